/*
 * Describes a user with plain contact texts and two nested records, the department and the
 * organization. Reading gives each nested record to its own class, then the constructor turns
 * whatever is missing into null; writing splits the fields into the same two groups.
 */
import { Department } from './Department';
import { Organization } from './Organization';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The Zorvat user who opened a conversation. */
export class Creator {
  department: Department | null;
  email: string | null;
  /**
   * A text here, unlike the numeric ids of Company and Children, so the two sorts never match
   * under ===.
   */
  id: string | null;
  name: string | null;
  organization: Organization | null;
  phone: string | null;
  profilePhoto: string | null;

  constructor(init: RecordInit<Creator> = {}) {
    this.department = init.department ?? null;
    this.email = init.email ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.organization = init.organization ?? null;
    this.phone = init.phone ?? null;
    this.profilePhoto = init.profilePhoto ?? null;
  }

  /**
   * The nested readers are passed as bare functions, so a fromJson used this way must not rely on
   * `this`.
   */
  static fromJson(json: unknown): Creator {
    return readRecord(
      'Creator',
      json,
      (f) =>
        new Creator({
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
