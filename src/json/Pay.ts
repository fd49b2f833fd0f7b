import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The payment reply: the order string signed for the Alipay SDK. */
export class Pay {
  signedStr: string | null;

  constructor(init: RecordInit<Pay> = {}) {
    this.signedStr = init.signedStr ?? null;
  }

  static fromJson(json: unknown): Pay {
    return readRecord('Pay', json, (f) => new Pay({ signedStr: f.text('signedStr') }));
  }

  toJson(): JsonObject {
    return writeRecord({ signedStr: this.signedStr });
  }
}
