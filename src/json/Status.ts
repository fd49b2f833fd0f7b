/*
 * Reads and writes a status code with its time. Inside an order the code sits one level down, so
 * its failure path is "OrderItem.status.status".
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** An order's current status code and when it was set (ms). */
export class Status {
  createdAt: number | null;
  /**
   * Not checked against a set of known codes; a new one reads as plain text.
   */
  status: string | null;

  constructor(init: RecordInit<Status> = {}) {
    this.createdAt = init.createdAt ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(json: unknown): Status {
    return readRecord('Status', json, (f) => new Status({ createdAt: f.int('createdAt'), status: f.text('status') }));
  }

  toJson(): JsonObject {
    return writeRecord({ createdAt: this.createdAt, status: this.status });
  }
}
