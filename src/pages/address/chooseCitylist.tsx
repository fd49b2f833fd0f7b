/*
 * Lets the user pick a region from hot-region buttons or from a list grouped by letter, and pushes
 * CartScreen with the choice. One load fills both lists; entry 0 of the list carries the hot
 * regions and the rest are the sorted regions. Entry heights are calculated instead of measured,
 * except for the header, and the same figures drive the rendering, the list's layout callback and
 * the jumps of the index bar. A touch on the bar becomes a tag, the tag becomes the first entry of
 * its group, and the list scrolls there.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { listOf } from '../../json/read';
import { Region } from '../../json/Region';
import type { LoginStore } from '../../stores/LoginStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { Utils, type CityListContext } from '../../utils/utils';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { CartScreen } from '../store/CartScreen';
import { HEADER_TAG, handleList, indexTags, loadFirstLetter } from './cityIndex';

const favorite = require('../../../assets/images/ic_favorite.png');

// Every row has a fixed height, so the list knows where each entry lies without
// measuring it and the index bar can jump straight to a group.
export const ROW_HEIGHT = 50;
/**
 * Used both by layoutOf and by the styles below. A height changed in only one of those places
 * would make jumps land beside their group.
 */
export const GROUP_HEADER_HEIGHT = 36;
/**
 * The index bar divides the touch position by this, so the tag style has to use the same height.
 */
const TAG_HEIGHT = 18;
/**
 * Stands in for the header's height until its first layout reports the real one.
 */
const HEADER_ESTIMATE = 120;

export interface CityLists {
  /**
   * Drawn as buttons inside entry 0 of the list, so they are invisible while entries is empty.
   */
  hot: Region[];
  /**
   * Either empty, or the header entry followed by the regions in tag order with the first of each
   * group marked.
   */
  entries: Region[];
}

/** Both replies, then both lists: a failure of either leaves both empty. */
export async function loadData(api: LoginStore): Promise<CityLists> {
  // The converter loads while the two requests run, one after the other.
  const converter = loadFirstLetter();
  // If either request rejects, the function ends without awaiting the converter. That leaves no
  // unhandled rejection, because loadFirstLetter attaches its own catch to the promise.
  const hotReply = await api.getHotCityList();
  const cityReply = await api.getCityList();
  const hot = listOf(hotReply, 'topRegions', Region.fromJson);
  const regions = listOf(cityReply, 'regions', Region.fromJson);
  // The converter is awaited only when there are regions to tag; without a region list its outcome
  // does not matter.
  const entries = regions ? handleList(regions, await converter) : null;
  return { hot: hot ?? [], entries: entries ?? [] };
}

/** Where each entry starts and how tall it is; entry 0 is the hot-region header. */
export function layoutOf(entries: readonly Region[], headerHeight: number): { offsets: number[]; lengths: number[] } {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let at = 0;
  entries.forEach((entry, i) => {
    // Entry 0 takes the height passed in. Every other entry is 50 high, or 86 when it opens a
    // group and carries the group's header.
    const length = i === 0 ? headerHeight : ROW_HEIGHT + (entry.isShowSuspension ? GROUP_HEADER_HEIGHT : 0);
    offsets.push(at);
    lengths.push(length);
    at += length;
  });
  return { offsets, lengths };
}

function PlaceIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7z" fill="#999" />
      <Circle cx={12} cy={9} r={2.6} fill="#fff" />
    </Svg>
  );
}

/**
 * How many lines the buttons wrap onto depends on their names and the screen width, so this height
 * cannot be calculated like a row's and is reported through onHeight.
 */
