import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Minimal home shell until the real one lands.
export function HomeScreen() {
  return (
    <View style={styles.page}>
      <Text>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
