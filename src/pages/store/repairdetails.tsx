/*
 * Fills a pending order in place with repair items and remarks, then posts it and replaces the
 * stack with the progress page. Each entry pairs an item with the uploader that writes photo URLs
 * into that same item, and the inputs write straight into the records instead of React state. Such
 * writes cause no render, so the inputs keep their own text, and adding or deleting an item goes
 * through a rebuild that makes them show the stored values again.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { orders } from '../../json/orders';
import { RepairItem } from '../../json/RepairItem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { LmPhotoPickerTool } from '../../utils/lmPhotoPickerTool';
import { pushAndRemoveAll } from '../../utils/navigation';
import { Loading } from '../../widgets/Loading';
import { showNoticeToast } from '../../widgets/Toast';
import { PageBar } from '../../widgets/PageBar';
import { uploadedUrl } from '../../json/read';
import { OrderProgress } from '../order/orderProgress';
import { FieldInput, FieldRow, FormButton, formStyles } from './formRows';
import { ItemUploads } from './repairUploads';
import { useSingleFlight } from '../../utils/useSingleFlight';

export interface RepairdetailsProps {
  /** The pending order; its store and source are already set. */
  order: orders;
}

/**
 * The key identifies the block across renders, so deleting an earlier item does not move one
 * item's photo grid to another. The uploader must hold the same item object as the entry, or its
 * URLs would miss the order.
 */
interface Entry {
  key: number;
  item: RepairItem;
  uploads: ItemUploads;
}

/**
 * Null marks a count or description that was not entered, as opposed to 0 and "", which checkItems
 * accepts. The arrays are new on each call because uploads push into them.
 */
function freshItem(): RepairItem {
  return new RepairItem({ count: null, description: null, afterRepairImages: [], beforeRepairImages: [], submissionImages: [] });
}

/** A whole decimal number, or null when the text is not one (the count then keeps its value). */
export function parseCount(text: string): number | null {
  // Signs and leading zeros pass, so "+3" gives 3 and "007" gives 7; "", " 3" and "2.5" give null.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // Refuses numbers too large to be held exactly: "9007199254740993" would otherwise be rounded
  // without notice.
  return Number.isSafeInteger(n) ? n : null;
}

/** The first failing check of the items, as its toast; counts are all checked before descriptions. */
export function checkItems(items: readonly RepairItem[]): string | null {
  // Items are numbered from 1 in the toast, so a gap at index 1 reads "第2个".
  const noCount = items.findIndex((item) => item.count === null);
  if (noCount >= 0) return '第' + (noCount + 1) + '个数量没有填写';
  const noDescription = items.findIndex((item) => item.description === null);
  if (noDescription >= 0) return '第' + (noDescription + 1) + '个维修项目没有填写';
  return null;
}

