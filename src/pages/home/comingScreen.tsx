import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CloseButtonUtils } from '../../utils/closeButton';

// Body of the screens that the home shell's tabs open and that are not built yet: it
// names the screen, so a tap is never a dead end. A tab page has no back button.
export function ComingScreen({ title, what, back = true }: { title: string; what: string; back?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <View style={styles.side}>{back ? <CloseButtonUtils color="#000" /> : null}</View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.side} />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.what}>{what}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { backgroundColor: '#fff' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, paddingLeft: 16, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  what: { fontSize: 18, color: '#333', marginBottom: 10, textAlign: 'center' },
  note: { fontSize: 14, color: '#999' },
});
