import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Observable, useObservable } from '../utils/observable';
import { plainToast, resetPlainToast, showToast as showPlainToast } from './toastState';

// The plain toast: a short centred text on translucent black. Drawn by the app root
// so that it works the same on iOS, Android and web.

export { PLAIN_TOAST_MS, currentToast, subscribeToast } from './toastState';

/**
 * Shows one text as the plain toast; a newer toast replaces the one on show. A function of
 * this module rather than a re-export, so that tests can spy on it here.
 */
export function showToast(text: string): void {
  showPlainToast(text);
}

export function ToastHost() {
  const text = useObservable(plainToast);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

// The overlay toasts (error and notice). They share one queue for the whole app: a burst
// is shown one after another, each for its full display time, never two at once.

export type OverlayToastKind = 'error' | 'notice';

export interface OverlayToast {
  kind: OverlayToastKind;
  text: string;
}

export const OVERLAY_TOAST_MS = 2000;

const overlayShown = new Observable<OverlayToast | null>(null);
const overlayQueue: OverlayToast[] = [];
let overlayTimer: ReturnType<typeof setTimeout> | null = null;

function showNextOverlay(): void {
  overlayShown.set(overlayQueue.shift() ?? null);
  if (overlayShown.get()) {
    overlayTimer = setTimeout(() => {
      overlayTimer = null;
      showNextOverlay();
    }, OVERLAY_TOAST_MS);
  }
}

function enqueueOverlay(toast: OverlayToast): void {
  overlayQueue.push(toast);
  if (overlayShown.get() === null) showNextOverlay();
}

/** Queues an error toast: a white error icon and the text, for 2 seconds. */
export function showErrorToast(text: string): void {
  enqueueOverlay({ kind: 'error', text });
}

/** Queues a notice toast: the text alone, for 2 seconds. */
export function showNoticeToast(text: string): void {
  enqueueOverlay({ kind: 'notice', text });
}

/** The overlay toast on show, for tests. */
export function currentOverlayToast(): OverlayToast | null {
  return overlayShown.get();
}

export function subscribeOverlayToast(listener: (toast: OverlayToast | null) => void): () => void {
  return overlayShown.subscribe(listener);
}

/** Drops every queued and shown overlay toast (tests start from a clean service). */
export function resetOverlayToasts(): void {
  if (overlayTimer) clearTimeout(overlayTimer);
  overlayTimer = null;
  overlayQueue.length = 0;
  overlayShown.set(null);
}

/** Drops every toast, plain and overlay, with their timers (a test leaves none behind). */
export function resetToasts(): void {
  resetPlainToast();
  resetOverlayToasts();
}

function ErrorIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="toast-error-icon">
      <Circle cx={12} cy={12} r={10} stroke="#fff" strokeWidth={2} fill="none" />
      <Path d="M12 6.5v7" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.3} fill="#fff" />
    </Svg>
  );
}

export function OverlayToastHost() {
  const toast = useObservable(overlayShown);
  if (toast === null) return null;
  return (
    <View pointerEvents="none" style={styles.overlayLayer}>
      <View style={styles.overlayBox} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {toast.kind === 'error' ? <ErrorIcon /> : null}
        {toast.kind === 'error' ? <View style={styles.iconGap} /> : null}
        <Text style={styles.overlayText}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  box: { backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
  overlayLayer: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: 50,
    bottom: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: '100%',
  },
  iconGap: { width: 12 },
  overlayText: { color: '#fff', fontSize: 15, flexShrink: 1 },
});
