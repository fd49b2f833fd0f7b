import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The outermost view: on phones the gesture handler's root, which its gestures need. */
export function AppRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

/** What the safe-area provider starts from: the phone reports it before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
