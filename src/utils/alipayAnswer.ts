// What the payment bridges (the SDK's, the demo sheet's, the browser's refusal) and the
// payment sheet share: the answer's shape and the Alipay result codes, written only here.

/** What the Alipay SDK answers when a payment ends. */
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

/** The result codes; any code other than PAID is not a payment. */
export const PAID = '9000';
export const CANCELLED = '6001';
export const FAILED = '4000';

export function failedAnswer(memo: string): AlipayAnswer {
  return { resultStatus: FAILED, result: '', memo };
}
