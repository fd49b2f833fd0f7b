/*
 * Reads and writes a store together with its nested address and contact. Reading hands those two
 * objects to their own classes and puts their failures under this record's path; writing puts the
 * scalars first and the nested records after them.
 */
import { Address } from './Address';
import { Contact } from './Contact';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A customer's store; `id` stays null until the server has created it. */
export class CustomerStore {
  address: Address | null;
  brandCode: string | null;
  brandName: string | null;
  contact: Contact | null;
  id: number | null;
  name: string | null;

  constructor(init: RecordInit<CustomerStore> = {}) {
    this.address = init.address ?? null;
    this.brandCode = init.brandCode ?? null;
    this.brandName = init.brandName ?? null;
    this.contact = init.contact ?? null;
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): CustomerStore {
    return readRecord(
      'CustomerStore',
      json,
      (f) =>
        new CustomerStore({
          address: f.record('address', Address.fromJson),
          brandCode: f.text('brandCode'),
          brandName: f.text('brandName'),
          contact: f.record('contact', Contact.fromJson),
          id: f.int('id'),
          name: f.text('name'),
        }),
    );
  }

  /**
   * An unset scalar is written as null, but an unset address or contact loses its key: a store
   * holding only the name "A" gives brandCode, brandName and id as null, name as "A", and nothing
   * else.
   */
  toJson(): JsonObject {
    return writeRecord(
      { brandCode: this.brandCode, brandName: this.brandName, id: this.id, name: this.name },
      { address: this.address, contact: this.contact },
    );
  }
}
