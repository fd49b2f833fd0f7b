/*
 * Converts a department's id and name between JSON and a typed object.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A Zorvat user's department; Zorvat ids are texts. */
export class Department {
  /**
   * As a text, 007 and 7 are different ids, so do not convert it to a number.
   */
  id: string | null;
  name: string | null;

  constructor(init: RecordInit<Department> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Department {
    return readRecord('Department', json, (f) => new Department({ id: f.text('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name });
  }
}
