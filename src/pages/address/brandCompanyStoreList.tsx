/*
 * Shows a brand customer's stores inside the shared store-choice frame and lets them add another
 * by typing a brand code. The page owns the typed code and the dialog's visibility; the dialog
 * only draws what it is handed and reports back through callbacks. Confirming looks the code up,
 * turns the reply into a store without an id and pushes the store screen, while tapping a listed
 * row pushes the same screen with that store as it is. The lookup and the search page go through
 * one shared single-flight runner.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomerStore } from '../../json/CustomerStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { ACCENT_BLUE } from '../../widgets/colors';
import { BrandCodeStoresScreen } from '../store/brandCodeStoresScreen';
import { StoreRows, useStores } from '../store/storeRows';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { SearchStoreList } from './searchStoreList';
import { StoreChoiceFrame } from './storeChoiceFrame';
import { noFocusRing } from '../../widgets/noFocusRing';

/**
 * The single entry is drawn as a button: pressing it opens the dialog instead of switching pages,
 * which is why the frame's index stays at 0.
 */
const TABS = ['+ 增加店铺'];

/**
 * The text lives in the parent, so it survives when closing unmounts this dialog. The backdrop is
 * rendered before the box and therefore lies beneath it: a tap beside the box closes the dialog, a
 * tap on it does not. Only the confirm button is disabled while pending; both ways of closing keep
 * working.
 */
function BrandCodeDialog({
  code,
  onCode,
  onConfirm,
  onClose,
  pending,
}: {
  code: string;
  onCode(text: string): void;
  onConfirm(): void;
  onClose(): void;
  pending: boolean;
}) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="brand-dialog-backdrop"
      />
      <View style={styles.dialog} testID="brand-dialog">
        <TextInput
          style={[styles.input, noFocusRing]}
          value={code}
          onChangeText={onCode}
          placeholder="请输入品牌编码"
          accessibilityLabel="品牌编码"
          placeholderTextColor="#bbb"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          testID="brand-code"
        />
        <View style={styles.buttons}>
          <Pressable
            style={[styles.pill, styles.confirm, pending && styles.dimmed]}
            onPress={onConfirm}
            disabled={pending}
            accessibilityRole="button"
            testID="brand-confirm"
          >
            <Text style={styles.confirmText}>确认</Text>
          </Pressable>
          <Pressable style={[styles.pill, styles.cancel]} onPress={onClose} accessibilityRole="button" testID="brand-cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The brand customer's store choice: their stores, the store search, and the brand-code
 * dialog that fetches one of the brand's stores. The dialog lives in the page, so it stays
 * beneath the store it opened and keeps the code typed into it.
 */
export function BrandCompanyStoreList() {
  const api = useLoginStore();
  const stores = useStores(api);
  const [code, setCode] = useState('');
  // Separate from the code, so hiding the dialog leaves the typed text untouched for the next
  // opening.
  const [dialog, setDialog] = useState(false);
  const [pending, run] = useSingleFlight();

  const confirm = () => {
    // An empty code names no store.
    if (code === '') return;
    // The awaited push is part of the task, so pending covers the request and the time the store
    // screen is open. A second press during that time sends no second request.
    run(async () => {
      const reply = await api.getBrandCodeStore(code);
      // Without a store there is nothing to open: the task ends here, and the dialog stays up with
      // the code still in its field for another attempt.
      if (reply === null) return;
      const store = CustomerStore.fromJson(reply);
      // A store fetched by its code becomes the customer's own: it is always created anew.
      store.id = null;
      // Held while the store is open above the dialog.
      await push(BrandCodeStoresScreen, { store });
    });
  };

  return (
    <StoreChoiceFrame
      searchText="搜索已有门店"
      onSearch={() => run(() => push(SearchStoreList, {}))}
      tabs={TABS}
      index={0}
      onTab={() => setDialog(true)}
      tabAsButton
      overlay={
        dialog ? (
          <BrandCodeDialog code={code} onCode={setCode} onConfirm={confirm} onClose={() => setDialog(false)} pending={pending} />
        ) : null
      }
    >
      <StoreRows stores={stores} kind="brand" onOpen={(store) => push(BrandCodeStoresScreen, { store })} />
    </StoreChoiceFrame>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: '82%', backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  input: {
    height: 44,
    fontSize: 16,
    color: '#000',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: '#ddd',
    paddingHorizontal: 4,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, gap: 16 },
  pill: { flex: 1, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: ACCENT_BLUE },
  dimmed: { opacity: 0.6 },
  confirmText: { color: '#fff', fontSize: 15 },
  cancel: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#a9d2f5' },
  cancelText: { color: '#999', fontSize: 15 },
});
