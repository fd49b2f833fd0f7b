/*
 * Reads and writes a region with its list of `Children` records, keeping a fixed key order in the
 * written JSON.
 */
import { Children } from './Children';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A cell of the popular-region grid. */
export class PopularRegion {
  children: Children[] | null;
  id: number | null;
  name: string | null;
  parentId: number | null;

  constructor(init: RecordInit<PopularRegion> = {}) {
    this.children = init.children ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.parentId = init.parentId ?? null;
  }

  static fromJson(json: unknown): PopularRegion {
    return readRecord(
      'PopularRegion',
      json,
      (f) =>
        new PopularRegion({
          children: f.records('children', Children.fromJson),
          id: f.int('id'),
          name: f.text('name'),
          parentId: f.int('parentId'),
        }),
    );
  }

  /**
   * `writeRecord` puts scalars before nested values, so `parentId` has to be added after the
   * spread to come last. With null children the keys are just id, name and parentId.
   */
  toJson(): JsonObject {
    // "children" sits between "name" and "parentId".
    return {
      ...writeRecord({ id: this.id, name: this.name }, { children: this.children }),
      parentId: this.parentId,
    };
  }
}
