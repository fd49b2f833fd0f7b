import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from './config';
import { SplashPage } from './pages/login/SplashPage';
import { afterStartNow } from './pages/afterStartNow';
import { loadAfterStart } from './pages/session';
import { LoginStoreProvider } from './stores/LoginStoreContext';
import { lazyPage } from './utils/lazyPage';
import { AppNavigator } from './utils/navigation';
import { forgetSignInOnFirstRun } from './utils/settings';
import { AppRoot, startMetrics } from './widgets/AppRoot';

// The toasts and the loading box come a moment after the first screen; what was shown
// before they arrive is still there when they do.
const Overlays = lazyPage('Overlays', () => loadAfterStart().then((m) => m.Overlays), {
  quiet: true,
  now: () => afterStartNow()?.Overlays ?? null,
});

// As the app starts, before any screen reads a token: the keychain outlives a reinstall,
// and a first run must not begin half signed in. Settings calls wait for this.
void forgetSignInOnFirstRun();

// One light theme: with no dark variant it serves in dark mode too, so the pages stay
// white under the black body text whatever the system mode.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', text: 'rgba(0,0,0,0.54)' },
};

export function MyApp() {
  return (
    <View style={styles.root}>
      <AppNavigator firstComponent={SplashPage} theme={theme} title={config.appTitle} />
      <Overlays />
    </View>
  );
}

/** The app: status bar, provider scope, then the shell. */
export function App() {
  return (
    <AppRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StatusBar style="dark" />
        <LoginStoreProvider>
          <MyApp />
        </LoginStoreProvider>
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