function HotHeader({ hot, open, onHeight }: { hot: Region[]; open(r: Region): void; onHeight(h: number): void }) {
  return (
    <View style={styles.hot} onLayout={(e) => onHeight(e.nativeEvent.layout.height)} testID="hot-regions">
      {hot.map((r, i) => (
        <Pressable key={(r.id ?? '') + ':' + i} onPress={() => open(r)} style={styles.hotButton} accessibilityRole="button">
          <Text style={styles.hotText}>{r.name ?? ''}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function TagLabel({ tag, size }: { tag: string; size: number }) {
  // The header's tag is an asset path, which must be shown as a picture and not as text.
  if (tag === HEADER_TAG) return <Image source={favorite} style={{ width: size, height: size }} />;
  // The size also selects the text style: the bar passes 12 and gets the small grey letter, the
  // hint passes 32 and gets the large white one.
  return <Text style={size > 20 ? styles.hintText : styles.tagText}>{tag}</Text>;
}

/** The side index bar: touching or sliding over a tag jumps to its group. */
function IndexBar({ tags, onTag }: { tags: string[]; onTag(tag: string): void }) {
  // Page position of the bar's upper edge, taken at the start of each touch. Only the touch
  // handlers read it, so a ref is enough and no render is needed.
  const top = useRef(0);
  const [touched, setTouched] = useState<string | null>(null);

  const at = (pageY: number) => {
    // With the top at 200 and five tags, a finger at 310 gives floor(110 / 18) = 6, which the next
    // line limits to 4, the last tag. Sliding past either end thus stays on the outermost tag.
    const i = Math.floor((pageY - top.current) / TAG_HEIGHT);
    const tag = tags[Math.max(0, Math.min(tags.length - 1, i))];
    // An empty tag list gives undefined and is ignored. Movement within one tag is ignored too, so
    // the list jumps once per tag and not on every move event.
    if (tag !== undefined && tag !== touched) {
      setTouched(tag);
      onTag(tag);
    }
  };

  return (
    <>
      <View style={styles.barColumn} pointerEvents="box-none">
        <View
          style={[styles.bar, touched !== null && styles.barTouched]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={(e) => {
            // The tags take no touches, so the first one is relative to the bar itself.
            top.current = e.nativeEvent.pageY - e.nativeEvent.locationY;
            // Has to follow the assignment above; otherwise the first tag would be worked out from
            // the previous touch's bar position.
            at(e.nativeEvent.pageY);
          }}
          onResponderMove={(e) => at(e.nativeEvent.pageY)}
          onResponderRelease={() => setTouched(null)}
          onResponderTerminate={() => setTouched(null)}
          testID="index-bar"
        >
          {tags.map((tag) => (
            <View key={tag} style={styles.tag} pointerEvents="none">
              <TagLabel tag={tag} size={12} />
            </View>
          ))}
        </View>
      </View>
      {touched !== null ? (
        <View style={styles.hintLayer} pointerEvents="none">
          <View style={styles.hint} testID="index-hint">
            <TagLabel tag={touched} size={32} />
          </View>
        </View>
      ) : null}
    </>
  );
}

/** The A-to-Z city list "选择城市": hot regions, then every region grouped by the pinyin of its name. */
export function ChooseCitylist() {
  const api = useLoginStore();
  const mounted = useMounted();
  const [lists, setLists] = useState<CityLists>({ hot: [], entries: [] });
  const [headerHeight, setHeaderHeight] = useState(HEADER_ESTIMATE);
  const list = useRef<FlatList<Region>>(null);

  useEffect(() => {
    loadData(api)
      .then((loaded) => {
        // Both lists are replaced in a single state update, and only while the page is still there
        // to show them.
        if (mounted.current) setLists(loaded);
      })
      .catch((e: unknown) => console.log('city list not loaded:', e instanceof Error ? e.message : String(e)));
  }, [api, mounted]);

  const [, one] = useSingleFlight();
  // The region rows and the hot buttons share this one runner, so a double tap on either opens a
  // single form. The memo keeps the context object the same between renders.
  const context = useMemo<CityListContext>(() => ({ openNewStore: (region) => one(() => push(CartScreen, { region })) }), [one]);
  const { entries, hot } = lists;
  // A newly measured header moves every entry after it: going from 120 to 84 puts the first group
  // at 84 instead of 120.
  const layout = useMemo(() => layoutOf(entries, headerHeight), [entries, headerHeight]);
  const tags = useMemo(() => indexTags(entries), [entries]);
  // Maps each tag to the index of its first entry. The entries are sorted by tag, so that is where
  // the group starts, and later entries with the same tag are skipped.
  const firstOfTag = useMemo(() => {
    const found = new Map<string, number>();
    entries.forEach((e, i) => {
      if (!found.has(e.tagIndex ?? '#')) found.set(e.tagIndex ?? '#', i);
    });
    return found;
  }, [entries]);

  // Supplying offsets up front is what lets scrollToIndex reach rows that have not been rendered
  // yet. An index outside the layout gets zeros instead of undefined.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Region> | null | undefined, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );

  const jump = (tag: string) => {
    const index = firstOfTag.get(tag);
    if (index === undefined) return;
    // The favourite's entry is the header at the very top, so a plain offset of 0 reaches it
    // without consulting the layout.
    if (index === 0) list.current?.scrollToOffset({ offset: 0, animated: false });
    else list.current?.scrollToIndex({ index, animated: false });
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<Region>) => {
    // A measured height of 0 is dropped, so the estimate or the last real height stays in use.
    if (index === 0) return <HotHeader hot={hot} open={context.openNewStore} onHeight={(h) => h > 0 && setHeaderHeight(h)} />;
    // The wrapper takes its height from the same layout that getItemLayout reports, so what is
    // drawn and what is calculated agree.
    return (
      <View style={{ height: layout.lengths[index] }}>
        {item.isShowSuspension ? <View style={styles.groupHeader}>{Utils.getSusItem(context, item.tagIndex ?? '#')}</View> : null}
        <View style={styles.row}>{Utils.getListItem(context, item)}</View>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <PageBar title="选择城市" leading={<CloseButtonUtils color="#000" />} />
      <View style={styles.current}>
        <Text style={styles.currentLabel}>当前城市</Text>
        <View style={styles.fill} />
        <PlaceIcon />
        <Text style={styles.currentNote}> 定位功能暂不可用</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.fill}>
        <FlatList
          ref={list}
          data={entries}
          keyExtractor={(item, i) => (i === 0 ? 'header' : String(item.id ?? 'r') + ':' + i)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={20}
          windowSize={11}
          scrollEventThrottle={16}
          testID="city-list"
        />
        {tags.length > 0 ? <IndexBar tags={tags} onTag={jump} /> : null}
      </View>
    </View>
  );
}

/**
 * The hot block's right padding equals the 28 width of the index bar laid over it, which keeps the
 * buttons clear of the bar. Hidden overflow holds rows and group headers to their fixed heights
 * even when their content is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  current: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#fff' },
  currentLabel: { fontSize: 15, color: '#333' },
  currentNote: { fontSize: 14, color: '#999' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#e5e5e5' },
  hot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 20,
    paddingVertical: 16,
    paddingRight: 28,
    paddingLeft: 12,
    backgroundColor: '#fff',
  },
  hotButton: {
    minWidth: 80,
    paddingHorizontal: 14,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
  },
  hotText: { fontSize: 14, color: '#333' },
  groupHeader: { height: GROUP_HEADER_HEIGHT, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, overflow: 'hidden', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  barColumn: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 28, justifyContent: 'center' },
  bar: { width: 28, alignItems: 'center', borderRadius: 14 },
  barTouched: { backgroundColor: 'rgba(0,0,0,0.08)' },
  tag: { height: TAG_HEIGHT, width: 28, alignItems: 'center', justifyContent: 'center' },
  tagText: { fontSize: 12, color: 'grey' },
  hintLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: {
    width: 72,
    height: 72,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { fontSize: 24, color: '#fff' },
});
