/*
 * Holds one priced line and passes it between JSON and fields without doing any arithmetic:
 * totalPrice is carried as its own value, never worked out from count and itemUnitPrice.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** One cost line of a quote; amounts are texts, kept exactly as sent. */
export class Cost {
  count: number | null;
  itemName: string | null;
  itemType: string | null;
  /**
   * Being text, a price such as "12.50" keeps its final zero; convert it before calculating or
   * comparing amounts.
   */
  itemUnitPrice: string | null;
  totalPrice: string | null;

  constructor(init: RecordInit<Cost> = {}) {
    // A count of 0 stays 0 here, where || would have turned it into null.
    this.count = init.count ?? null;
    this.itemName = init.itemName ?? null;
    this.itemType = init.itemType ?? null;
    this.itemUnitPrice = init.itemUnitPrice ?? null;
    this.totalPrice = init.totalPrice ?? null;
  }

  static fromJson(json: unknown): Cost {
    return readRecord(
      'Cost',
      json,
      (f) =>
        new Cost({
          count: f.int('count'),
          itemName: f.text('itemName'),
          itemType: f.text('itemType'),
          itemUnitPrice: f.text('itemUnitPrice'),
          totalPrice: f.text('totalPrice'),
        }),
    );
  }

  toJson(): JsonObject {
    return writeRecord({
      count: this.count,
      itemName: this.itemName,
      itemType: this.itemType,
      itemUnitPrice: this.itemUnitPrice,
      totalPrice: this.totalPrice,
    });
  }
}
