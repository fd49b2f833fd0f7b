import React from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from './config';
import { SplashPage } from './pages/login/SplashPage';
import { afterStartNow } from './pages/afterStartNow';
import { AppNavigator } from './utils/navigation';
import { forgetSignInOnFirstRun } from './utils/settings';
import { AppFrame } from './widgets/AppFrame';

// The phones' app root; the browser's is main.web.tsx, which draws the splash before the
// navigator's code is there.

// As the app starts, before any screen reads a token: the keychain outlives a reinstall,
// and a first run must not begin half signed in. Settings calls wait for this.
void forgetSignInOnFirstRun();

export function MyApp() {
  // One bundle: the theme and the overlays (toasts, the loading box) are at hand at once.
  const { appTheme, Overlays } = afterStartNow()!;
  return (
    <View style={styles.root}>
      <AppNavigator firstComponent={SplashPage} theme={appTheme} title={config.appTitle} />
      <Overlays />
    </View>
  );
}

/** The app: status bar, provider scope, then the shell. */
export function App() {
  return (
    <AppFrame>
      <MyApp />
    </AppFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
