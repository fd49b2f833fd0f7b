import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Minimal password sign-in screen until the real one lands.
export function Login() {
  return (
    <View style={styles.page}>
      <Text>登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
