/*
 * Property tests for the JSON records: random input must either read or fail with a well-formed
 * type error. Generators build values biased towards real field names, and each record class is
 * run against them. What reads is written, parsed and read again, and the two texts must match.
 */
import * as fc from 'fast-check';

import { Address } from './Address';
import { BannerList } from './BannerList';
import { ButtonIcons } from './ButtonIcons';
import { Children } from './Children';
import { City } from './City';
import { Company } from './Company';
import { Contact } from './Contact';
import { Cost } from './Cost';
import { Creator } from './Creator';
import { Customer } from './Customer';
import { CustomerStore } from './CustomerStore';
import { Department } from './Department';
import { EstimatedQuote } from './EstimatedQuote';
import { ImGroupsList } from './ImGroupsList';
import { LatestMessage } from './LatestMessage';
import { News } from './News';
import { OrderItem } from './Orderitem';
import { Organization } from './Organization';
import { Pay } from './Pay';
import { PopularRegion } from './PopularRegion';
import { Province } from './Province';
import { Quote } from './Quote';
import type { JsonObject } from './read';
import { Region } from './Region';
import { RepairItem } from './RepairItem';
import { RepairLog } from './RepairLog';
import { Status } from './Status';
import { UserX } from './UserX';
import { Worker } from './Worker';
import { User, ZorvatToken } from './ZorvatToken';

/**
 * Fits a class itself, not an instance: `name` is the class's own name and `fromJson` its static
 * method.
 */
type Readable = { name: string; fromJson(json: unknown): { toJson(): JsonObject } };

/**
 * A new record class is tested only once it is added here. `orders` cannot be, as it has no
 * `fromJson`. Department and Organization are the ones from their own files; those of the token
 * are reached through `User`.
 */
const records: Readable[] = [
  OrderItem,
  Customer,
  Worker,
  Status,
  RepairLog,
  RepairItem,
  Quote,
  EstimatedQuote,
  Cost,
  Pay,
  CustomerStore,
  Address,
  Province,
  City,
  Contact,
  Region,
  PopularRegion,
  Children,
  UserX,
  Company,
  BannerList,
  ButtonIcons,
  News,
  ZorvatToken,
  User,
  Creator,
  Department,
  Organization,
  ImGroupsList,
  LatestMessage,
];

// Keys the records know, so generated objects often hit real fields (and often read).
const keys = [
  'orderId',
  'orderSn',
  'remarks',
  'customer',
  'customerStore',
  'quote',
  'estimatedQuote',
  'receiptForms',
  'repairItems',
  'repairLogs',
  'status',
  'worker',
  'avatar',
  'companyName',
  'id',
  'nickname',
  'phone',
  'name',
  'createdAt',
  'log',
  'count',
  'description',
  'submissionImages',
  'afterRepairImages',
  'beforeRepairImages',
  'costs',
  'totalPrice',
  'itemName',
  'itemType',
  'itemUnitPrice',
  'signedStr',
  'address',
  'brandCode',
  'brandName',
  'contact',
  'addressDetails',
  'city',
  'province',
  'children',
  'parentId',
  'company',
  'companyClass',
  'image',
  'jump',
  'listOrders',
  'submitOrder',
  'content',
  'issuedAt',
  'title',
  'accessToken',
  'refreshToken',
  'user',
  'department',
  'email',
  'organization',
  'profilePhoto',
  'creator',
  'latestMessage',
  'red',
  'contentType',
  'messageType',
  'senderId',
  'unlisted',
];

/**
 * NaN and the infinities are excluded because JSON has no form for them; `JSON.stringify` would
 * write null.
 */
const scalar = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean());

/**
 * `value` and `object` refer to each other through `tie`, which gives nested records. Scalars
 * stand first because `oneof` leans to its first choice as depth grows, and cross-shrinking
 * reduces a failing case towards it.
 */
const { value } = fc.letrec<{ value: unknown; object: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('object'),
    fc.array(fc.oneof(scalar, tie('object')), { maxLength: 3 }),
  ),
  object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
}));

/**
 * `fc.jsonValue()` adds input with arbitrary keys and shapes, including top-level values that are
 * not objects.
 */
const anyInput = fc.oneof(value, fc.jsonValue());

/**
 * A record name, then a path that may be empty, then the reason. Both "Customer: expected an
 * object" and "OrderItem.repairItems[0].count: expected an integer" match.
 */
const failureMessage = /^[A-Za-z]+(\.[A-Za-z]+(\[\d+\])*)*: expected (an object|a text|an integer|an array|a text or null)$/;

describe('reading generated input', () => {
  it.each(records.map((record) => [record.name, record] as const))('%s either reads or fails with its type error', (name, record) => {
    // Counted across the runs of one record, outside the property.
    let reads = 0;
    fc.assert(
      fc.property(anyInput, (json) => {
        let written: JsonObject;
        try {
          written = record.fromJson(json).toJson();
        } catch (error) {
          // The message must start with the outermost record's name, so an inner error that
          // escapes without its prefix fails here.
          expect(error).toBeInstanceOf(TypeError);
          expect((error as Error).message.startsWith(name)).toBe(true);
          expect((error as Error).message).toMatch(failureMessage);
          // A proper failure is a valid outcome; fast-check counts a property that returns
          // undefined as passed.
          return;
        }
        reads += 1;
        // What it writes is plain JSON that reads back to the same text.
        const text = JSON.stringify(written);
        // Texts are compared, so key order counts as well as the values.
        expect(JSON.stringify(record.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
      { numRuns: 300 },
    );
    // Without this, a record that rejected all its input would still pass.
    expect(reads).toBeGreaterThan(0);
  });
});
