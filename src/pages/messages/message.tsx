import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Stand-in for the message centre tab until it lands.
export function Message() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          客服
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.what}>消息中心 Message</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { backgroundColor: '#fff' },
  title: { height: 56, lineHeight: 56, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  what: { fontSize: 18, color: '#333', marginBottom: 10 },
  note: { fontSize: 14, color: '#999' },
});
