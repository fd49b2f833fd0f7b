import { Platform } from 'react-native';
import { loadAlipaySdk, type AlipaySdk } from './alipaySdk';
import { standInAlipay } from './alipayStandIn';

/** What the Alipay SDK answers when a payment ends: "9000" paid, "6001" cancelled, others failed. */
export interface AlipayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

/** The two calls the payment sheet makes. */
export interface AlipayBridge {
  /** The URL scheme the SDK returns to the app by; iOS only, nothing elsewhere. */
  setAlipayScheme(scheme: string): Promise<void>;
  /** Pays with the order string the server signed; resolves when the payment ends. */
  alipay(orderInfo: string): Promise<AlipayAnswer>;
}

export const PAID = '9000';
export const CANCELLED = '6001';
const FAILED = '4000';

export const NOT_INSTALLED_MEMO = '支付宝组件未安装';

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
      if (!found) return { resultStatus: FAILED, result: '', memo: NOT_INSTALLED_MEMO };
      try {
        return readAnswer(await found.alipay(orderInfo));
      } catch (e) {
        const message = e instanceof Error ? e.message : '';
        return { resultStatus: FAILED, result: '', memo: message || '支付失败' };
      }
    },
  };
}

// The browser has no Alipay SDK and the tests must not reach one: both get the demo sheet.
export const Alipay: AlipayBridge =
  Platform.OS === 'web' || process.env.NODE_ENV === 'test' ? standInAlipay : createNativeAlipay(loadAlipaySdk);
