/*
 * Lists the customer's stores under a search field and opens the tapped one in the brand store
 * screen. The whole list stays in memory and is filtered again on each render, so typing narrows
 * it at once and deleting text brings rows back.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SearchIcon } from '../../widgets/SearchIcon';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { BrandCodeStoresScreen } from '../store/brandCodeStoresScreen';
import { StoreRows, useStores } from '../store/storeRows';
import { noFocusRing } from '../../widgets/noFocusRing';

/** The stores whose name holds the typed text (all of them for an empty one). */
export function matching<T extends { name: string | null }>(stores: readonly T[], text: string): T[] {
  // Blanks around the text and letter case are ignored on the typed side, so " CAFE " looks for
  // "cafe" anywhere in a name.
  const wanted = text.trim().toLowerCase();
  // Text made only of blanks counts as empty. The copy means the caller gets a new array on both
  // paths and never the input itself.
  if (wanted === '') return [...stores];
  // A missing name is compared as an empty string, which cannot contain the non-empty search text,
  // so such a store shows only while nothing is searched for.
  return stores.filter((s) => (s.name ?? '').toLowerCase().includes(wanted));
}

/** The brand customer's store search: their stores, narrowed by name as it is typed. */
export function SearchStoreList() {
  const stores = useStores(useLoginStore());
  const [text, setText] = useState('');
  // This page draws its own top bar, so it has to add the status bar's height itself.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.back}>
          <CloseButtonUtils color="#000" />
        </View>
        <View style={styles.box}>
          <SearchIcon color="#999" size={16} handle={2.2} />
          <TextInput
            style={[styles.input, noFocusRing]}
            value={text}
            onChangeText={setText}
            placeholder="请输入店铺名称"
            accessibilityLabel="搜索店铺"
            placeholderTextColor="#bbb"
            contextMenuHidden
            returnKeyType="search"
            underlineColorAndroid="transparent"
            testID="store-search"
          />
        </View>
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <StoreRows stores={matching(stores, text)} kind="search" onOpen={(store) => push(BrandCodeStoresScreen, { store })} />
      </ScrollView>
    </View>
  );
}

/**
 * The bar has a minimum height and not a fixed one, so the top inset added as padding makes it
 * taller instead of squeezing the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    height: 36,
    marginRight: 16,
    borderRadius: 20,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  input: { flex: 1, fontSize: 14, color: '#000', paddingVertical: 0 },
  content: { margin: 15 },
});
