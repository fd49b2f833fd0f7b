/*
 * Converts a name and phone pair between JSON and a typed object.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A store's contact person. */
export class Contact {
  name: string | null;
  /**
   * As a text, a number such as 0123 keeps its leading zero.
   */
  phone: string | null;

  constructor(init: RecordInit<Contact> = {}) {
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
  }

  static fromJson(json: unknown): Contact {
    return readRecord('Contact', json, (f) => new Contact({ name: f.text('name'), phone: f.text('phone') }));
  }

  toJson(): JsonObject {
    return writeRecord({ name: this.name, phone: this.phone });
  }
}
