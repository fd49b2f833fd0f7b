/*
 * Reads and writes a flat repairer record, which `OrderItem` uses for its worker.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The repairer assigned to an order. */
export class Worker {
  id: number | null;
  name: string | null;
  phone: string | null;

  constructor(init: RecordInit<Worker> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
  }

  /**
   * The phone must be a text; digits sent as a JSON number throw "Worker.phone: expected a text".
   */
  static fromJson(json: unknown): Worker {
    return readRecord('Worker', json, (f) => new Worker({ id: f.int('id'), name: f.text('name'), phone: f.text('phone') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name, phone: this.phone });
  }
}
