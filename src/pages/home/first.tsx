/*
 * Draws the home tab and fills it piece by piece. Mounting starts one loading chain: cached news,
 * cached buttons, then the order news from the store. Each step hands its result through a sink to
 * a state setter, so the page redraws as soon as a part is ready, and a step that throws ends the
 * chain while earlier parts stay. Taps on the picture entries share one guard against double taps;
 * those that need a signed-in user look that up in storage at the moment of the tap.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { ButtonIcons } from '../../json/ButtonIcons';
import { News } from '../../json/News';
import type { LoginStore } from '../../stores/LoginStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { SimpleMarqueeController, SimpleMarqueeField } from '../../utils/simpleMarqueeField';
import { push } from '../../utils/navigation';
import { isLoggedIn, loginRedirect } from '../session';
import { settings } from '../../utils/settings';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ACCENT_BLUE } from '../../widgets/colors';
import { MySwiperPage } from '../../widgets/mySwiperPage';
import { BrandCompanyStoreList } from '../address/brandCompanyStoreList';
import { Ordinary } from '../address/ordinary_user';
import { OrderProgress } from '../order/orderProgress';
import { Storemessage } from '../store/storemessage';
import { SAppBarSearch } from './sAppBarSearch';

const noticeIcon = require('../../../assets/images/notice.png');

export const NO_ORDER_NEWS = '您还没有订单展示,赶快点击报修下单吧~';
const TICKER_PERIOD_MS = 3000;
const TEXT_COLOR = 'rgba(0,0,0,0.54)';

/** The ticker rows: one per summary, or three placeholder rows while there is none. */
export function getMessage(texts: readonly string[]): ReactNode[] {
  if (texts.length > 0) {
    // The index serves as key because two orders can carry the same summary text.
    return texts.map((text, i) => (
      <View key={i} style={styles.tickerRow}>
        <Text numberOfLines={1} style={styles.tickerText}>
          {text}
        </Text>
      </View>
    ));
  }
  // Centred like the summaries: extra space above would push the text out of the
  // 30-high ticker window.
  return [0, 1, 2].map((i) => (
    <View key={i} style={styles.tickerRow}>
      <Text numberOfLines={1} style={[styles.tickerText, styles.centred]}>
        {NO_ORDER_NEWS}
      </Text>
    </View>
  ));
}

/** The "summary" of each order-news element, in reply order. */
function summariesOf(reply: unknown): string[] {
  // Throwing, rather than returning an empty list, gets the bad reply logged by the caller; on
  // screen both leave the placeholders.
  if (!Array.isArray(reply)) throw new TypeError('order news: not a list');
  // One bad element rejects the whole reply, so the ticker does not show a part of it. Extra
  // fields such as an id are ignored, and an empty list is valid and gives no summaries.
  return reply.map((item, i) => {
    // Null is ruled out separately because typeof null is also 'object'.
    const summary = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).summary : undefined;
    if (typeof summary !== 'string') throw new TypeError('order news[' + i + '].summary: not a text');
    return summary;
  });
}

/** What the product introduction page is given: the first news item's "jump" as text. */
function jumpAddress(jump: unknown): string {
  // A missing jump does not stop the page from opening. Other values are turned into text, so the
  // number 12 becomes "12".
  if (jump === null || jump === undefined) return '';
  return typeof jump === 'string' ? jump : String(jump);
}

/** A network picture stretched to fill its place; its height follows the picture's proportions. */
function Picture({
  uri,
  fallbackAspect,
  style,
  testID,
}: {
  uri: string;
  /**
   * Width divided by height, used until the picture reports its real size: with 2, a place 300
   * wide is 150 high.
   */
  fallbackAspect: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The fallback counts only on the first render. When the uri changes later, the place keeps the
  // previous picture's shape until the new one has loaded.
  const [aspect, setAspect] = useState(fallbackAspect);
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // A zero width or height would give a useless ratio (0, Infinity or NaN), so the current shape
    // is kept. A picture of 800 by 400 sets 2.
    if (width > 0 && height > 0) setAspect(width / height);
  };
  return (
    <View style={[{ aspectRatio: aspect }, style]} testID={testID}>
      {uri !== '' ? (
        <Image source={{ uri }} onLoad={onLoad} contentFit="fill" style={StyleSheet.absoluteFill} testID={testID && testID + '-image'} />
      ) : null}
    </View>
  );
}

