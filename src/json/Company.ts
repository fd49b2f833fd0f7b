/*
 * Keeps three plain values about a company and converts them to and from JSON, with no nested
 * records, so writing needs a single group of fields.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The signed-in customer's company. */
export class Company {
  /** "BRAND_COMPANY" or "PAY_CUSTOMER". */
  companyClass: string | null;
  id: number | null;
  name: string | null;

  constructor(init: RecordInit<Company> = {}) {
    // Nothing in this class holds the text to the two values named above, and it may be null.
    this.companyClass = init.companyClass ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Company {
    return readRecord('Company', json, (f) => new Company({ companyClass: f.text('companyClass'), id: f.int('id'), name: f.text('name') }));
  }

  toJson(): JsonObject {
    return writeRecord({ companyClass: this.companyClass, id: this.id, name: this.name });
  }
}
