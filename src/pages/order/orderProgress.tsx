import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChevronLeft } from '../../utils/closeButton';
import { push, usePageBack } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { TabBarWidget } from '../../widgets/TabBarWidget';
import { SearchIcon } from '../../widgets/SearchIcon';
import { resetToHome } from '../session';
import { STATUS_SETS } from './orderStatus';
import { RefreshOrederItem } from './RefreshState';
import { SearchOrders } from './searchOrders';

const GREY = '#f5f5f5';

/** The page's search bar: it takes no input, a tap opens the order search. */
function SAppBarSearch() {
  const [, one] = useSingleFlight();
  return (
    <Pressable
      style={styles.search}
      onPress={() => one(() => push(SearchOrders, {}))}
      accessibilityRole="button"
      accessibilityLabel="搜索订单"
      testID="progress-search"
    >
      <SearchIcon size={25} />
      <Text style={styles.hint} numberOfLines={1}>
        请输入订单号/店铺名称
      </Text>
    </Pressable>
  );
}

/** "报修进度": the repairs in progress and the finished ones; back always lands on a fresh home shell. */
export function OrderProgress() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Back, also the browser's when a submitted report left this page alone on the stack.
  usePageBack(resetToHome);
  // No back swipe: it would fight the tab pager's sideways swipe, and a swipe turned into
  // a reset half-way leaves the stack's gesture unfinished.
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  // Any other way of closing it (a pop, the stack's own go-back) lands on the home shell too.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        if (type !== 'POP' && type !== 'GO_BACK' && type !== 'POP_TO_TOP') return;
        e.preventDefault();
        void Promise.resolve().then(() => resetToHome());
      }),
    [navigation],
  );
  const pages = useMemo(
    () => [
      <RefreshOrederItem key="doing" status={STATUS_SETS.repairsInProgress} />,
      <RefreshOrederItem key="done" status={STATUS_SETS.finishedRepairs} />,
    ],
    [],
  );
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="order-progress">
      <View style={styles.bar}>
        <Pressable
          onPress={() => resetToHome()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.back}
          testID="progress-back"
        >
          <ChevronLeft color="#000" />
        </Pressable>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        报修进度
      </Text>
      <SAppBarSearch />
      <TabBarWidget tabs={TABS} pages={pages} backgroundColor={GREY} labelStyle={styles.tabLabel} />
    </View>
  );
}

const TABS = ['进行中的报修', '已完成的报修'];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  back: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  heading: { marginLeft: 15, fontSize: 22, fontWeight: 'bold', color: '#000' },
  search: {
    height: 49,
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: { marginLeft: 8, flexShrink: 1, fontSize: 12, color: 'grey' },
  tabLabel: { fontSize: 16 },
});
