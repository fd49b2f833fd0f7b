/*
 * Reads and writes the signed-in customer with a nested company. Keys that `fromJson` does not
 * list, an `id` for instance, are ignored on reading and so are missing from what is written back.
 */
import { Company } from './Company';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The signed-in customer. */
export class UserX {
  avatar: string | null;
  companyName: string | null;
  nickname: string | null;
  phone: string | null;
  /**
   * A separate record beside the plain `companyName` text; neither is filled from the other, and
   * either may be null.
   */
  company: Company | null;

  constructor(init: RecordInit<UserX> = {}) {
    this.avatar = init.avatar ?? null;
    this.companyName = init.companyName ?? null;
    this.nickname = init.nickname ?? null;
    this.phone = init.phone ?? null;
    this.company = init.company ?? null;
  }

  static fromJson(json: unknown): UserX {
    return readRecord(
      'UserX',
      json,
      (f) =>
        new UserX({
          avatar: f.text('avatar'),
          companyName: f.text('companyName'),
          nickname: f.text('nickname'),
          phone: f.text('phone'),
          company: f.record('company', Company.fromJson),
        }),
    );
  }

  /**
   * A null company is left out, while the four texts are written even when null.
   */
  toJson(): JsonObject {
    return writeRecord(
      { avatar: this.avatar, companyName: this.companyName, nickname: this.nickname, phone: this.phone },
      { company: this.company },
    );
  }
}
