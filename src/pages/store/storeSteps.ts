import { Platform } from 'react-native';
import { Contact } from '../../json/Contact';
import { CustomerStore } from '../../json/CustomerStore';
import { listOf } from '../../json/read';

// Steps the store screens share on the way to the repair-report form.

/** Where an order comes from: "IOS" on iOS; Android and the browser send "ANDROID", the only other value the service knows. */
export function orderSource(os: string = Platform.OS): 'IOS' | 'ANDROID' {
  return os === 'ios' ? 'IOS' : 'ANDROID';
}

/** The customer's stores from a `getStores` reply: null for a null reply; a malformed one throws. */
export function storesOf(reply: unknown): CustomerStore[] | null {
  return listOf(reply, 'content', CustomerStore.fromJson);
}

/** Writes the typed contact into the store, making its contact when it has none. */
export function writeContact(store: CustomerStore, name: string, phone: string): void {
  if (store.contact === null) store.contact = new Contact();
  store.contact.name = name;
  store.contact.phone = phone;
}

/**
 * Creates stores through `addStores`, once per body: coming back from the repair form and
 * going on again with the same store reuses the store the server made the first time.
 */
export class StoreCreation {
  private made: { body: string; store: CustomerStore } | null = null;

  constructor(private readonly add: (store: CustomerStore) => Promise<unknown>) {}

  /** The created store as the server returned it; null when the server answered null. */
  async create(draft: CustomerStore): Promise<CustomerStore | null> {
    const body = JSON.stringify(draft.toJson());
    if (this.made?.body === body) return this.made.store;
    const reply = await this.add(draft);
    if (reply === null) return null;
    const store = CustomerStore.fromJson(reply);
    this.made = { body, store };
    return store;
  }
}
