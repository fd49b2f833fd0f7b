import React, { memo, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { OrderItem } from '../../json/Orderitem';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ACCENT_BLUE } from '../../widgets/colors';
import { formatTime } from './detailCards';
import { useOrderListPull } from './orderListPull';
import type { PagedList, PagedListSnapshot } from './pagedList';

// The list every paged order screen draws: fixed-height cards built as they scroll into
// view, a footer spinner while a next page loads, the no-data picture as the only item,
// and pull-to-refresh (the platform's on phones; orderListPull.web.tsx in the browser,
// where RefreshControl does nothing).

const noOrder = require('../../../assets/images/noorder.png');

/** Space above each card. */
const CARD_GAP = 20;
/** Every card is this high, so the list can place any of them without measuring. */
export const CARD_HEIGHT = 156;
export const ITEM_HEIGHT = CARD_GAP + CARD_HEIGHT;

const text = (value: string | null | undefined): string => value ?? '';

function Chevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M8.6 4.4 16.2 12l-7.6 7.6" stroke="#000" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export interface OrderCardProps {
  order: OrderItem;
  label: string | null;
  onOpen(order: OrderItem): void;
}

/** One order: store and label, then number, address and the time of its current status. */
export const OrderCard = memo(function OrderCard({ order, label, onOpen }: OrderCardProps) {
  // With `memo`, a card is drawn again only when its order, label or `onOpen` changes. A next page
  // keeps the earlier order objects, so cards already shown are left alone as long as the caller
  // passes a stable `onOpen`.
  const store = order.customerStore;
  return (
    <Pressable onPress={() => onOpen(order)} style={styles.card} testID="order-card" accessibilityRole="button">
      <View style={styles.head}>
        <Text style={styles.store} numberOfLines={1}>
          {text(store?.name)}
        </Text>
        <Chevron />
        <View style={styles.fill} />
        <Text style={styles.label} numberOfLines={1} testID="order-label">
          {text(label)}
        </Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.line} numberOfLines={1}>
        {'订单号: ' + text(order.orderSn)}
      </Text>
      <Text style={[styles.line, styles.address]} numberOfLines={2}>
        {'地址: ' + text(store?.address?.addressDetails)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {'报修时间: ' + formatTime(order.status?.createdAt)}
      </Text>
    </Pressable>
  );
});

/**
 * The spinner is hidden by opacity and keeps its 60 points, so the end of the list does not move
 * when a load starts or stops.
 */
function Footer({ visible }: { visible: boolean }) {
  return (
    <View style={styles.footer} testID="list-footer">
      <View style={[styles.footerBox, { opacity: visible ? 1 : 0 }]} testID={visible ? 'footer-spinner' : undefined}>
        <ActivityIndicator size="large" color={ACCENT_BLUE} />
      </View>
    </View>
  );
}

function NoData() {
  return (
    <View style={styles.noData} testID="no-data">
      <Image source={noOrder} style={styles.noDataImage} resizeMode="contain" />
    </View>
  );
}

export interface PagedOrderListViewProps {
  list: PagedList;
  state: PagedListSnapshot;
  labelOf(order: OrderItem): string | null;
  /** Opens the order; what it returns (the opened page's result) holds the cards until it settles. */
  onOpen(order: OrderItem): unknown;
  /** Space between the bar above and the list. */
  top?: number;
}

/**
 * Pages are appended without removing repeats, so an order can occur twice; the index keeps its
 * keys apart, as in "7@3" and "7@15".
 */
const keyOf = (order: OrderItem, index: number) => (order.orderId == null ? 'i' : String(order.orderId)) + '@' + index;
/**
 * Index 3 starts at 528 without being measured. This holds because nothing stands above the first
 * card: a list header or top padding in the content would have to be added to each offset.
 */
const layoutOf = (_: ArrayLike<OrderItem> | null | undefined, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

export function PagedOrderListView({ list, state, labelOf, onOpen, top = 15 }: PagedOrderListViewProps) {
  const ref = useRef<FlatList<OrderItem>>(null);
  const offset = useRef(0);
  const pull = useOrderListPull(list, offset, state.refreshing);
  // A quick double tap on a card opens one page.
  const [, once] = useSingleFlight();
  const open = useCallback((order: OrderItem) => once(() => onOpen(order)), [once, onOpen]);

  /* eslint-disable react-hooks/immutability -- the list is a mutable store object; its hook for a reload is wired here */
  useEffect(() => {
    list.jumpToTop = () => {
      offset.current = 0;
      ref.current?.scrollToOffset({ offset: 0, animated: false });
    };
  }, [list]);
  /* eslint-enable react-hooks/immutability */

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = contentOffset.y;
      list.updateScrollPosition(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [list],
  );

  const renderItem = useCallback<ListRenderItem<OrderItem>>(
    ({ item }) => <OrderCard order={item} label={labelOf(item)} onOpen={open} />,
    [labelOf, open],
  );

  const items = state.noData ? EMPTY : state.items;
  const footer = state.noData ? null : <Footer visible={state.loadingMore} />;

  return (
    <View style={[styles.root, { paddingTop: top }]} {...pull.rootProps} testID="order-list">
      <Animated.View style={[styles.root, pull.shift]}>
        <FlatList
          ref={ref}
          data={items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          ListEmptyComponent={state.noData ? NoData : null}
          ListFooterComponent={footer}
          onScroll={onScroll}
          {...pull.listProps}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          alwaysBounceVertical
          overScrollMode="always"
          style={styles.list}
          contentContainerStyle={styles.content}
        />
      </Animated.View>
      {pull.indicator(top)}
    </View>
  );
}

const EMPTY: readonly OrderItem[] = [];

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  content: { paddingBottom: 10 },
  card: {
    height: CARD_HEIGHT,
    marginTop: CARD_GAP,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderRadius: 10,
    overflow: 'hidden',
  },
  head: { height: 24, flexDirection: 'row', alignItems: 'center' },
  store: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#000', marginRight: 4 },
  fill: { flex: 1 },
  label: { width: 100, textAlign: 'right', fontSize: 12, color: 'grey' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginVertical: 8 },
  line: { fontSize: 14, lineHeight: 20, color: '#333', marginTop: 4 },
  address: { maxHeight: 40 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  noData: { height: 500, alignItems: 'center', justifyContent: 'center' },
  noDataImage: { width: 200, height: 176 },
});
