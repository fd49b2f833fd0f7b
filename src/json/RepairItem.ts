/*
 * Reads and writes a repair item with three separate photo lists. The lists hold plain texts that
 * are tested one by one on reading; on writing they follow the scalars.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** One reported repair item with its photo URLs. */
export class RepairItem {
  afterRepairImages: (string | null)[] | null;
  beforeRepairImages: (string | null)[] | null;
  count: number | null;
  description: string | null;
  submissionImages: (string | null)[] | null;

  constructor(init: RecordInit<RepairItem> = {}) {
    this.afterRepairImages = init.afterRepairImages ?? null;
    this.beforeRepairImages = init.beforeRepairImages ?? null;
    this.count = init.count ?? null;
    this.description = init.description ?? null;
    this.submissionImages = init.submissionImages ?? null;
  }

  /**
   * Null entries in a photo list are kept, but a number as the second submission image throws
   * "RepairItem.submissionImages[1]: expected a text or null".
   */
  static fromJson(json: unknown): RepairItem {
    return readRecord(
      'RepairItem',
      json,
      (f) =>
        new RepairItem({
          afterRepairImages: f.texts('afterRepairImages'),
          beforeRepairImages: f.texts('beforeRepairImages'),
          count: f.int('count'),
          description: f.text('description'),
          submissionImages: f.texts('submissionImages'),
        }),
    );
  }

  /**
   * A null photo list is left out of the result, while an empty one is written as [], so the two
   * stay distinct after a round trip.
   */
  toJson(): JsonObject {
    return writeRecord(
      { count: this.count, description: this.description },
      {
        afterRepairImages: this.afterRepairImages,
        beforeRepairImages: this.beforeRepairImages,
        submissionImages: this.submissionImages,
      },
    );
  }
}
