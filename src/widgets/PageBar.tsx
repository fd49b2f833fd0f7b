import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The white, flat app bar of the account pages: a leading item, a centred title and
// optional actions at the right, below the status bar.
export function PageBar({ title, leading, actions }: { title?: string; leading?: ReactNode; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        {title ? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          <View style={styles.fill} />
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, paddingLeft: 4, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingLeft: 0 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000' },
  fill: { flex: 1 },
});
