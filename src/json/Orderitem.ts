/*
 * Reads and writes a whole repair order, the root of a tree of nested records. Reading runs from
 * `fromJson` down into the nested classes, and one wrong value at a depth they test fails the
 * entire order. Writing runs the same way down through `toJson`, with the order's scalars ahead of
 * its nested records and lists.
 */
import { Customer } from './Customer';
import { CustomerStore } from './CustomerStore';
import { EstimatedQuote } from './EstimatedQuote';
import { Quote } from './Quote';
import { type JsonObject, type RecordInit, readRecord, writeRecord } from './read';
import { RepairItem } from './RepairItem';
import { RepairLog } from './RepairLog';
import { Status } from './Status';
import { Worker } from './Worker';

/** One repair order as the service API returns it. */
export class OrderItem {
  customer: Customer | null;
  customerStore: CustomerStore | null;
  orderId: number | null;
  orderSn: string | null;
  quote: Quote | null;
  estimatedQuote: EstimatedQuote | null;
  /**
   * Null elements are allowed here and keep their place, so check an element before using it.
   */
  receiptForms: (string | null)[] | null;
  /**
   * Null means the key was absent or null, and an empty list stays an empty list. A null element
   * is not accepted: it fails with "expected an object" at its index.
   */
  repairItems: RepairItem[] | null;
  repairLogs: RepairLog[] | null;
  status: Status | null;
  worker: Worker | null;
  remarks: string | null;

  constructor(init: RecordInit<OrderItem> = {}) {
    this.customer = init.customer ?? null;
    this.customerStore = init.customerStore ?? null;
    this.orderId = init.orderId ?? null;
    this.orderSn = init.orderSn ?? null;
    this.quote = init.quote ?? null;
    this.estimatedQuote = init.estimatedQuote ?? null;
    this.receiptForms = init.receiptForms ?? null;
    this.repairItems = init.repairItems ?? null;
    this.repairLogs = init.repairLogs ?? null;
    this.status = init.status ?? null;
    this.worker = init.worker ?? null;
    this.remarks = init.remarks ?? null;
  }

  /**
   * A count of "2" in the first repair item first fails as "RepairItem.count"; the enclosing read
   * then puts its own path in front, giving "OrderItem.repairItems[0].count: expected an integer".
   */
  static fromJson(json: unknown): OrderItem {
    return readRecord(
      'OrderItem',
      json,
      (f) =>
        new OrderItem({
          customer: f.record('customer', Customer.fromJson),
          customerStore: f.record('customerStore', CustomerStore.fromJson),
          orderId: f.int('orderId'),
          orderSn: f.text('orderSn'),
          quote: f.record('quote', Quote.fromJson),
          estimatedQuote: f.record('estimatedQuote', EstimatedQuote.fromJson),
          receiptForms: f.texts('receiptForms'),
          repairItems: f.records('repairItems', RepairItem.fromJson),
          repairLogs: f.records('repairLogs', RepairLog.fromJson),
          status: f.record('status', Status.fromJson),
          worker: f.record('worker', Worker.fromJson),
          remarks: f.text('remarks'),
        }),
    );
  }

  /**
   * Null nested values lose their keys, but an empty list is still written as [].
   */
  toJson(): JsonObject {
    return writeRecord(
      { orderId: this.orderId, orderSn: this.orderSn, remarks: this.remarks },
      {
        customer: this.customer,
        customerStore: this.customerStore,
        quote: this.quote,
        estimatedQuote: this.estimatedQuote,
        receiptForms: this.receiptForms,
        repairItems: this.repairItems,
        repairLogs: this.repairLogs,
        status: this.status,
        worker: this.worker,
      },
    );
  }
}