function ChevronRight() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="m8.6 4 8 8-8 8" stroke="grey" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The home tab. */
export function First() {
  const store = useLoginStore();
  const insets = useSafeAreaInsets();
  const controller = useRef<SimpleMarqueeController | null>(null);
  // Built on the first render only; passing a new controller straight to useRef would construct a
  // spare one on every render.
  if (controller.current === null) controller.current = new SimpleMarqueeController();
  const [texts, setTexts] = useState<string[]>([]);
  const [newsItems, setNewsItems] = useState<News[]>([]);
  const [buttonIcons, setButtonIcons] = useState<ButtonIcons>(() => new ButtonIcons());
  // The same array is kept while the summaries are unchanged, so a render caused by news, buttons
  // or focus does not hand the ticker new lines.
  const rows = useMemo(() => getMessage(texts), [texts]);

  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after the tab is gone, or after the
    // store was swapped, sets no state.
    let alive = true;
    loadData(store, {
      news: (items) => alive && setNewsItems(items),
      buttons: (icons) => alive && setButtonIcons(icons),
      // Adds to the rows already held, using the updater form so that it builds on the latest
      // list. The state starts empty, so after the first load it holds just that reply.
      summaries: (more) => alive && setTexts((before) => [...before, ...more]),
    }).catch((e: unknown) => {
      // A bad cache entry or a failed request ends the loading; what came before stays.
      console.log('home tab loading stopped:', e instanceof Error ? e.message : String(e));
    });
    return () => {
      alive = false;
    };
  }, [store]);

  // A quick double tap on an entry opens its page once.
  const [, one] = useSingleFlight();

  const openNewReport = () =>
    one(async () => {
      const loggedIn = await isLoggedIn('phone');
      const companyClass = await settings.getString('companyClass');
      // Decided before the company class: a class that is in storage without a phone must still
      // lead to the login page. A missing or different class falls through to Ordinary.
      if (!loggedIn) return loginRedirect();
      if (companyClass === 'BRAND_COMPANY') return push(BrandCompanyStoreList, {});
      return push(Ordinary, {});
    });

  const openOrders = () =>
    one(async () => {
      // Asked at the tap, not at mount, so a sign-in made on another page counts without reloading
      // the tab.
      if (await isLoggedIn('phone')) return push(OrderProgress, {});
      return loginRedirect();
    });

  const openIntroduction = () => {
    // Until a news item has arrived the tap does nothing. There is no sign-in check, so the
    // introduction opens for everyone.
    const first = newsItems[0];
    if (first) one(() => push(Storemessage, { url: jumpAddress(first.jump) }));
  };

  // Taken from the same first item that the tap uses: its image is shown here, its jump is what
  // the opened page gets.
  const introduction = newsItems[0]?.image ?? '';
  // White icons over the blue header while the home tab is on screen; a page pushed over
  // it, or another tab, gets the app's dark icons back.
  const focused = useIsFocused();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.header, { height: insets.top + 56 + 30 }]} />
      <View style={[styles.sides, { paddingTop: insets.top }]}>
        <SAppBarSearch />
        <View style={styles.ticker}>
          <AssetImage source={noticeIcon} style={styles.notice} />
          <View style={styles.noticeGap} />
          <SimpleMarqueeField
            lines={rows}
            period={TICKER_PERIOD_MS}
            controller={controller.current}
            width={300}
            height={30}
            scrollDirection="vertical"
          />
          <View style={styles.flex} />
          <ChevronRight />
        </View>
      </View>
      <View style={styles.swiperGap} />
      <MySwiperPage />
      <View style={styles.gap24} />
      <View style={styles.entries}>
        <Pressable style={styles.entry} onPress={openNewReport} accessibilityRole="button" accessibilityLabel="报修">
          <Picture uri={buttonIcons.submitOrder ?? ''} fallbackAspect={ENTRY_ASPECT} testID="entry-submit" />
        </Pressable>
        <Pressable style={styles.entry} onPress={openOrders} accessibilityRole="button" accessibilityLabel="订单进度">
          <Picture uri={buttonIcons.listOrders ?? ''} fallbackAspect={ENTRY_ASPECT} testID="entry-orders" />
        </Pressable>
      </View>
      <View style={styles.gap24} />
      <Text style={styles.heading}>产品介绍</Text>
      <View style={styles.gap8} />
      <Pressable
        onPress={openIntroduction}
        style={styles.introduction}
        accessibilityRole="button"
        accessibilityLabel="产品介绍"
        testID="introduction"
      >
        {introduction !== '' ? <Picture uri={introduction} fallbackAspect={2} testID="introduction-picture" /> : null}
      </Pressable>
      <View style={styles.footer}>
        <Text style={styles.footerText}>——没有更多了——</Text>
      </View>
    </ScrollView>
  );
}

