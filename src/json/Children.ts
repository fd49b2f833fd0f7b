/*
 * Models a region as a chain: every link holds its own id, name and parentId plus at most one
 * further link, and reading and writing follow the same shape.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A sub-region; its `children` is a single nested sub-region, not a list. */
export class Children {
  children: Children | null;
  id: number | null;
  name: string | null;
  parentId: number | null;

  constructor(init: RecordInit<Children> = {}) {
    this.children = init.children ?? null;
    // An id of 0 survives, because ?? replaces only null and undefined.
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.parentId = init.parentId ?? null;
  }

  /**
   * Names itself as the reader of the nested record, so a deeper link gets the same treatment as
   * the first.
   */
  static fromJson(json: unknown): Children {
    return readRecord(
      'Children',
      json,
      (f) =>
        new Children({
          children: f.record('children', Children.fromJson),
          id: f.int('id'),
          name: f.text('name'),
          parentId: f.int('parentId'),
        }),
    );
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name, parentId: this.parentId }, { children: this.children });
  }
}
