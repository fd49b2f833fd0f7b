/*
 * Carries a store's address between JSON and typed fields, handing the city and province to their
 * own classes to read. fromJson builds through the constructor, so a part left out of the init and
 * one given as null both end as null.
 */
import { City } from './City';
import { Province } from './Province';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** A store's address. */
export class Address {
  addressDetails: string | null;
  city: City | null;
  province: Province | null;

  constructor(init: RecordInit<Address> = {}) {
    this.addressDetails = init.addressDetails ?? null;
    this.city = init.city ?? null;
    this.province = init.province ?? null;
  }

  static fromJson(json: unknown): Address {
    return readRecord(
      'Address',
      json,
      (f) =>
        new Address({
          addressDetails: f.text('addressDetails'),
          city: f.record('city', City.fromJson),
          province: f.record('province', Province.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    // Nested records go in the second argument, apart from the plain values.
    return writeRecord({ addressDetails: this.addressDetails }, { city: this.city, province: this.province });
  }
}
