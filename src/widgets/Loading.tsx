import React, { useEffect, useRef } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';
import { Observable, useObservable } from '../utils/observable';

// The small waiting box. It is an app-wide overlay, not a page: shows and dismisses are
// counted, so a second dismiss (or one after the box is gone) never closes a screen.

let shows = 0;
const visibility = new Observable(false);

function announce(): void {
  visibility.set(shows > 0);
}

/** Circle of twelve dots whose brightness runs round once every 1200 ms. */
export function FadingCircle({ size = 46, color = '#000', period = 1200 }: { size?: number; color?: string; period?: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress, period]);
  const count = 12;
  const dot = size * 0.15;
  const radius = size / 2 - dot / 2;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" testID="loading-spinner">
      {Array.from({ length: count }, (_, i) => {
        const start = i / count;
        // Each dot lights up in its turn, then fades linearly until its next turn.
        const low = Math.max(0.15, start);
        const opacity =
          i === 0
            ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.15] })
            : progress.interpolate({ inputRange: [0, start, start + 0.001, 1], outputRange: [low, 0.15, 1, low] });
        const angle = (2 * Math.PI * i) / count - Math.PI / 2;
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              left: size / 2 + radius * Math.cos(angle) - dot / 2,
              top: size / 2 + radius * Math.sin(angle) - dot / 2,
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}

function LoadingBox() {
  return (
    <View style={styles.box}>
      <FadingCircle />
    </View>
  );
}

/** The overlay host; drawn once by the app's overlays. It swallows taps while shown. */
export function LoadingHost() {
  const visible = useObservable(visibility);
  useEffect(() => {
    if (!visible) return;
    // Like a modal dialog: the hardware back does not close the form under the box.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [visible]);
  if (!visible) return null;
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="loading-overlay">
      <LoadingBox />
    </View>
  );
}

/** The waiting box: `Loading.show()` before work, `Loading.dismiss()` after it. */
export const Loading = Object.assign(LoadingBox, {
  /** Shows the box (again); the argument is accepted for old callers and unused. */
  show(_context?: unknown): void {
    shows += 1;
    if (shows === 1) announce();
  },
  /** Takes back one show; the box goes when every show was dismissed. Extra dismisses do nothing. */
  dismiss(_context?: unknown): void {
    if (shows === 0) return;
    shows -= 1;
    if (shows === 0) announce();
  },
  /** True while the box is shown. */
  isShowing(): boolean {
    return shows > 0;
  },
  /** Forgets every show (tests start from a clean state). */
  reset(): void {
    shows = 0;
    announce();
  },
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { width: 60, height: 60, borderRadius: 5, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
