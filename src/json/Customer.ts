/*
 * Turns parsed JSON into a customer and back. Reading goes through `readRecord`, which gives the
 * builder typed access to the keys; the fields are all scalars, so writing keeps all their keys,
 * with null for an unset one.
 */
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';

/** The customer who placed an order. */
export class Customer {
  avatar: string | null;
  companyName: string | null;
  id: number | null;
  nickname: string | null;
  phone: string | null;

  constructor(init: RecordInit<Customer> = {}) {
    this.avatar = init.avatar ?? null;
    this.companyName = init.companyName ?? null;
    this.id = init.id ?? null;
    this.nickname = init.nickname ?? null;
    this.phone = init.phone ?? null;
  }

  /**
   * A missing key and an explicit null both read as null, but an `id` of "12" or 1.5 throws
   * "Customer.id: expected an integer".
   */
  static fromJson(json: unknown): Customer {
    return readRecord(
      'Customer',
      json,
      (f) =>
        new Customer({
          avatar: f.text('avatar'),
          companyName: f.text('companyName'),
          id: f.int('id'),
          nickname: f.text('nickname'),
          phone: f.text('phone'),
        }),
    );
  }

  toJson(): JsonObject {
    return writeRecord({
      avatar: this.avatar,
      companyName: this.companyName,
      id: this.id,
      nickname: this.nickname,
      phone: this.phone,
    });
  }
}
