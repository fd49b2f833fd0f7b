import { Platform } from 'react-native';
import { config } from '../config';
import { failedAnswer, type AlipayAnswer, type AlipayBridge } from './alipayAnswer';
import { loadAlipaySdk, type AlipaySdk } from './alipaySdk';

export const NOT_INSTALLED_MEMO = '支付宝组件未安装';
/** The browser build's answer to every payment when it carries no demo sheet. */
export const APP_ONLY_MEMO = '请在手机App中完成支付';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The SDK's answer as three texts, whatever shape the platform hands back. */
export function readAnswer(raw: unknown): AlipayAnswer {
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { resultStatus: textOf(o.resultStatus), result: textOf(o.result), memo: textOf(o.memo) };
}

/**
 * The bridge to the native SDK. The SDK is loaded on the first payment only; where its
 * native side is missing (Expo Go, a build made without prebuild) every payment answers
 * as failed with `NOT_INSTALLED_MEMO` instead of throwing.
 */
export function createNativeAlipay(load: () => AlipaySdk | null, os: string = Platform.OS): AlipayBridge {
  let sdk: AlipaySdk | null | undefined;
  const get = (): AlipaySdk | null => {
    if (sdk === undefined) {
      try {
        sdk = load();
      } catch {
        sdk = null;
      }
    }
    return sdk;
  };
  return {
    async setAlipayScheme(scheme) {
      if (os !== 'ios') return;
      const found = get();
      if (!found) return;
      try {
        found.setAlipayScheme(scheme);
      } catch {
        // A missing scheme only means the SDK cannot jump back; the payment still runs.
      }
    },
    async alipay(orderInfo) {
      const found = get();
      if (!found) return failedAnswer(NOT_INSTALLED_MEMO);
      try {
        return readAnswer(await found.alipay(orderInfo));
      } catch (e) {
        const message = e instanceof Error ? e.message : '';
        return failedAnswer(message || '支付失败');
      }
    },
  };
}

/** A browser build without the demo sheet: nothing can be paid there, and nothing is sent. */
export const appOnlyAlipay: AlipayBridge = {
  async setAlipayScheme() {},
  async alipay() {
    return failedAnswer(APP_ONLY_MEMO);
  },
};

// The demo sheet is required behind the setting written out in full: a release build folds
// this test, so a build without the setting does not carry the sheet at all.
function demoAlipay(): AlipayBridge | null {
  if (process.env.EXPO_PUBLIC_PAYMENT_DEMO === 'true' || process.env.EXPO_PUBLIC_PAYMENT_DEMO === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./alipayStandIn') as typeof import('./alipayStandIn')).standInAlipay;
  }
  return null;
}

// The browser has no Alipay SDK and the tests must not reach one: both get the demo sheet
// when the build asks for it (config.paymentDemo), the refusal otherwise.
export const Alipay: AlipayBridge =
  Platform.OS === 'web' || process.env.NODE_ENV === 'test'
    ? ((config.paymentDemo ? demoAlipay() : null) ?? appOnlyAlipay)
    : createNativeAlipay(loadAlipaySdk);
