import { Children } from './Children';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** An entry of the A-to-Z city list. */
export class Region {
  children: Children[] | null;
  id: number | null;
  name: string | null;
  parentId: number | null;
  /** Index letter in the A-to-Z list; set by the city list, never in JSON. */
  tagIndex: string | null;
  /** Whether the A-to-Z list shows an index header above this entry; never in JSON. */
  isShowSuspension: boolean;

  constructor(init: RecordInit<Region> = {}) {
    this.children = init.children ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.parentId = init.parentId ?? null;
    this.tagIndex = init.tagIndex ?? null;
    this.isShowSuspension = init.isShowSuspension ?? false;
  }

  static fromJson(json: unknown): Region {
    return readRecord(
      'Region',
      json,
      (f) =>
        new Region({
          children: f.records('children', Children.fromJson),
          id: f.int('id'),
          name: f.text('name'),
          parentId: f.int('parentId'),
        }),
    );
  }

  toJson(): JsonObject {
    // "children" sits between "name" and "parentId".
    return {
      ...writeRecord({ id: this.id, name: this.name }, { children: this.children }),
      parentId: this.parentId,
    };
  }
}
