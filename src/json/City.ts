/*
 * Converts a city's id and name between JSON and a typed object.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A store's city, as chosen from the region tree. */
export class City {
  /**
   * Province has the same members, so the compiler accepts one class where the other is expected.
   */
  id: number | null;
  name: string | null;

  constructor(init: RecordInit<City> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): City {
    return readRecord('City', json, (f) => new City({ id: f.int('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name });
  }
}
