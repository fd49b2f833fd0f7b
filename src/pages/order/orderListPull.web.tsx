/*
 * Turns raw touch events into pull-to-refresh for the order list. The touch handlers write the
 * damped distance into one animated value, which both shifts the list and drives the indicator, so
 * the two move together without a render per move. The caller must keep `offset` up to date with
 * the scroll position, since it decides whether a drag counts as a pull.
 */
import React, { useCallback, useMemo, useRef, type MutableRefObject } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ACCENT_BLUE } from '../../widgets/colors';
import type { OrderListPull } from './orderListPull.types';
import type { PagedList } from './pagedList';

export type { OrderListPull } from './orderListPull.types';

// The browser has no RefreshControl: a touch drag down while the list is at its top pulls
// the list and its spinner down, and a pull past the trigger refreshes.

/** How far (in points, after damping) a pull must go to refresh. */
export const PULL_TRIGGER = 50;
/**
 * Must not be below `PULL_TRIGGER`: the distance is capped here, so a smaller cap would make the
 * trigger unreachable.
 */
const PULL_MAX = 90;

function touchY(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches?.[0] ?? e.nativeEvent.changedTouches?.[0];
  return t ? t.pageY : null;
}

export function useOrderListPull(list: PagedList, offset: MutableRefObject<number>, refreshing: boolean): OrderListPull {
  const pull = useRef(new Animated.Value(0)).current;
  const drag = useRef<{ startY: number; distance: number } | null>(null);
  const settle = useCallback(() => {
    Animated.timing(pull, { toValue: 0, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [pull]);
  const handlers = useMemo(() => {
    const end = () => {
      const d = drag.current;
      // Cleared before the refresh starts, so a second end or cancel event for the same drag finds
      // null and does nothing.
      drag.current = null;
      if (!d) return;
      if (d.distance >= PULL_TRIGGER) void list.handlerRefresh();
      // The list slides back whether or not the pull was long enough; the refreshing spinner has
      // its own fixed place and does not follow `pull`.
      settle();
    };
    return {
      onTouchStart(e: GestureResponderEvent) {
        const y = touchY(e);
        // A touch that starts further down the list stores null, so its moves are ignored even if
        // it later scrolls up to the top.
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
        // Half the finger's travel, kept between 0 and 90: a drag of 60 gives 30 and springs back,
        // 100 gives 50 and refreshes, 180 or more stays at 90.
        d.distance = Math.min(PULL_MAX, Math.max(0, (y - d.startY) * 0.5));
        pull.setValue(d.distance);
      },
      onTouchEnd: end,
      onTouchCancel: end,
    };
  }, [list, offset, pull, settle]);
  return {
    rootProps: handlers,
    shift: { transform: [{ translateY: pull }] },
    listProps: {
      // A scroll event closer than this to the last one waits for the scroll to rest (100 ms).
      scrollEventThrottle: 8,
      removeClippedSubviews: false,
    },
    indicator: (top) => <PullIndicator pull={pull} refreshing={refreshing} top={top} />,
  };
}

function PullIndicator({ pull, refreshing, top }: { pull: Animated.Value; refreshing: boolean; top: number }) {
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
  // The offset is the pull less 40: at 25 the arrow is 15 above `top` and half opaque, at 90 it is
  // 50 below.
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
