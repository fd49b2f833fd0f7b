import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CloseButtonUtils } from '../../utils/closeButton';
import { PageBar } from '../my/pageBar';

/** The one line every screen that is not open yet shows under its name. */
export const COMING_NOTE = '该功能尚未开放';

// Body of the screens that the tabs open and that are not built yet: it names the page in
// plain words, so a tap is never a dead end. A tab page has no back button.
export function ComingScreen({ title, what, back = true }: { title: string; what: string; back?: boolean }) {
  return (
    <View style={styles.page}>
      <PageBar title={title} leading={back ? <CloseButtonUtils color="#000" /> : null} />
      <View style={styles.body}>
        <Text style={styles.what}>{what}</Text>
        <Text style={styles.note}>{COMING_NOTE}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  what: { fontSize: 18, color: '#333', marginBottom: 10, textAlign: 'center' },
  note: { fontSize: 14, color: '#999', textAlign: 'center' },
});
