import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CloseButtonUtils } from '../../utils/closeButton';
import { PageBar } from '../../widgets/PageBar';

/** The frame of the mine tab's order lists: a white bar with back button and title, a grey page. */
export function OrderListPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <PageBar title={title} leading={<CloseButtonUtils color="#000" />} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
