/*
 * Converts an organization's id and name between JSON and a typed object.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A Zorvat user's organization; Zorvat ids are texts. */
export class Organization {
  id: string | null;
  name: string | null;

  /**
   * With no argument this gives an object with both fields null, so having an Organization does
   * not prove it has an id.
   */
  constructor(init: RecordInit<Organization> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Organization {
    return readRecord('Organization', json, (f) => new Organization({ id: f.text('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name });
  }
}
