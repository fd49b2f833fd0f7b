import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet, Text, View } from 'react-native';
import type { Region } from '../../json/Region';
import { CloseButtonUtils } from '../../utils/closeButton';

export interface CartScreenProps {
  /** The region the new store lies in. */
  region: Region;
}

/** The new-store form for the given region (a minimal stand-in until the form is built). */
export function CartScreen({ region }: CartScreenProps) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <CloseButtonUtils />
      </View>
      <Text style={styles.title}>新建店铺</Text>
      <Text style={styles.region}>{region.name ?? ''}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 16 },
  region: { fontSize: 16, color: '#666', margin: 16 },
});
