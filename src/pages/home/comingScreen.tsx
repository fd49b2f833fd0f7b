import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CloseButtonUtils } from '../../utils/closeButton';
import { PageBar } from '../my/pageBar';

// Body of the screens that the tabs open and that are not built yet: it names the screen
// and what it was opened with, so a tap is never a dead end. A tab page has no back button.
export function ComingScreen({
  title,
  what,
  details,
  back = true,
}: {
  title: string;
  what: string;
  details?: string[];
  back?: boolean;
}) {
  return (
    <View style={styles.page}>
      <PageBar title={title} leading={back ? <CloseButtonUtils color="#000" /> : null} />
      <View style={styles.body}>
        <Text style={styles.what}>{what}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
        {details?.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  what: { fontSize: 18, color: '#333', marginBottom: 10, textAlign: 'center' },
  note: { fontSize: 14, color: '#999', marginBottom: 10 },
  detail: { fontSize: 12, color: '#999', textAlign: 'center' },
});
