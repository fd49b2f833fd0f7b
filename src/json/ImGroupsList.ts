/*
 * Reads and writes a conversation with its creator and newest message as nested records. The two
 * nested objects are read by their own classes, and on writing they follow the scalars.
 */
import { Creator } from './Creator';
import { LatestMessage } from './LatestMessage';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** One Zorvat conversation of the message centre. */
export class ImGroupsList {
  creator: Creator | null;
  /**
   * A text, unlike the integer ids of the order records: a JSON number here throws
   * "ImGroupsList.id: expected a text".
   */
  id: string | null;
  latestMessage: LatestMessage | null;
  name: string | null;
  /** Unread count shown as the badge. */
  red: number | null;
  profilePhoto: string | null;

  constructor(init: RecordInit<ImGroupsList> = {}) {
    this.creator = init.creator ?? null;
    this.id = init.id ?? null;
    this.latestMessage = init.latestMessage ?? null;
    this.name = init.name ?? null;
    // `??` replaces only null and undefined, so a count of 0 stays 0 and differs from an absent
    // one.
    this.red = init.red ?? null;
    this.profilePhoto = init.profilePhoto ?? null;
  }

  static fromJson(json: unknown): ImGroupsList {
    return readRecord(
      'ImGroupsList',
      json,
      (f) =>
        new ImGroupsList({
          creator: f.record('creator', Creator.fromJson),
          id: f.text('id'),
          latestMessage: f.record('latestMessage', LatestMessage.fromJson),
          name: f.text('name'),
          red: f.int('red'),
          profilePhoto: f.text('profilePhoto'),
        }),
    );
  }

  /**
   * A null creator or latestMessage is left out of the result, while a null `red` is written as
   * null.
   */
  toJson(): JsonObject {
    return writeRecord(
      { id: this.id, name: this.name, red: this.red, profilePhoto: this.profilePhoto },
      { creator: this.creator, latestMessage: this.latestMessage },
    );
  }
}
