/*
 * Shows a search field above a paged order list. Submitting the field restarts the list with a
 * loader bound to the submitted text, and the list's state then feeds the shared list view.
 * Opening a row pushes the progress page with the order object already in the list. Typing alone
 * changes only the field and leaves the results as they are.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OrderItem } from '../../json/Orderitem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { SearchIcon } from '../../widgets/SearchIcon';
import { PagedOrderListView } from './orderListView';
import { statusLabelOf } from './orderStatus';
import { usePagedList } from './pagedList';
import { ViewProgress } from './viewProgress';

/** The order search: nothing until a text is submitted; each submit starts again at page 1. */
export function SearchOrders() {
  const store = useLoginStore();
  // The page pads its own top by the inset, so the bar starts below the status bar or notch.
  const insets = useSafeAreaInsets();
  // No loader before the first submit: pulling and scrolling do nothing until then.
  const { list, state } = usePagedList(null);
  // Used for a submit only when the event carries no text; an empty string from the event counts
  // as text, because ?? passes over null and undefined alone.
  const [text, setText] = useState('');
  // The loader closes over the keyword, so page 2 and later ask for the text that was submitted
  // even if the field has been edited since.
  const submit = useCallback((keyword: string) => list.restart((page) => store.searchOrders(page, keyword)), [list, store]);
  // No flag is passed, so the progress page opens without the estimate tab.
  const open = useCallback((order: OrderItem) => push(ViewProgress, { order }), []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-orders">
      <View style={styles.bar}>
        <View style={styles.back}>
          <CloseButtonUtils color="#000" />
        </View>
        <View style={styles.box}>
          <SearchIcon size={18} />
          <TextInput
            value={text}
            onChangeText={setText}
            onSubmitEditing={(e) => submit(e.nativeEvent.text ?? text)}
            placeholder="请输入订单号/店铺名称"
            accessibilityLabel="搜索订单"
            placeholderTextColor="grey"
            returnKeyType="search"
            submitBehavior="blurAndSubmit"
            contextMenuHidden
            selectTextOnFocus={false}
            autoCorrect={false}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            style={styles.input}
            testID="search-field"
          />
        </View>
      </View>
      <PagedOrderListView list={list} state={state} labelOf={statusLabelOf} onOpen={open} />
    </View>
  );
}

/**
 * The radius of 20 is more than half the box height of 36, which makes its ends fully round. Zero
 * vertical padding removes the platform's default, which could clip the text in so low a box. The
 * cast turns off type checking for the input style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, paddingLeft: 16, justifyContent: 'center' },
  box: {
    flex: 1,
    height: 36,
    marginRight: 20,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, marginLeft: 6, fontSize: 12, color: '#333', paddingVertical: 0, borderWidth: 0, outlineStyle: 'none' } as object,
});
