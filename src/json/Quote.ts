/*
 * Reads and writes a quote and its list of `Cost` records; a bad cost is reported with its index,
 * as in "Quote.costs[1]".
 */
import { Cost } from './Cost';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The repairer's final quote. */
export class Quote {
  costs: Cost[] | null;
  id: number | null;
  /**
   * A text, not a number: a JSON value of 12.5 fails the read, so convert it before calculating.
   */
  totalPrice: string | null;

  constructor(init: RecordInit<Quote> = {}) {
    this.costs = init.costs ?? null;
    this.id = init.id ?? null;
    this.totalPrice = init.totalPrice ?? null;
  }

  static fromJson(json: unknown): Quote {
    return readRecord(
      'Quote',
      json,
      (f) =>
        new Quote({
          costs: f.records('costs', Cost.fromJson),
          id: f.int('id'),
          totalPrice: f.text('totalPrice'),
        }),
    );
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, totalPrice: this.totalPrice }, { costs: this.costs });
  }
}
