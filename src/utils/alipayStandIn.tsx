import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../config';
import { CANCELLED, PAID, type AlipayAnswer, type AlipayBridge } from './alipayAnswer';
import { openPage, useNavigator } from './navigation';

// A stand-in for the Alipay SDK where there is none (the browser, the tests): a sheet that
// shows what the order string asks for and lets the customer confirm or cancel. Nothing is
// charged. A confirmed payment is announced to the order string's notify URL, as Alipay's
// servers would, but only when that URL is the app's own service API.

export const STAND_IN_TITLE = '支付宝（模拟）';

const BLUE = '#1677ff';

interface OrderInfo {
  notifyUrl: string | null;
  tradeNo: string | null;
  amount: string | null;
  subject: string | null;
}

// Parsed by hand: the phones' URL and URLSearchParams polyfills cover only part of the standard.
function queryOf(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    try {
      const name = decodeURIComponent(key.replace(/\+/g, ' '));
      if (name !== '' && !fields.has(name)) fields.set(name, decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: that field is left out.
    }
  }
  return fields;
}

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&');
}

/** Reads the fields the sheet needs from a signed order string; unreadable parts stay absent. */
export function readOrderInfo(orderInfo: string): OrderInfo {
  const params = queryOf(orderInfo);
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(params.get('biz_content') ?? '');
    if (parsed !== null && typeof parsed === 'object') biz = parsed as Record<string, unknown>;
  } catch {
    // No business content: the sheet shows no amount.
  }
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    notifyUrl: text(params.get('notify_url')),
    tradeNo: text(biz.out_trade_no),
    amount: text(biz.total_amount),
    subject: text(biz.subject),
  };
}

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : null;
}

/** Where the payment notice may go: the notify URL, when it lies on the service API's own origin. */
export function noticeTarget(info: OrderInfo, serviceApiBaseUrl: string = config.serviceApiBaseUrl): string | null {
  if (!info.notifyUrl) return null;
  const own = originOf(serviceApiBaseUrl);
  return own !== null && originOf(info.notifyUrl) === own ? info.notifyUrl : null;
}

function sendNotice(info: OrderInfo): void {
  const target = noticeTarget(info);
  if (!target || !info.tradeNo) return;
  const body = formBody({ out_trade_no: info.tradeNo, total_amount: info.amount ?? '', trade_status: 'TRADE_SUCCESS' });
  fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body }).catch(() => {
    // The stand-in's notice is best effort, as a real one may come late.
  });
}

export function AlipayStandInSheet({ orderInfo }: { orderInfo: string }) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const [info] = useState(() => readOrderInfo(orderInfo));
  const done = useRef(false);
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [enter]);

  const finish = (status: string) => {
    if (done.current) return;
    done.current = true;
    if (status === PAID) sendNotice(info);
    nav.pop(status);
  };

  return (
    <View style={styles.page}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: enter }]} />
      <Animated.View
        testID="alipay-stand-in"
        style={[
          styles.sheet,
          { paddingBottom: 20 + insets.bottom },
          { transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [360, 0] }) }] },
        ]}
      >
        <Text style={styles.title} accessibilityRole="header">
          {STAND_IN_TITLE}
        </Text>
        {info.amount !== null && <Text style={styles.amount}>{'¥ ' + info.amount}</Text>}
        {info.subject !== null && (
          <Text style={styles.subject} numberOfLines={2}>
            {info.subject}
          </Text>
        )}
        <Text style={styles.note}>演示环境，不会真实扣款</Text>
        <Pressable
          testID="alipay-stand-in-confirm"
          accessibilityRole="button"
          onPress={() => finish(PAID)}
          style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
        >
          <Text style={styles.confirmText}>确认付款</Text>
        </Pressable>
        <Pressable
          testID="alipay-stand-in-cancel"
          accessibilityRole="button"
          onPress={() => finish(CANCELLED)}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>取消付款</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export const standInAlipay: AlipayBridge = {
  async setAlipayScheme() {},
  async alipay(orderInfo): Promise<AlipayAnswer> {
    const status = await openPage(AlipayStandInSheet, { orderInfo }, { kind: 'none', transparent: true }).result;
    // Closing the sheet any other way (the back button) cancels, as leaving Alipay does.
    if (status === PAID) return { resultStatus: PAID, result: '', memo: '' };
    return { resultStatus: CANCELLED, result: '', memo: '用户中途取消' };
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    alignItems: 'stretch',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000', textAlign: 'center' },
  amount: { marginTop: 20, fontSize: 30, fontWeight: '600', color: '#000', textAlign: 'center' },
  subject: { marginTop: 6, fontSize: 13, color: '#666', textAlign: 'center' },
  note: { marginTop: 14, marginBottom: 24, fontSize: 13, color: '#ff8a00', textAlign: 'center' },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  confirm: { backgroundColor: BLUE },
  cancel: { backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#ddd' },
  pressed: { opacity: 0.85 },
  confirmText: { fontSize: 17, color: '#fff', fontWeight: '500' },
  cancelText: { fontSize: 17, color: '#333' },
});
