/*
 * Reads and writes a flat message record. `ImGroupsList` passes `fromJson` on as a bare function,
 * so it must go on naming its class instead of using `this`.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The newest message of a Zorvat conversation. */
export class LatestMessage {
  /** The text, or a picture URL. */
  content: string | null;
  /** "text/html" or "text/image-url". */
  contentType: string | null;
  /**
   * Must be a whole number in JSON; a numeric text such as "1700" fails the read, and with it the
   * read of the enclosing conversation.
   */
  createdAt: number | null;
  id: string | null;
  messageType: string | null;
  senderId: string | null;

  constructor(init: RecordInit<LatestMessage> = {}) {
    this.content = init.content ?? null;
    this.contentType = init.contentType ?? null;
    this.createdAt = init.createdAt ?? null;
    this.id = init.id ?? null;
    this.messageType = init.messageType ?? null;
    this.senderId = init.senderId ?? null;
  }

  /**
   * Only the JSON types are tested. A contentType other than the two documented ones is read
   * without an error, so code that branches on it has to cope with other texts and with null.
   */
  static fromJson(json: unknown): LatestMessage {
    return readRecord(
      'LatestMessage',
      json,
      (f) =>
        new LatestMessage({
          content: f.text('content'),
          contentType: f.text('contentType'),
          createdAt: f.int('createdAt'),
          id: f.text('id'),
          messageType: f.text('messageType'),
          senderId: f.text('senderId'),
        }),
    );
  }

  toJson(): JsonObject {
    return writeRecord({
      content: this.content,
      contentType: this.contentType,
      createdAt: this.createdAt,
      id: this.id,
      messageType: this.messageType,
      senderId: this.senderId,
    });
  }
}
