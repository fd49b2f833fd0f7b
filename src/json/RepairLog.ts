/*
 * Reads and writes a flat log entry. `OrderItem` reads its repairLogs through this class, so a bad
 * value in one entry fails the whole order.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** One line of an order's log. */
export class RepairLog {
  createdAt: number | null;
  id: number | null;
  log: string | null;

  constructor(init: RecordInit<RepairLog> = {}) {
    this.createdAt = init.createdAt ?? null;
    this.id = init.id ?? null;
    this.log = init.log ?? null;
  }

  static fromJson(json: unknown): RepairLog {
    return readRecord('RepairLog', json, (f) => new RepairLog({ createdAt: f.int('createdAt'), id: f.int('id'), log: f.text('log') }));
  }

  /**
   * All three keys are present in the result, with null for an unset field.
   */
  toJson(): JsonObject {
    return writeRecord({ createdAt: this.createdAt, id: this.id, log: this.log });
  }
}
