import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** A detail tab's own page: its card at the top, scrolling when it is longer than the page. */
export function SingleTabPage({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 30 },
});
