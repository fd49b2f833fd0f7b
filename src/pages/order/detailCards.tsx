/*
 * Builds the bordered cards that show an order's store, repair items, repairer, quote and log.
 * Each card wraps its content in `DetailCard`, and most lines go through `Row` or `StripRow`, so
 * widths and dividers are set in one place. Values pass through `text` or `formatTime` on the way
 * to the screen, which is why the cards can hand over optional chains without checking them first.
 * The cards hold no order data in state; the one piece of behaviour is in `PictureStrip`, which
 * pushes the photo viewer behind a single-flight guard.
 */
import { Image } from 'expo-image';
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { OrderItem } from '../../json/Orderitem';
import type { Quote } from '../../json/Quote';
import type { RepairLog } from '../../json/RepairLog';
import type { Worker } from '../../json/Worker';
import { DateUtilsTwo } from '../../utils/dateUtils';
import { FadeRoute } from '../../utils/FadeRoute';
import { push } from '../../utils/navigation';
import { PhotoViewGalleryScreen } from '../../utils/PhotoViewGalleryScreen';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ACCENT_BLUE } from '../../widgets/colors';

// The cards of the order detail view. The tab "全部" stacks several of them; each single
// tab shows one on its own page. They only read the order they are given: a value that
// is missing (or read through a missing record) shows as an empty text.

export const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** A time in ms as local "yyyy-MM-dd HH:mm:ss"; empty when there is none. */
export function formatTime(ms: number | null | undefined): string {
  // `== null` catches null and undefined but not 0, so a time of 0 still goes to the formatter.
  return ms == null ? '' : DateUtilsTwo.getInstance().getFormartData(TIME_PATTERN, ms);
}

/** A value as shown: nothing for a missing one. */
export const text = (value: string | number | null | undefined): string => (value == null ? '' : String(value));

/**
 * The heading and its divider are drawn even without children, so a card whose data is missing
 * keeps its place and title on the page.
 */
