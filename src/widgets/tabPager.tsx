import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { limitInteractionHandles } from '../utils/interactionHandles';

// In the browser the pager's swipe can leave an interaction handle open for good, which
// stops every list from drawing further rows (see interactionHandles.web.ts).
limitInteractionHandles();

// The tab bar over a page view shared by the fixed and the scrollable tab bar. Only the
// page on show (and, during a swipe, its neighbours) is mounted: a page that leaves the
// view is torn down and built afresh when it comes back.

export const TAB_BAR_HEIGHT = 40;
const INDICATOR_BASE = 100;

export interface TabPagerProps {
  /** Tab labels, one per page; texts get the bar's selected and unselected colours. */
  tabs: ReactNode[];
  /** One page per tab, in the same order. */
  pages: ReactNode[];
  /** Background of the bar and the pages. */
  backgroundColor?: string;
  /** Extra style for text labels (size, weight). */
  labelStyle?: StyleProp<TextStyle>;
}

type Route = { key: string };

interface Span {
  x: number;
  width: number;
}

interface BarProps extends SceneRendererProps {
  tabs: ReactNode[];
  index: number;
  scrollable: boolean;
  labelStyle?: StyleProp<TextStyle>;
  onTabPress(index: number): void;
}

// A text label cross-fades from grey to black as the pager's position reaches its tab,
// so the selection follows a swipe instead of waiting for the page to settle.
function TabLabel({
  label,
  index,
  count,
  selected,
  position,
  labelStyle,
}: {
  label: ReactNode;
  index: number;
  count: number;
  selected: boolean;
  position: Animated.AnimatedInterpolation<number>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const opacity = useMemo(() => {
    if (count < 2) return 1;
    const inputRange = [index - 1, index, index + 1];
    return position.interpolate({ inputRange, outputRange: [0, 1, 0], extrapolate: 'clamp' });
  }, [position, index, count]);
  if (typeof label !== 'string' && typeof label !== 'number') return <>{label}</>;
  return (
    <View>
      <Text numberOfLines={1} style={[styles.label, labelStyle, styles.unselected]}>
        {label}
      </Text>
      {/* The black copy only fades over the grey one: assistive technology reads the label once. */}
      <Animated.Text
        numberOfLines={1}
        style={[styles.label, labelStyle, styles.selected, StyleSheet.absoluteFill, { opacity }]}
        aria-hidden
        testID={selected ? 'tab-label-selected' : undefined}
      >
        {label}
      </Animated.Text>
    </View>
  );
}

function Bar({ tabs, index, scrollable, labelStyle, position, onTabPress }: BarProps) {
  const [tabSpans, setTabSpans] = useState<(Span | undefined)[]>([]);
  const [labelSpans, setLabelSpans] = useState<(Span | undefined)[]>([]);
  const scroller = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);

  const put = (setter: typeof setTabSpans, i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setter((old) => {
      if (old[i]?.x === x && old[i]?.width === width) return old;
      const next = old.slice();
      next[i] = { x, width };
      return next;
    });
  };

  // The indicator spans the label (not the whole tab) of each tab.
  const spans = tabs.map((_, i) => {
    const tab = tabSpans[i];
    const label = labelSpans[i];
    return tab && label ? { x: tab.x + label.x, width: label.width } : undefined;
  });
  const measured = spans.length > 0 && spans.every(Boolean);
  // A fresh array each render: the memo below follows its contents.
  const spansKey = JSON.stringify(spans);

  const indicator = useMemo(() => {
    if (!measured) return null;
    const all = spans as Span[];
    // Interpolation needs two points; a single tab gets the same span twice.
    const inputRange = all.length > 1 ? all.map((_, i) => i) : [0, 1];
    const list = all.length > 1 ? all : [all[0]!, all[0]!];
    return {
      translateX: position.interpolate({
        inputRange,
        outputRange: list.map((s) => s.x + s.width / 2 - INDICATOR_BASE / 2),
        extrapolate: 'clamp',
      }),
      scaleX: position.interpolate({
        inputRange,
        outputRange: list.map((s) => s.width / INDICATOR_BASE),
        extrapolate: 'clamp',
      }),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- spansKey stands for spans
  }, [measured, position, spansKey]);

  // Keep the selected tab of a scrollable bar in view, centred where possible.
  useEffect(() => {
    const tab = tabSpans[index];
    if (!scrollable || !tab || !barWidth) return;
    scroller.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - barWidth / 2), animated: true });
  }, [scrollable, index, tabSpans, barWidth]);

  const items = tabs.map((label, i) => (
    <Pressable
      key={i}
      onLayout={put(setTabSpans, i)}
      onPress={() => onTabPress(i)}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === index }}
      aria-selected={i === index}
      testID={'tab-' + i}
      style={scrollable ? styles.scrollTab : styles.fixedTab}
    >
      <View onLayout={put(setLabelSpans, i)}>
        <TabLabel label={label} index={i} count={tabs.length} selected={i === index} position={position} labelStyle={labelStyle} />
      </View>
    </Pressable>
  ));

  const line = indicator ? (
    <Animated.View
      pointerEvents="none"
      style={[styles.indicator, { transform: [{ translateX: indicator.translateX }, { scaleX: indicator.scaleX }] }]}
    />
  ) : null;

  if (scrollable) {
    return (
      <View style={styles.bar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)} accessibilityRole="tablist" testID="tab-bar">
        <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scrollRow}>
          {items}
          {line}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.fixedRow]} accessibilityRole="tablist" testID="tab-bar">
      {items}
      {line}
    </View>
  );
}

