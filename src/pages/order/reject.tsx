/*
 * Draws a form in the upper part of the screen with a reason row, a counted text box and a submit
 * button. Pressing the row opens a bottom sheet, whose callback writes the picked reason into
 * state and then closes the sheet, and the row shows that state. The text box is controlled by a
 * second state. The two are independent and live only in this component, and the submit button
 * reads neither of them.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showBottomSheet } from '../../utils/bottomSheetWidget';
import { CloseButtonUtils } from '../../utils/closeButton';
import { CountedTextBox } from '../../widgets/CountedTextBox';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showToast } from '../../widgets/Toast';
import { Chevron } from '../../widgets/Chevron';

/**
 * The order matters: the sheet lists the reasons in it and reports the choice as an index into
 * this array.
 */
export const REJECT_REASONS = ['延后维修', '协商一致取消此单', '价格偏高', '物流出现异常，需要排查', '其他'] as const;
/**
 * Also the starting value of the reason state, so "nothing chosen" is this text and not null.
 */
export const REASON_PROMPT = '请选择驳回原因';
export const MAX_REASON_LENGTH = 300;

/**
 * The rejection form of an estimate: a reason from the sheet and a free text. The service
 * has no call for rejecting an estimate, so "提交" only confirms; closing the form forgets
 * what was entered.
 */
export function Reject() {
  // The hook follows window changes, so the form keeps 60% of the current height: 480 of 800, for
  // instance.
  const { height } = useWindowDimensions();
  const [reason, setReason] = useState<string>(REASON_PROMPT);
  const [text, setText] = useState('');

  const chooseReason = () => {
    // The spread makes a fresh mutable array from the readonly tuple; both have the same order, so
    // the index fits either.
    showBottomSheet([...REJECT_REASONS], (index, close) => {
      // Index 2 gives "价格偏高". The assertion relies on an index from 0 to 4; anything else would
      // put undefined in the row.
      setReason(REJECT_REASONS[index]!);
      close();
    });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={{ height: height * 0.6 }} testID="reject-form">
        <View style={styles.header}>
          <CloseButtonUtils color="#000" />
          <Text style={styles.title} accessibilityRole="header">
            驳回
          </Text>
          <View style={styles.headerEnd} />
        </View>
        <Pressable testID="reject-reason" accessibilityRole="button" onPress={chooseReason} style={styles.reasonRow}>
          <Text style={styles.star}>*</Text>
          <Text style={styles.reasonLabel}>驳回原因</Text>
          <View style={styles.fill} />
          <Text style={styles.reason} numberOfLines={1}>
            {reason}
          </Text>
          <Chevron />
        </Pressable>
        <View style={styles.body}>
          <Text style={styles.textLabel}>驳回理由:</Text>
          <CountedTextBox
            testID="reject-text"
            value={text}
            onChangeText={setText}
            placeholder="请输入您的驳回理由"
            accessibilityLabel="驳回理由"
            maxLength={MAX_REASON_LENGTH}
          />
          <PrimaryButton testID="reject-submit" title="提交" onPress={() => showToast('提交成功')} style={styles.submit} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The fill view pushes the reason to the right edge, while flexShrink with one line cuts a long
 * reason short so that it does not push out the chevron. headerEnd offsets the close button to
 * keep the title near the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#fff' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: '#000', fontWeight: '500' },
  headerEnd: { width: 30 },
  reasonRow: {
    marginTop: 10,
    height: 52,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  star: { color: '#e53935', fontSize: 16, marginRight: 4 },
  reasonLabel: { fontSize: 16, color: '#000' },
  fill: { flex: 1 },
  reason: { flexShrink: 1, fontSize: 15, color: '#999', marginLeft: 12, marginRight: 6 },
  body: { paddingHorizontal: 20 },
  textLabel: { marginTop: 20, marginBottom: 10, fontSize: 18, color: '#000' },
  submit: { marginTop: 30 },
});