// Until an entry picture has loaded (or when it has none) its place keeps this shape, so
// the entry can still be tapped.
const ENTRY_ASPECT = 1.6;

/**
 * Where loadData delivers each part as soon as it is ready. The calls come in the order news,
 * buttons, summaries, at most once each per load; a part with no cached value or no reply is
 * skipped.
 */
interface LoadSinks {
  news(items: News[]): void;
  buttons(icons: ButtonIcons): void;
  summaries(texts: string[]): void;
}

/** Cached news, cached buttons, then the order news; a bad step ends it there. */
export async function loadData(store: LoginStore, sink: LoadSinks): Promise<void> {
  // Null means there is nothing cached: the step is skipped and the chain goes on, whereas an
  // unreadable value throws and ends it.
  const news = await settings.getString('news');
  if (news !== null) {
    const list: unknown = JSON.parse(news);
    if (!Array.isArray(list)) throw new TypeError('cached news: not a list');
    // The whole list is converted before the sink is called, so when one item throws, no news is
    // shown at all instead of a part.
    sink.news(list.map((item) => News.fromJson(item)));
  }
  const buttons = await settings.getString('buttons');
  if (buttons !== null) {
    // The conversion runs before the sink, so bad buttons leave the button state untouched, while
    // the news already delivered stays.
    sink.buttons(ButtonIcons.fromJson(JSON.parse(buttons)));
  }
  // Requested only after both cached parts are delivered, so a slow server does not hold back the
  // pictures.
  const reply = await store.getOrderNews();
  // No reply is not an error: the placeholders stay and nothing is logged. Anything else that is
  // not a list throws in summariesOf.
  if (reply !== null && reply !== undefined) sink.summaries(summariesOf(reply));
}

/**
 * tickerRow repeats the 300 by 30 given to the ticker field, so change them together. The header
 * is absolute and comes first in the tree, so the search bar and ticker lie over it. It ends 86
 * below the top inset: 56 for the search bar and 30 more, which is half of the 60-high ticker (15
 * + 30 + 15).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ACCENT_BLUE },
  sides: { paddingHorizontal: 15 },
  ticker: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: '#EAF5FE',
    borderRadius: 6,
    overflow: 'hidden',
  },
  notice: { width: 15, height: 15 },
  noticeGap: { width: 8 },
  flex: { flex: 1 },
  swiperGap: { height: 12 },
  tickerRow: { width: 300, height: 30, justifyContent: 'center' },
  tickerText: { fontSize: 14, color: TEXT_COLOR },
  centred: { textAlign: 'center' },
  gap24: { height: 24 },
  gap8: { height: 8 },
  entries: { flexDirection: 'row', marginHorizontal: 10 },
  entry: { flex: 1 },
  heading: { marginLeft: 15, fontSize: 16, fontWeight: 'bold', color: '#000' },
  introduction: { marginHorizontal: 10, marginBottom: 15 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: 'grey', fontSize: 14 },
});
