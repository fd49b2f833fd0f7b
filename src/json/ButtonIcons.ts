/*
 * Holds two picture texts and moves them to and from JSON under the same two keys, with null
 * standing for a picture that was not given.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The home tab's two entry pictures. */
export class ButtonIcons {
  listOrders: string | null;
  submitOrder: string | null;

  constructor(init: RecordInit<ButtonIcons> = {}) {
    // Only null and undefined become null; an empty text stays empty, so readers must handle both.
    this.listOrders = init.listOrders ?? null;
    this.submitOrder = init.submitOrder ?? null;
  }

  static fromJson(json: unknown): ButtonIcons {
    return readRecord(
      'ButtonIcons',
      json,
      (f) => new ButtonIcons({ listOrders: f.text('listOrders'), submitOrder: f.text('submitOrder') }),
    );
  }

  toJson(): JsonObject {
    return writeRecord({ listOrders: this.listOrders, submitOrder: this.submitOrder });
  }
}