export function TabPager({ tabs, pages, backgroundColor, labelStyle, scrollable }: TabPagerProps & { scrollable: boolean }) {
  const [index, setIndex] = useState(0);
  const [swiping, setSwiping] = useState(false);
  const { width } = useWindowDimensions();
  const count = tabs.length;
  const routes = useMemo<Route[]>(() => Array.from({ length: count }, (_, i) => ({ key: String(i) })), [count]);
  const last = Math.max(0, routes.length - 1);
  const current = Math.min(index, last);

  // While a swipe runs, and until its page settles, the neighbours stay built so the
  // incoming page slides in drawn. A swipe that returns to its page lets them go shortly after.
  const swipe = useRef({ from: 0, ended: true, timer: null as ReturnType<typeof setTimeout> | null });
  const currentRef = useRef(current);
  currentRef.current = current;
  const stopSwipe = useCallback(() => {
    if (swipe.current.timer) clearTimeout(swipe.current.timer);
    swipe.current.timer = null;
    setSwiping(false);
  }, []);
  useEffect(
    () => () => {
      if (swipe.current.timer) clearTimeout(swipe.current.timer);
    },
    [],
  );
  const onSwipeStart = useCallback(() => {
    if (swipe.current.timer) clearTimeout(swipe.current.timer);
    swipe.current = { from: currentRef.current, ended: false, timer: null };
    setSwiping(true);
  }, []);
  const onSwipeEnd = useCallback(() => {
    swipe.current.ended = true;
    if (currentRef.current !== swipe.current.from) stopSwipe();
    else swipe.current.timer = setTimeout(stopSwipe, 5000);
  }, [stopSwipe]);
  const onIndexChange = useCallback(
    (i: number) => {
      currentRef.current = i;
      setIndex(i);
      if (swipe.current.ended) stopSwipe();
    },
    [stopSwipe],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => {
      const i = Number(route.key);
      const near = i === current || (swiping && Math.abs(i - current) === 1);
      return near ? <View style={styles.scene}>{pages[i]}</View> : null;
    },
    [current, swiping, pages],
  );

  if (routes.length === 0) return <View style={[styles.root, { backgroundColor }]} />;

  return (
    <TabView
      style={[styles.root, { backgroundColor }]}
      navigationState={{ index: current, routes }}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      initialLayout={{ width }}
      // A tap jumps straight to its page; only a swipe moves between pages.
      animationEnabled={false}
      onSwipeStart={onSwipeStart}
      onSwipeEnd={onSwipeEnd}
      renderTabBar={(props) => (
        <Bar
          {...props}
          tabs={tabs}
          index={current}
          scrollable={scrollable}
          labelStyle={labelStyle}
          onTabPress={(i) => props.jumpTo(String(i))}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scene: { flex: 1 },
  bar: { height: TAB_BAR_HEIGHT },
  fixedRow: { flexDirection: 'row' },
  scrollRow: { alignItems: 'stretch' },
  fixedTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollTab: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  selected: { color: '#000' },
  unselected: { color: 'rgba(0,0,0,0.38)' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: INDICATOR_BASE,
    height: 2,
    backgroundColor: '#000',
  },
});
