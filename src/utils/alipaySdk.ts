/** The part of the Alipay SDK package the app uses. */
export interface AlipaySdk {
  alipay(orderInfo: string): Promise<unknown>;
  setAlipayScheme(scheme: string): void;
}

/** The browser build has no SDK. */
export function loadAlipaySdk(): AlipaySdk | null {
  return null;
}
