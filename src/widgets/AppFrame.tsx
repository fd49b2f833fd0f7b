import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginStoreProvider } from '../stores/LoginStoreContext';
import { AppRoot, startMetrics } from './AppRoot';

/** What both app roots draw the shell in: the status bar with dark icons and the provider scope. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <AppRoot>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StatusBar style="dark" />
        <LoginStoreProvider>{children}</LoginStoreProvider>
      </SafeAreaProvider>
    </AppRoot>
  );
}
