import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '../../config';
import { Pay } from '../../json/Pay';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { Alipay } from '../../utils/alipay';
import { CANCELLED, PAID, type AlipayAnswer } from '../../utils/alipayAnswer';
import { CloseButtonUtils } from '../../utils/closeButton';
import { useNavigator } from '../../utils/navigation';
import { ACCENT_BLUE } from '../../widgets/colors';
import { showNoticeToast } from '../../widgets/Toast';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { answerOrReturn, type PaymentOutcome } from '../../utils/paymentReturn';
import { notePaidQuote } from '../order/orderChanges';
import { AlipayIcon } from './alipayIcon';

/**
 * Serves both as the label on the row and as the value stored for the chosen method, so the
 * comparison in payNow and the radio follow any change here.
 */
export const ALIPAY = '支付宝';

/** The text the sheet closes with once the quote is paid. */
export const PAID_RESULT = 'paid';

export interface PayModalProps {
  /** The final quote's total, shown as received. */
  amount: string | null;
  /**
   * Goes to the service together with quoteId, in that order; both are plain numbers, so the
   * compiler won't notice a swap.
   */
  orderId: number;
  quoteId: number;
}

const UNFINISHED = '支付未完成';

/** The toast for the SDK's answer; only PAID is a payment. */
export function answerToast(answer: AlipayAnswer): string {
  if (answer.resultStatus === PAID) return '支付成功';
  if (answer.resultStatus === CANCELLED) return '支付已取消';
  return UNFINISHED;
}

/**
 * Turns a parsing error into null, so a malformed reply takes the same way out in payNow as a
 * reply without a signed string.
 */
function readPay(reply: unknown): Pay | null {
  try {
    return Pay.fromJson(reply);
  } catch {
    return null;
  }
}

/**
 * The payment sheet "支付订单": one method, Alipay. "立即支付" asks the service for an order
 * string signed for the quote and hands it to the SDK. One tap is one payment: the button
 * does nothing while the request or the payment runs, and after a paid answer the sheet
 * closes; a cancelled or failed payment leaves it open for another try, and so does coming
 * back from Alipay without an answer (after RETURN_WAIT_MS).
 */
export function PayModal({ amount, orderId, quoteId }: PayModalProps) {
  const store = useLoginStore();
  const nav = useNavigator();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [method, setMethod] = useState<string | null>(null);
  const [paying, run] = useSingleFlight();

  const payNow = () => {
    if (method !== ALIPAY) {
      showNoticeToast('请选择支付方式');
      return;
    }
    run(startPayment);
  };

  // The button is held until this ends; after a paid answer for good, as the sheet leaves.
  const startPayment = async () => {
    let outcome: PaymentOutcome<AlipayAnswer>;
    try {
      const pay = readPay(await store.pay(orderId, quoteId));
      // Left before the server answered: no payment is started behind the customer's back.
      if (!pay?.signedStr || !mounted.current) return;
      await Alipay.setAlipayScheme(config.alipayIosScheme);
      outcome = await answerOrReturn(Alipay.alipay(pay.signedStr));
    } catch {
      // The client has shown the server's message; the sheet can be tried again.
      return;
    }
    if (!outcome.answered) {
      // Back from Alipay without an answer: the button is free again. An answer that comes
      // later is still shown (and closes the sheet when paid), but frees nothing: another
      // payment may be running by then.
      showNoticeToast(UNFINISHED);
      outcome.late.then(showAnswer, () => {});
      return;
    }
    return showAnswer(outcome.answer);
  };

  /** Shows the answer; true when paid (the guard stays: the sheet is leaving). */
  const showAnswer = (answer: AlipayAnswer): boolean => {
    showNoticeToast(answerToast(answer));
    if (answer.resultStatus !== PAID) return false;
    notePaidQuote(quoteId);
    if (mounted.current) nav.pop(PAID_RESULT);
    return true;
  };

  const chosen = method === ALIPAY;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={[styles.content, { height: height * 0.6 }]} testID="pay-modal">
        <View style={styles.header}>
          <CloseButtonUtils color="#000" />
          <Text style={styles.title} accessibilityRole="header">
            支付订单
          </Text>
          <View style={styles.headerEnd} />
        </View>
        <View style={styles.divider} />
        <Pressable
          testID="pay-method-alipay"
          accessibilityRole="radio"
          accessibilityState={{ checked: chosen }}
          aria-checked={chosen}
          onPress={() => setMethod(ALIPAY)}
          style={styles.method}
        >
          <AlipayIcon />
          <Text style={styles.methodName}>{ALIPAY}</Text>
          <View style={styles.fill} />
          <View style={[styles.radio, chosen && styles.radioOn]} testID={chosen ? 'pay-radio-on' : 'pay-radio-off'}>
            {chosen && <View style={styles.radioDot} />}
          </View>
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.total}>
          <Text style={styles.totalLabel}>总计</Text>
          <Text style={styles.amount} testID="pay-amount">
            {'¥ ' + (amount ?? '')}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="pay-cancel"
            accessibilityRole="button"
            onPress={() => {
              if (nav.canPop()) nav.pop();
            }}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="pay-now"
            accessibilityRole="button"
            accessibilityState={{ disabled: paying, busy: paying }}
            onPress={payNow}
            style={({ pressed }) => [styles.button, styles.payNow, (pressed || paying) && styles.pressed]}
          >
            <Text style={styles.payNowText}>立即支付</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The radio ring is 22 wide with a border of 2, leaving 18 inside; the dot of 11 sits centred with
 * 3.5 free on each side. headerEnd fills the side opposite the close button to keep the title near
 * the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: '#000', fontWeight: '500' },
  headerEnd: { width: 30 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#eee' },
  method: { height: 64, flexDirection: 'row', alignItems: 'center' },
  methodName: { marginLeft: 12, fontSize: 16, color: '#000' },
  fill: { flex: 1 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#bbb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: ACCENT_BLUE },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: ACCENT_BLUE },
  total: { marginTop: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: 16, color: '#333' },
  amount: { fontSize: 20, color: '#000', fontWeight: '600' },
  buttons: { marginTop: 30, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { height: 40, paddingHorizontal: 22, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 12 },
  cancel: { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#ccc' },
  cancelText: { fontSize: 15, color: '#333' },
  payNow: { backgroundColor: ACCENT_BLUE },
  payNowText: { fontSize: 15, color: '#fff' },
  pressed: { opacity: 0.7 },
});
