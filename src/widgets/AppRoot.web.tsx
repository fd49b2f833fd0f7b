import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the gesture handler needs no root of its own; a plain view keeps the
// handler (and the animation library it pulls in) off the start-up path.
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
