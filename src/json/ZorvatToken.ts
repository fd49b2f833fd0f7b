/*
 * Reads and writes a chat token as a tree: the token holds a user, and the user holds a department
 * and an organization. Reading goes down through the `fromJson` methods and writing through the
 * `toJson` methods. A wrong type at the lowest level fails the whole token, with the full path in
 * the message.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

// The token's own Department and Organization, of the same shape as those in ./Department and ./Organization.

/** A Zorvat user's department; Zorvat ids are texts. */
export class Department {
  /**
   * A numeric id such as 7 fails the read instead of being turned into a text.
   */
  id: string | null;
  name: string | null;

  constructor(init: RecordInit<Department> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Department {
    return readRecord('Department', json, (f) => new Department({ id: f.text('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name });
  }
}

/** A Zorvat user's organization; Zorvat ids are texts. */
export class Organization {
  id: string | null;
  name: string | null;

  constructor(init: RecordInit<Organization> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Organization {
    return readRecord('Organization', json, (f) => new Organization({ id: f.text('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ id: this.id, name: this.name });
  }
}

/** The customer's own Zorvat user. */
export class User {
  /**
   * Null when the key is absent or null; a department object with no keys still gives a
   * `Department`, with null fields.
   */
  department: Department | null;
  email: string | null;
  id: string | null;
  name: string | null;
  /**
   * Uses the `Organization` declared above, not the one in ./Organization, so a change to that
   * class does not reach the token.
   */
  organization: Organization | null;
  phone: string | null;
  profilePhoto: string | null;

  constructor(init: RecordInit<User> = {}) {
    this.department = init.department ?? null;
    this.email = init.email ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.organization = init.organization ?? null;
    this.phone = init.phone ?? null;
    this.profilePhoto = init.profilePhoto ?? null;
  }

  /**
   * A department id of 7 fails as "Department.id", becomes "User.department.id" here, and comes
   * out of a token read as "ZorvatToken.user.department.id: expected a text".
   */
  static fromJson(json: unknown): User {
    return readRecord(
      'User',
      json,
      (f) =>
        new User({
          department: f.record('department', Department.fromJson),
          email: f.text('email'),
          id: f.text('id'),
          name: f.text('name'),
          organization: f.record('organization', Organization.fromJson),
          phone: f.text('phone'),
          profilePhoto: f.text('profilePhoto'),
        }),
    );
  }

  /**
   * The five texts come first, null included; department and organization follow only if they are
   * set.
   */
  toJson(): JsonObject {
    return writeRecord(
      {
        email: this.email,
        id: this.id,
        name: this.name,
        phone: this.phone,
        profilePhoto: this.profilePhoto,
      },
      { department: this.department, organization: this.organization },
    );
  }
}

/** The chat identity the service API issues for the Zorvat platform. */
export class ZorvatToken {
  /** Bearer token of the Zorvat API and the STOMP passcode. */
  accessToken: string | null;
  /**
   * The token's own id, held apart from the `id` of the nested user.
   */
  id: string | null;
  refreshToken: string | null;
  user: User | null;

  constructor(init: RecordInit<ZorvatToken> = {}) {
    this.accessToken = init.accessToken ?? null;
    this.id = init.id ?? null;
    this.refreshToken = init.refreshToken ?? null;
    this.user = init.user ?? null;
  }

  /**
   * A reply of {} reads without an error and gives a token whose fields are all null, so callers
   * must check `accessToken` before using it.
   */
  static fromJson(json: unknown): ZorvatToken {
    return readRecord(
      'ZorvatToken',
      json,
      (f) =>
        new ZorvatToken({
          accessToken: f.text('accessToken'),
          id: f.text('id'),
          refreshToken: f.text('refreshToken'),
          user: f.record('user', User.fromJson),
        }),
    );
  }

  /**
   * A null user leaves out the "user" key, which reads back as null, so the round trip loses
   * nothing.
   */
  toJson(): JsonObject {
    return writeRecord({ accessToken: this.accessToken, id: this.id, refreshToken: this.refreshToken }, { user: this.user });
  }
}
