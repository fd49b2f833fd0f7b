import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { config } from './config';
import { loadAfterStart, splashLeft } from './pages/afterStartNow.web';
import { SplashPage } from './pages/login/SplashPage';
import { whenIdle } from './utils/lazyPage';
import { useObservable } from './utils/observable';
import { forgetSignInOnFirstRun } from './utils/settings';
import { AppFrame } from './widgets/AppFrame';

// The browser's app root (the phones' is main.tsx). It draws the splash or the guide before
// the navigator's code is here: the stack navigator is the largest part of what would
// otherwise run before the first screen. That code comes with everything past the first
// screen, in idle time (at once if the splash leaves first), and the navigator then waits
// under the splash on an empty page. When the splash leaves, the home shell becomes the
// navigator's only page and the splash fades out over it, along the curve and in the time
// in which the home shell fades in over the splash page on phones: the same picture, frame
// by frame, as both are opaque.

type AfterStart = Awaited<ReturnType<typeof loadAfterStart>>;

const RETRY_MS = 3000;
const FADE_MS = 1000;

let pending: Promise<AfterStart> | null = null;
const fetchRest = (): Promise<AfterStart> =>
  (pending ??= loadAfterStart().catch((error: unknown) => {
    pending = null;
    throw error;
  }));

/** The code past the first screen: fetched when the browser is idle, or at once when urgent; a failed fetch is tried again. */
function useAfterStart(urgent: boolean): AfterStart | null {
  const [rest, setRest] = useState<AfterStart | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (rest) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetch = () =>
      fetchRest().then(
        (m) => live && setRest(() => m),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
    const cancel = urgent ? (fetch(), () => {}) : whenIdle(fetch);
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [rest, urgent, attempt]);
  return rest;
}

// The navigator's first page, hidden under the splash until the home shell replaces it.
function UnderSplash() {
  return null;
}

// As the app starts, before any screen reads a token (see main.tsx).
void forgetSignInOnFirstRun();

/** The app shell: the splash or the guide, then the one navigator, under the overlays. */
export function MyApp() {
  const left = useObservable(splashLeft);
  const rest = useAfterStart(left);
  const [gone, setGone] = useState(false);
  const fading = rest !== null && left;

  useEffect(() => {
    rest?.navigatorParts.preloadAfterStart();
  }, [rest]);

  // Runs after the navigator's own effects, so it is ready for the reset.
  useEffect(() => {
    if (!rest || !left) return;
    rest.navigatorParts.resetToHome({ kind: 'none' });
    const done = setTimeout(() => setGone(true), FADE_MS);
    return () => clearTimeout(done);
  }, [rest, left]);

  return (
    <View style={styles.root}>
      {rest ? <rest.navigatorParts.AppNavigator firstComponent={UnderSplash} theme={rest.appTheme} title={config.appTitle} /> : null}
      {gone ? null : (
        <View style={[StyleSheet.absoluteFill, fading && styles.fadeOut]} pointerEvents={fading ? 'none' : 'auto'}>
          <SplashPage />
        </View>
      )}
      {rest ? <rest.Overlays /> : null}
    </View>
  );
}

/** The app: status bar, provider scope, then the shell (as on phones). */
export function App() {
  return (
    <AppFrame>
      <MyApp />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  // The CSS "ease" curve, as the stack's one-second fade uses.
  fadeOut: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: FADE_MS + 'ms',
    transitionTimingFunction: 'ease',
  } as ViewStyle,
});
