import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** One home banner: a picture and a link that nothing follows. */
export class BannerList {
  image: string | null;
  jump: string | null;

  constructor(init: RecordInit<BannerList> = {}) {
    this.image = init.image ?? null;
    this.jump = init.jump ?? null;
  }

  /** Reads one element of the cached banner list ("image" and "jump", texts or null). */
  static fromJson(json: unknown): BannerList {
    return readRecord('BannerList', json, (f) => new BannerList({ image: f.text('image'), jump: f.text('jump') }));
  }

  toJson(): JsonObject {
    return writeRecord({ image: this.image, jump: this.jump });
  }
}
