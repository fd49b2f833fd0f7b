import { CustomerStore } from './CustomerStore';
import { type JsonObject, type JsonValue, type RecordInit, writeRecord } from './read';
import { RepairItem } from './RepairItem';

/** The body that creates an order; only ever written, never read. */
export class orders {
  customerStore: CustomerStore | null;
  /** "IOS" or "ANDROID". */
  orderFrom: string | null;
  /** The report form puts a text here; anything JSON is sent as is. */
  remarks: JsonValue;
  repairItems: RepairItem[] | null;

  constructor(init: RecordInit<orders> = {}) {
    this.customerStore = init.customerStore ?? null;
    this.orderFrom = init.orderFrom ?? null;
    this.remarks = init.remarks ?? null;
    this.repairItems = init.repairItems ?? null;
  }

  toJson(): JsonObject {
    return writeRecord(
      { orderFrom: this.orderFrom, remarks: this.remarks },
      { customerStore: this.customerStore, repairItems: this.repairItems },
    );
  }
}
