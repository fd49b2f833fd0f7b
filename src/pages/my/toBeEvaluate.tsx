/*
 * Shows an order's items with a rating form below them and sends the result through the login
 * store. The ratings and the comment live in the page's state. RATINGS drives both the star rows
 * and the check in missingRating, so the order on screen and the order of the toasts stay the
 * same. submit runs that check, then needs an order id, and only then sends inside the
 * single-flight guard; success hands "refresh" to whoever pushed the form.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { OrderItem } from '../../json/Orderitem';
import type { RepairItem } from '../../json/RepairItem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { useNavigator } from '../../utils/navigation';
import { CountedTextBox } from '../../widgets/CountedTextBox';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { StarRating } from '../../widgets/StarRating';
import { showNoticeToast } from '../../widgets/Toast';
import { PictureStrip, text } from '../order/detailCards';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';

/**
 * The limit is applied by the text box; submit sends the comment as it stands, without checking
 * its length again.
 */
export const MAX_COMMENT_LENGTH = 300;

/**
 * 0 means not rated yet, so a given rating has to be at least 1. The field names also form the
 * star rows' test ids, such as rating-service.
 */
export interface Ratings {
  timeliness: number;
  service: number;
  total: number;
}

/** The three ratings in the order they are shown and checked, each with the toast for a missing one. */
export const RATINGS: readonly { key: keyof Ratings; label: string; missing: string }[] = [
  { key: 'timeliness', label: '维修进度', missing: '维修进度没有打分' },
  { key: 'service', label: '服务态度', missing: '服务态度还没有打分' },
  { key: 'total', label: '总体满意度', missing: '总体满意度还能打分' },
];

/** The toast for the first rating still at 0, or null when all three are given. */
export function missingRating(ratings: Ratings): string | null {
  // find stops at the first match in table order: with timeliness 3, service 0 and total 0 the
  // result is the service toast. When nothing matches, find gives undefined, which becomes null
  // here.
  return RATINGS.find((r) => ratings[r.key] === 0)?.missing ?? null;
}

/**
 * The band shows the position counted from 0, so the first item reads "0".
 */
function ItemBlock({ item, index }: { item: RepairItem; index: number }) {
  return (
    <View style={styles.item} testID="evaluate-item">
      <View style={styles.band}>
        <Text style={styles.bandText} testID="evaluate-band">
          {String(index)}
        </Text>
      </View>
      <View style={styles.itemBody}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>报修项目</Text>
          <Text style={styles.rowValue}>{text(item.description)}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.rowLabel}>数量</Text>
          <Text style={styles.rowValue}>{text(item.count)}</Text>
        </View>
        <View style={styles.divider} />
        <Text style={[styles.rowLabel, styles.photosLabel]}>报修项目照片</Text>
        <PictureStrip urls={item.submissionImages} />
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * "评价": the finished order's items with their photos, three star ratings and a comment.
 * "提交" waits for the evaluation to be taken before it says "评价成功" and closes with
 * "refresh"; a refused one leaves the form as it was, to be sent again.
 */
export function ToBeEvaluate({ order }: { order: OrderItem }) {
  const store = useLoginStore();
  const nav = useNavigator();
  // Read after the request has been awaited, when the form may already be gone.
  const mounted = useMounted();
  const [ratings, setRatings] = useState<Ratings>({ timeliness: 0, service: 0, total: 0 });
  const [comment, setComment] = useState('');
  // sending disables the submit button during a request, while run keeps a second press from
  // starting another one.
  const [sending, run] = useSingleFlight();

  const submit = () => {
    // The check stays outside run, so a press that only brings up a toast never occupies the guard
    // and the next press works at once.
    const missing = missingRating(ratings);
    if (missing) {
      showNoticeToast(missing);
      return;
    }
    // A local const keeps its null check valid inside the async callback below. The check covers
    // null and undefined, but an id of 0 would still be sent.
    const orderId = order.orderId;
    if (orderId == null) return;
    // The return value decides what happens to the guard: true keeps it taken while the page
    // closes, and the bare return after a failure frees it for another try.
    run(async () => {
      try {
        // Fractions are cut off, not rounded: 4.5 would go out as 4.
        await store.evaluate(orderId, Math.trunc(ratings.timeliness), Math.trunc(ratings.service), Math.trunc(ratings.total), comment);
      } catch {
        // The client has shown the server's message; ratings and comment stay for another try.
        return;
      }
      // The guard stays: the form is leaving.
      showNoticeToast('评价成功');
      // The user may have left while the request was out. The toast still appears then, but there
      // is no form left to close.
      if (mounted.current) nav.pop('refresh');
      return true;
    });
  };

  // An order without repairItems shows no item blocks. Each star row builds on the previous
  // ratings and replaces only its own key: 3, 0, 0 with service set to 4 becomes 3, 4, 0.
  return (
    <View style={styles.page}>
      <PageBar title="评价" leading={<CloseButtonUtils color="#000" />} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {(order.repairItems ?? []).map((item, i) => (
          <ItemBlock key={i} item={item} index={i} />
        ))}
        <View style={styles.panel}>
          {RATINGS.map((r) => (
            <View key={r.key}>
              <View style={styles.ratingRow}>
                <Text style={styles.ratingLabel}>{r.label}</Text>
                <StarRating
                  testID={'rating-' + r.key}
                  label={r.label}
                  rating={ratings[r.key]}
                  onRating={(value) => setRatings((old) => ({ ...old, [r.key]: value }))}
                />
              </View>
              <View style={styles.divider} />
            </View>
          ))}
          <CountedTextBox
            testID="evaluate-comment"
            style={styles.box}
            value={comment}
            onChangeText={setComment}
            placeholder="请输入您的评价内容"
            accessibilityLabel="评价内容"
            maxLength={MAX_COMMENT_LENGTH}
          />
          <PrimaryButton testID="evaluate-submit" title="提交" onPress={() => void submit()} disabled={sending} style={styles.submit} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * page styles both the outer view and the scroll view, and divider is shared by the item blocks
 * and the rating rows, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  item: { backgroundColor: '#fff' },
  band: { backgroundColor: '#e3f2fd', paddingHorizontal: 15, paddingVertical: 8 },
  bandText: { fontSize: 14, color: 'grey' },
  itemBody: { paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLabel: { fontSize: 14, color: '#333' },
  rowValue: { flex: 1, marginLeft: 20, fontSize: 14, color: '#333', textAlign: 'right' },
  photosLabel: { paddingTop: 12, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0' },
  panel: { marginTop: 10, backgroundColor: '#fff', borderRadius: 20, paddingHorizontal: 15, paddingTop: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  ratingLabel: { width: 120, fontSize: 16, color: '#000' },
  box: { marginTop: 50 },
  submit: { marginTop: 30, marginBottom: 60, marginHorizontal: 15 },
});
