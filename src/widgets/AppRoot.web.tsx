import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// In the browser the gesture handler needs no root of its own; a plain view keeps the
// handler (and the animation library it pulls in) off the start-up path.
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * What the safe-area provider starts from. Without it the provider draws nothing until it
 * has measured the page, a whole extra pass before the first screen; the insets it then
 * measures (a notch in a home-screen web app) replace these zeros.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
