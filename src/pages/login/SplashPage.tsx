import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Minimal first screen until the splash and guide land.
export function SplashPage() {
  return (
    <View style={styles.page}>
      <Text>Velmoro</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