export function DetailCard({ heading, children, testID }: { heading: string; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** A grey label in a 150-wide cell followed by its value; a thin line under it. */
function Row({ label, value, right = false }: { label: string; value: string; right?: boolean }) {
  // React Native skips the `false` that `right && styles.right` yields for a left-aligned value.
  // The label has a fixed width and the value takes the rest, so a long value wraps in its own
  // column while the label stays beside its first line.
  return (
    <View style={styles.rowBox}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, right && styles.right]}>{value}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** A label on its own line over a picture strip. */
function StripRow({ label, urls }: { label: string; urls: readonly (string | null)[] | null | undefined }) {
  // Unlike `Row`, this stacks label and content, since a strip needs the full width to wrap.
  // Missing or empty `urls` leave the label over an empty strip.
  return (
    <View style={styles.rowBox}>
      <Text style={[styles.label, styles.stripLabel]}>{label}</Text>
      <PictureStrip urls={urls} />
      <View style={styles.divider} />
    </View>
  );
}

/** 100×100 thumbnails, right-aligned, wrapping; a tap opens the viewer on the whole list. */
export const PictureStrip = memo(function PictureStrip({ urls }: { urls: readonly (string | null)[] | null | undefined }) {
  // Null entries become empty texts instead of being dropped, so a thumbnail's position is also
  // its index in the list given to the viewer: with ['a', null, 'c'] a tap on the third opens
  // index 2. The strip is memoized on the `urls` reference, so an array changed in place would not
  // redraw it.
  const list = (urls ?? []).map((u) => u ?? '');
  // A quick double tap opens one viewer.
  const [, once] = useSingleFlight();
  // Positions serve as keys because the same picture may occur twice. An empty entry draws just
  // the grey square and can still be tapped.
  return (
    <View style={styles.strip} testID="picture-strip">
      {list.map((uri, i) => (
        <Pressable
          key={i}
          onPress={() => once(() => push(PhotoViewGalleryScreen, { images: list, index: i }, FadeRoute))}
          accessibilityRole="button"
          accessibilityLabel={'图片 ' + (i + 1)}
          testID="thumbnail"
          style={styles.thumb}
        >
          {uri ? <Image source={{ uri }} contentFit="cover" style={styles.thumbImage} transition={0} /> : null}
        </Pressable>
      ))}
    </View>
  );
});

export function StoreCard({ order }: { order: OrderItem }) {
  // Each level of the chain can be missing on its own: a store without a contact still shows its
  // name and address, and just the two contact rows stay empty.
  const store = order.customerStore;
  return (
    <DetailCard heading="店铺信息" testID="store-card">
      <Row label="订单号:" value={text(order.orderSn)} />
      <Row label="店铺名称:" value={text(store?.name)} />
      <Row label="门店地址:" value={text(store?.address?.addressDetails)} />
      <Row label="报修联系人:" value={text(store?.contact?.name)} />
      <Row label="联系人电话:" value={text(store?.contact?.phone)} />
    </DetailCard>
  );
}

/** Each repair item with its three picture strips, then the receipt forms; remarks where asked. */
export function RepairItemsCard({ order, remarks }: { order: OrderItem; remarks: boolean }) {
  // The receipt strip stands outside the loop because the forms belong to the order, so it appears
  // even when there are no repair items. The remarks are laid out by hand instead of through `Row`
  // because they are cut at 20 lines and have no divider below.
  return (
    <DetailCard heading="报修项目" testID="items-card">
      {(order.repairItems ?? []).map((item, i) => (
        <View key={i} testID="repair-item">
          <Row label="报修项目" value={text(item.description)} right />
          <Row label="数量" value={text(item.count)} right />
          <StripRow label="报修项目照片" urls={item.submissionImages} />
          <StripRow label="维修前照片" urls={item.beforeRepairImages} />
          <StripRow label="维修后照片" urls={item.afterRepairImages} />
        </View>
      ))}
      <StripRow label="签收单照片" urls={order.receiptForms} />
      {remarks ? (
        <View style={styles.rowBox}>
          <View style={styles.row}>
            <Text style={styles.label}>备注信息</Text>
            <Text style={[styles.value, styles.right]} numberOfLines={20}>
              {text(order.remarks)}
            </Text>
          </View>
        </View>
      ) : null}
    </DetailCard>
  );
}

/**
 * A missing worker leaves both labels in place with empty values; the card itself is not hidden.
 */
export function RepairerCard({ worker }: { worker: Worker | null | undefined }) {
  return (
    <DetailCard heading="维修人员" testID="repairer-card">
      <Row label="维修人员:" value={text(worker?.name)} right />
      <Row label="联系电话:" value={text(worker?.phone)} right />
    </DetailCard>
  );
}

/** One line per cost (name, "x" count, "¥" unit price as sent), then "合计: ¥" total. */
export function QuoteLines({ costs, total }: { costs: Quote['costs'] | undefined; total: string | null | undefined }) {
  // The total is the text handed in, not a sum of the lines, so nothing here makes the two agree.
  // A cost with count 2 and unit price "37.5" reads "x2" and "¥37.5"; a missing count or price
  // leaves the bare sign.
  return (
    <>
      {(costs ?? []).map((cost, i) => (
        <View key={i} style={styles.costRow} testID="cost-row">
          <Text style={[styles.label, styles.costName]}>{text(cost.itemName)}</Text>
          <Text style={styles.costCount}>{'x' + text(cost.count)}</Text>
          <Text style={[styles.price, styles.right]}>{'¥' + text(cost.itemUnitPrice)}</Text>
        </View>
      ))}
      <View style={styles.row} testID="quote-total">
        <Text style={styles.label}>合计: </Text>
        <Text style={[styles.price, styles.right]}>{'¥' + text(total)}</Text>
      </View>
    </>
  );
}

/**
 * Without a quote the card shows no cost lines and a total of just "¥".
 */
export function QuoteCard({ quote }: { quote: Quote | null | undefined }) {
  return (
    <DetailCard heading="报修明细" testID="quote-card">
      <QuoteLines costs={quote?.costs} total={quote?.totalPrice} />
    </DetailCard>
  );
}

/**
 * The stroke is white, so the tick depends on the coloured dot behind it to be visible.
 */
function Check() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M4 12.5 9.5 18 20 6.5" stroke="#fff" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Every log line as a completed step; the first is the active one. */
export function LogCard({ logs }: { logs: readonly RepairLog[] | null | undefined }) {
  // Kept as a non-null array because the step below also compares its index with the length.
  const list = logs ?? [];
  return (
    <DetailCard heading="订单日志" testID="log-card">
      {list.map((line, i) => {
        // Nothing here sorts the lines: whichever one comes first in the given order is
        // highlighted.
        const active = i === 0;
        // The "i" prefix keeps a position from clashing with a numeric id: a line without an id at
        // index 3 gets "i3", not 3. The connecting line is left out under the last step, so three
        // steps have two connectors.
        return (
          <View key={line.id ?? 'i' + i} style={styles.step} testID={active ? 'log-step-active' : 'log-step'}>
            <View style={styles.stepRail}>
              <View style={[styles.stepDot, { backgroundColor: active ? ACCENT_BLUE : '#bdbdbd' }]}>
                <Check />
              </View>
              {i < list.length - 1 ? <View style={styles.stepLine} /> : null}
            </View>
            <View style={styles.stepBody}>
              <Text style={[styles.stepTitle, { color: active ? '#000' : 'grey' }]}>{text(line.log)}</Text>
              <Text style={styles.stepTime}>{formatTime(line.createdAt)}</Text>
            </View>
          </View>
        );
      })}
    </DetailCard>
  );
}

/**
 * Where styles are combined in an array the later one wins, which is how `costName` widens a
 * `label` from 150 to 200. The minimum step height leaves room for the connector: of 64, the dot
 * takes 8 + 24 and the line's margins 8, so at least 24 remain for the line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6e6e6',
  },
  heading: { fontSize: 16, fontWeight: '600', color: '#000', paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0' },
  rowBox: {},
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  label: { width: 150, fontSize: 14, lineHeight: 20, color: 'grey' },
  stripLabel: { paddingTop: 10, paddingBottom: 6 },
  value: { flex: 1, fontSize: 14, lineHeight: 20, color: '#333' },
  right: { textAlign: 'right' },
  strip: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, paddingBottom: 10 },
  thumb: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden', backgroundColor: '#eee' },
  thumbImage: { width: 100, height: 100 },
  costRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  // Fixed cells: a shrinking cell would follow its text's width and the "x" column would zigzag.
  costName: { width: 200, flexShrink: 0 },
  costCount: { flexShrink: 0, marginRight: 10, fontSize: 14, lineHeight: 20, color: 'grey' },
  price: { flex: 1, fontSize: 14, lineHeight: 20, color: ACCENT_BLUE },
  step: { flexDirection: 'row', minHeight: 64 },
  stepRail: { width: 24, alignItems: 'center', marginRight: 12 },
  stepDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  stepLine: { flex: 1, width: 1, backgroundColor: '#bdbdbd', marginVertical: 4 },
  stepBody: { flex: 1, paddingVertical: 8 },
  stepTitle: { width: 300, maxWidth: '100%', fontSize: 14 },
  stepTime: { fontSize: 12, color: 'grey', marginTop: 4 },
});
