/*
 * Reads and writes a news item whose fields are type-tested on reading, except for `jump`, which
 * passes through as whatever JSON it holds.
 */
import { type JsonObject, type JsonValue, type RecordInit, readRecord, writeRecord } from './read';

/** One item of the cached news list. */
export class News {
  content: string | null;
  image: string | null;
  issuedAt: number | null;
  /** Any JSON value; the server does not keep it to one type. */
  jump: JsonValue;
  title: string | null;

  constructor(init: RecordInit<News> = {}) {
    this.content = init.content ?? null;
    this.image = init.image ?? null;
    this.issuedAt = init.issuedAt ?? null;
    // Values such as false, 0 and an empty text survive `??`; only null and undefined become null.
    this.jump = init.jump ?? null;
    this.title = init.title ?? null;
  }

  static fromJson(json: unknown): News {
    return readRecord(
      'News',
      json,
      (f) =>
        new News({
          content: f.text('content'),
          image: f.text('image'),
          issuedAt: f.int('issuedAt'),
          jump: f.value('jump'),
          title: f.text('title'),
        }),
    );
  }

  /**
   * `jump` goes in with the scalars, so an object or array in it is written as it stands, without
   * a `toJson` call, and null keeps its key.
   */
  toJson(): JsonObject {
    return writeRecord({
      content: this.content,
      image: this.image,
      issuedAt: this.issuedAt,
      title: this.title,
      jump: this.jump,
    });
  }
}
