/*
 * Converts a province's id and name between JSON and a typed object.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A store's province, as chosen from the region tree. */
export class Province {
  id: number | null;
  name: string | null;

  constructor(init: RecordInit<Province> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  /**
   * The text 'Province' must match the class name, because the tests expect error messages to
   * start with it.
   */
  static fromJson(json: unknown): Province {
    return readRecord('Province', json, (f) => new Province({ id: f.int('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name });
  }
}
