import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from './config';
import { SplashPage } from './pages/login/SplashPage';
import { LoginStoreProvider } from './stores/LoginStoreContext';
import { AppNavigator } from './utils/navigation';
import { forgetSignInOnFirstRun } from './utils/settings';
import { Overlays } from './widgets/Overlays';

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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <LoginStoreProvider>
          <MyApp />
        </LoginStoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