/** The repair-report form: items with counts, descriptions and fault photos, and remarks. */
export function Repairdetails({ order }: RepairdetailsProps) {
  const store = useLoginStore();
  const nextKey = useRef(0);
  const upload = async (path: string) => uploadedUrl(await store.loadImage(path));
  // Every started upload ends in one finished call, successful or not, so each show of the waiting
  // box is matched by a dismiss.
  const events = {
    started: () => Loading.show(),
    finished: (ok: boolean) => {
      Loading.dismiss();
      showNoticeToast(ok ? '图片上传成功' : '图片上传失败');
    },
  };
  const makeEntry = (): Entry => {
    const item = freshItem();
    return { key: nextKey.current++, item, uploads: new ItemUploads(item, upload, events) };
  };
  // Passed as a function so that it runs for the first render alone; otherwise each render would
  // build an unused entry and use up a key.
  const [entries, setEntries] = useState<Entry[]>(() => [makeEntry()]);
  // The inputs show the item's values again whenever the list is rebuilt.
  const [generation, setGeneration] = useState(0);
  const [pending, run] = useSingleFlight();

  const rebuild = (next: Entry[]) => {
    setEntries(next);
    setGeneration((g) => g + 1);
  };

  const remove = (entry: Entry) => {
    // Uploads still on their way cannot be called back, so the uploader is told to add nothing
    // more to the removed item.
    entry.uploads.drop();
    const rest = entries.filter((e) => e !== entry);
    // An empty form gets a fresh item, never the deleted one back.
    rebuild(rest.length > 0 ? rest : [makeEntry()]);
  };

  // Appends at the end, whichever item's button was pressed.
  const add = () => rebuild([...entries, makeEntry()]);

  const onTop = () =>
    run(async () => {
      const items = entries.map((e) => e.item);
      // Set before the check, so a refused order already carries the items; the next press
      // replaces the list with the current one.
      order.repairItems = items;
      if (order.remarks === null) order.remarks = '';
      const failed = checkItems(items);
      if (failed) {
        showNoticeToast(failed);
        // Ends without a value, unlike the true below, so the button becomes usable again for the
        // correction.
        return;
      }
      // Must finish before the navigation: if the post fails, the line below is skipped and the
      // form stays open with its entries.
      await store.setOrders(order);
      pushAndRemoveAll(OrderProgress, {});
      // The form is leaving: the button stays held.
      return true;
    });

  // The outer key is the entry's own and survives a rebuild, so the photo picker keeps its
  // pictures while the two inputs inside are replaced.
  return (
    <View style={formStyles.page}>
      <PageBar title="门店报修" leading={<CloseButtonUtils color="#000" />} />
      <ScrollView style={formStyles.page} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {entries.map((entry, i) => (
          <View key={entry.key} style={styles.block} testID={'repair-item-' + i}>
            <FieldRow label="维修数量:">
              <FieldInput
                key={'count-' + generation}
                defaultValue={entry.item.count === null ? '' : String(entry.item.count)}
                onChangeText={(text) => {
                  const n = parseCount(text);
                  // Text that is not a whole number leaves the stored count alone: after "3" and
                  // then an empty field, the item still holds 3 and a rebuild shows it again.
                  if (n !== null) entry.item.count = n;
                }}
                placeholder="数量"
                keyboardType="number-pad"
                testID={'repair-count-' + i}
              />
            </FieldRow>
            <FieldRow label="维修项目:">
              <FieldInput
                key={'description-' + generation}
                defaultValue={entry.item.description ?? ''}
                onChangeText={(text) => {
                  // eslint-disable-next-line react-hooks/immutability -- the fields write into the item records the form hands on
                  entry.item.description = text;
                }}
                placeholder="例如:LOGO字不亮"
                testID={'repair-description-' + i}
              />
            </FieldRow>
            <View style={styles.photos}>
              <Text style={styles.photoLabel}>故障照片:</Text>
              <LmPhotoPickerTool inset={110} callback={(paths) => void entry.uploads.report(paths)} />
            </View>
            <Pressable style={styles.action} onPress={() => remove(entry)} accessibilityRole="button" testID={'repair-delete-' + i}>
              <Text style={styles.deleteText}>删除此项</Text>
            </Pressable>
            <Pressable style={styles.action} onPress={add} accessibilityRole="button" testID={'repair-add-' + i}>
              <Text style={styles.addText}>+ 增加报修项目</Text>
            </Pressable>
          </View>
        ))}
        <FieldRow label="备注:">
          <FieldInput
            defaultValue={typeof order.remarks === 'string' ? order.remarks : ''}
            onChangeText={(text) => {
              // eslint-disable-next-line react-hooks/immutability -- the order is the page's live argument, filled in place
              order.remarks = text;
            }}
            placeholder="请输入其他需求"
            testID="repair-remarks"
          />
        </FieldRow>
        <FormButton title="确认报修" onPress={onTop} disabled={pending} testID="repair-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The photo label's 94 and the left padding of 16 make 110, the inset given to the photo picker;
 * the three numbers have to change together.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', borderBottomWidth: 8, borderBottomColor: '#f5f5f5' },
  photos: { flexDirection: 'row', paddingLeft: 16, paddingTop: 12, paddingBottom: 4 },
  photoLabel: { width: 94, fontSize: 15, color: '#333', paddingTop: 8 },
  action: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  deleteText: { fontSize: 15, color: '#e54545' },
  addText: { fontSize: 15, color: 'rgb(15,142,232)' },
});
