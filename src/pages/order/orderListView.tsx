import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { OrderItem } from '../../json/Orderitem';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ACCENT_BLUE } from '../../widgets/colors';
import { formatTime } from './detailCards';
import type { PagedList, PagedListSnapshot } from './RefreshState';

// The list every paged order screen draws: fixed-height cards built as they scroll into
// view, a footer spinner while a next page loads, the no-data picture as the only item,
// and pull-to-refresh (the platform's on phones, a touch pull of our own in the browser,
// where RefreshControl does nothing).

const noOrder = require('../../../assets/images/noorder.png');

/** Space above each card. */
const CARD_GAP = 20;
/** Every card is this high, so the list can place any of them without measuring. */
export const CARD_HEIGHT = 156;
export const ITEM_HEIGHT = CARD_GAP + CARD_HEIGHT;
/** How far (in points, after damping) a browser pull must go to refresh. */
export const PULL_TRIGGER = 50;
const PULL_MAX = 90;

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

function touchY(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches?.[0] ?? e.nativeEvent.changedTouches?.[0];
  return t ? t.pageY : null;
}

/** The browser's pull: a touch drag down while the list is at its top. */
function useWebPull(list: PagedList, offset: React.MutableRefObject<number>) {
  const pull = useRef(new Animated.Value(0)).current;
  const drag = useRef<{ startY: number; distance: number } | null>(null);
  const settle = useCallback(() => {
    Animated.timing(pull, { toValue: 0, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [pull]);
  const handlers = useMemo(
    () => ({
      onTouchStart(e: GestureResponderEvent) {
        const y = touchY(e);
        drag.current = y !== null && offset.current <= 0 ? { startY: y, distance: 0 } : null;
      },
      onTouchMove(e: GestureResponderEvent) {
        const d = drag.current;
        const y = touchY(e);
        if (!d || y === null) return;
        if (offset.current > 0) {
          // The list scrolled instead: this drag is not a pull.
          drag.current = null;
          pull.setValue(0);
          return;
        }
        d.distance = Math.min(PULL_MAX, Math.max(0, (y - d.startY) * 0.5));
        pull.setValue(d.distance);
      },
      onTouchEnd() {
        const d = drag.current;
        drag.current = null;
        if (!d) return;
        if (d.distance >= PULL_TRIGGER) void list.handlerRefresh();
        settle();
      },
    }),
    [list, offset, pull, settle],
  );
  return { pull, handlers: { ...handlers, onTouchCancel: handlers.onTouchEnd } };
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

const keyOf = (order: OrderItem, index: number) => (order.orderId == null ? 'i' : String(order.orderId)) + '@' + index;
const layoutOf = (_: ArrayLike<OrderItem> | null | undefined, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
});

export function PagedOrderListView({ list, state, labelOf, onOpen, top = 15 }: PagedOrderListViewProps) {
  const ref = useRef<FlatList<OrderItem>>(null);
  const offset = useRef(0);
  const web = Platform.OS === 'web';
  const { pull, handlers } = useWebPull(list, offset);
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
  const shift = web ? { transform: [{ translateY: pull }] } : null;

  return (
    <View style={[styles.root, { paddingTop: top }]} {...(web ? handlers : null)} testID="order-list">
      <Animated.View style={[styles.root, shift]}>
        <FlatList
          ref={ref}
          data={items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          ListEmptyComponent={state.noData ? NoData : null}
          ListFooterComponent={footer}
          onScroll={onScroll}
          // On the web a scroll event closer than this to the last one waits for the scroll to rest (100 ms).
          scrollEventThrottle={web ? 8 : 16}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          removeClippedSubviews={!web}
          alwaysBounceVertical
          overScrollMode="always"
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshControl={
            web ? undefined : (
              <RefreshControl refreshing={state.refreshing} onRefresh={() => void list.handlerRefresh()} colors={[ACCENT_BLUE]} />
            )
          }
        />
      </Animated.View>
      {web ? <WebPullIndicator pull={pull} refreshing={state.refreshing} top={top} /> : null}
    </View>
  );
}

const EMPTY: readonly OrderItem[] = [];

function WebPullIndicator({ pull, refreshing, top }: { pull: Animated.Value; refreshing: boolean; top: number }) {
  if (refreshing) {
    return (
      <View pointerEvents="none" style={[styles.pullBox, { top: top + 10 }]} testID="refresh-indicator">
        <View style={styles.pullCircle}>
          <ActivityIndicator size="small" color={ACCENT_BLUE} />
        </View>
      </View>
    );
  }
  const opacity = pull.interpolate({ inputRange: [0, PULL_TRIGGER], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = pull.interpolate({ inputRange: [0, PULL_MAX], outputRange: [-40, PULL_MAX - 40], extrapolate: 'clamp' });
  const rotate = pull.interpolate({ inputRange: [0, PULL_MAX], outputRange: ['0deg', '270deg'] });
  return (
    <Animated.View pointerEvents="none" style={[styles.pullBox, { top, opacity, transform: [{ translateY }] }]}>
      <Animated.View style={[styles.pullCircle, { transform: [{ rotate }] }]}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" stroke={ACCENT_BLUE} strokeWidth={2.4} fill="none" strokeLinecap="round" />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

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
  pullBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pullCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
