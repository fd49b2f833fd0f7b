/*
 * Loads the customer's stores and draws them as tappable rows. The hook starts with an empty list
 * and fills it once the load has gone through storesOf; the list component turns stores into rows
 * and passes each tap through a shared single-flight guard to the caller's onOpen. The row kind
 * changes only details of the text.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CustomerStore } from '../../json/CustomerStore';
import type { LoginStore } from '../../stores/LoginStore';
import { ACCENT_BLUE } from '../../widgets/colors';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { storesOf } from './storeSteps';

// The store rows of the store-choice pages and the load they share.

/** Loads the customer's stores once, when the page is created. */
export function useStores(api: LoginStore): CustomerStore[] {
  // Stays empty after a null reply or a failed load too, so callers can't tell these from a
  // customer without stores.
  const [stores, setStores] = useState<CustomerStore[]>([]);
  const mounted = useMounted();
  useEffect(() => {
    loadData(api)
      .then((loaded) => {
        // An empty array is truthy and gets stored; only null is skipped. A reply that comes after
        // the page has gone is dropped.
        if (loaded && mounted.current) setStores(loaded);
      })
      .catch((e: unknown) => console.log('store list not loaded:', e instanceof Error ? e.message : String(e)));
  }, [api, mounted]);
  return stores;
}

/** The store load: null for a null reply. */
export async function loadData(api: LoginStore): Promise<CustomerStore[] | null> {
  return storesOf(await api.getStores());
}

/**
 * 'mine' lets the phone line wrap freely while the other two cap it at two lines; only 'brand'
 * adds the brand name in brackets.
 */
export type RowKind = 'mine' | 'brand' | 'search';

function addressOf(store: CustomerStore): string {
  // Missing parts become empty strings and nothing separates them: 浙江省, 杭州市 and 1号 give 浙江省杭州市1号,
  // and a store without an address gives an empty string.
  const a = store.address;
  return (a?.province?.name ?? '') + (a?.city?.name ?? '') + (a?.addressDetails ?? '');
}

/** One store row; the whole row takes the tap. */
export function StoreRow({ store, kind, onPress }: { store: CustomerStore; kind: RowKind; onPress(): void }) {
  const phone = store.contact?.phone ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="store-row"
    >
      <Text style={styles.title}>
        <Text style={styles.name}>{store.name ?? ''}</Text>
        {kind === 'brand' && store.brandName !== null ? <Text style={styles.brand}>{'( ' + store.brandName + ' )'}</Text> : null}
      </Text>
      <Text style={styles.phone} numberOfLines={kind === 'mine' ? undefined : 2}>
        {(kind === 'mine' ? '联系电话: ' : '联系电话:') + phone}
      </Text>
      <Text style={styles.address} numberOfLines={2}>
        {addressOf(store)}
      </Text>
    </Pressable>
  );
}

/** The rows of a store list, in list order. */
export function StoreRows({
  stores,
  kind,
  onOpen,
}: {
  stores: CustomerStore[];
  kind: RowKind;
  onOpen(store: CustomerStore): Promise<unknown>;
}) {
  // Held by the list and not by each row, so taps on two different rows fall under the same guard.
  const [, one] = useSingleFlight();
  // The key adds the index because stores without an id would all share "new": id 5 in first place
  // gives 5:0, a store without an id after it new:1.
  return (
    <View>
      {stores.map((store, i) => (
        <StoreRow key={(store.id ?? 'new') + ':' + i} store={store} kind={kind} onPress={() => one(() => onOpen(store))} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  pressed: { backgroundColor: '#f5f5f5' },
  title: { marginBottom: 4 },
  name: { fontSize: 17, color: ACCENT_BLUE },
  brand: { fontSize: 16, color: 'grey' },
  phone: { fontSize: 14, color: '#aaa', marginBottom: 4 },
  address: { fontSize: 14, color: 'grey' },
});
