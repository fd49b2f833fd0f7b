import { Image } from 'expo-image';
import React, { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SearchIcon } from '../../widgets/SearchIcon';
import { CloseButtonUtils } from '../../utils/closeButton';
import { ACCENT_BLUE } from '../../widgets/colors';

const background = require('../../../assets/images/citybackground.png');

/**
 * The picture's height; less the top bar it gives the distance to scroll before the tabs are
 * pinned.
 */
const HEADER_HEIGHT = 300;
const BAR_HEIGHT = 56;
const TAB_HEIGHT = 46;
const LIGHT_BLUE = '#cfe6fb';

export interface StoreChoiceFrameProps {
  /** The grey text of the look-alike search bar; a tap on the bar calls onSearch. */
  searchText: string;
  onSearch(): void;
  /**
   * The labels also serve as React keys, so they must differ from one another.
   */
  tabs: string[];
  index: number;
  /**
   * A tap reports its tab even when that tab is already selected; a swipe reports only a neighbour
   * that exists.
   */
  onTab(index: number): void;
  /** One tab drawn as a button: its indicator is white. */
  tabAsButton?: boolean;
  /** The page of the selected tab. */
  children: ReactNode;
  /** Drawn over the whole page (the brand-code dialog). */
  overlay?: ReactNode;
}

/**
 * The frame of the store-choice pages: a picture header that scrolls away under a pinned
 * bar with the back button and a look-alike search bar, then the pinned tab bar and the
 * page of the selected tab. A sideways swipe over the page moves between tabs.
 */
export function StoreChoiceFrame({ searchText, onSearch, tabs, index, onTab, tabAsButton, children, overlay }: StoreChoiceFrameProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  const barHeight = insets.top + BAR_HEIGHT;
  const collapse = HEADER_HEIGHT - barHeight;
  const pinned = scrollY.interpolate({ inputRange: [collapse, collapse + 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });
  const barOpacity = scrollY.interpolate({ inputRange: [collapse - 40, collapse], outputRange: [0, 1], extrapolate: 'clamp' });

  const tabRef = useRef({ index, count: tabs.length, onTab });
  tabRef.current = { index, count: tabs.length, onTab };
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          const { index: at, count, onTab: go } = tabRef.current;
          if (g.dx < -50 && at < count - 1) go(at + 1);
          else if (g.dx > 50 && at > 0) go(at - 1);
        },
      }),
    [],
  );

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.page}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Image source={background} contentFit="cover" style={StyleSheet.absoluteFill} />
        </View>
        <Animated.View style={[styles.tabs, { transform: [{ translateY: pinned }] }]} accessibilityRole="tablist">
          {tabs.map((label, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={label}
                style={styles.tab}
                onPress={() => onTab(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={'store-tab-' + i}
              >
                <Text style={[styles.tabText, tabAsButton ? styles.tabButtonText : selected ? styles.selected : styles.unselected]}>
                  {label}
                </Text>
                <View style={[styles.indicator, { backgroundColor: tabAsButton || !selected ? 'transparent' : ACCENT_BLUE }]} />
              </Pressable>
            );
          })}
        </Animated.View>
        <View style={{ minHeight: windowHeight - barHeight - TAB_HEIGHT }} {...swipe.panHandlers}>
          {children}
        </View>
      </Animated.ScrollView>
      <View style={[styles.bar, { height: barHeight, paddingTop: insets.top }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barBackground, { opacity: barOpacity }]} />
        <View style={styles.back}>
          <CloseButtonUtils color="#fff" />
        </View>
        <Pressable
          style={styles.search}
          onPress={onSearch}
          accessibilityRole="button"
          accessibilityLabel={searchText}
          testID="store-search-bar"
        >
          <SearchIcon color="#999" size={16} handle={2.2} />
          <Text style={styles.searchText} numberOfLines={1}>
            {searchText}
          </Text>
        </Pressable>
      </View>
      {overlay}
    </View>
  );
}

/**
 * The tabs need their zIndex because, once shifted down, they overlap the page that is drawn after
 * them. The bar is positioned absolutely over the scroll view, so it takes no room in the scrolled
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: HEADER_HEIGHT, backgroundColor: LIGHT_BLUE, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  barBackground: { backgroundColor: '#7bb8ef' },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  search: {
    flex: 1,
    height: 36,
    marginRight: 16,
    borderRadius: 20,
    backgroundColor: '#eeeeee',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  searchText: { fontSize: 14, color: '#999', flexShrink: 1 },
  tabs: {
    height: TAB_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#fff',
    zIndex: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, fontWeight: '500' },
  selected: { color: ACCENT_BLUE },
  unselected: { color: '#aaa' },
  tabButtonText: { color: ACCENT_BLUE },
  indicator: { position: 'absolute', bottom: 0, width: 60, height: 2 },
});
