import type { Reply } from '../api/client';
import { HttpRequest } from '../api/HttpRequest';
import { ImageHttpRequest } from '../api/ImageHttpRequest';
import { uploadForm } from '../api/localFile';
import { ZorvatHttpRequest } from '../api/ZorvatHttpRequest';
import type { CustomerStore } from '../json/CustomerStore';
import type { orders } from '../json/orders';

// The one way screens reach the service API and the Zorvat API: one action per server
// call, each on a fresh client. The store keeps no state; an action's only effects are
// its request and the value it returns. Decoded replies are plain JSON for the records'
// fromJson.

/** Every order status code, in the order the order search sends them. */
export const COMPLETE_STATUS_SET = [
  'STATUS_WAIT_AUDIT',
  'STATUS_AUDITED',
  'STATUS_DISTRIBUTION',
  'STATUS_RE_DISTRIBUTION',
  'STATUS_LOOK',
  'STATUS_WORKER_OFFER',
  'STATUS_TWICE_CONFIRM_OFFER',
  'STATUS_REPAIR_FINISHED',
  'STATUS_CONFIRM_REPAIR',
  'STATUS_COMMENT',
  'STATUS_SUSPEND',
  'STATUS_CANCEL',
  'STATUS_STOP',
  'STATUS_FINISH',
  'STATUS_BACK',
].join(',');

/** The "user" object of a registration, keys in the order they are sent. */
export interface RegisterUser {
  phone: string | null;
  nickname: string | null;
  avatar: string | null;
  companyName: string | null;
}

export interface UpdateUserArgs {
  nickname?: string | null;
  avatar?: string | null;
  companyName?: string | null;
}

function decode(reply: Reply): unknown {
  return JSON.parse(reply.data);
}

/** A number that goes into a path or query, written in decimal. */
function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError('not an integer: ' + String(value));
  return String(value);
}

// A dot segment would be resolved away by the URL parser even when percent-encoded, and
// move the request (with its token) to another resource.
function noDotSegment(value: string): void {
  if (value === '.' || value === '..') throw new TypeError('not a valid path segment: ' + value);
}

/** Typed text that goes into a path as one segment. */
function pathSegment(value: string): string {
  noDotSegment(value);
  return encodeURIComponent(value);
}

/** A Zorvat id inside a path: one segment, and never empty (an empty id would collapse the path). */
function idSegment(value: string): string {
  if (value === '') throw new TypeError('empty id');
  return pathSegment(value);
}

export class LoginStore {
  // ---- service API ----

  /** Sign-in; verifyType "PASSWORD" or "SMS" (the SMS code then goes as the password). */
  async login(username: string, password: string, verifyType: string): Promise<unknown> {
    return decode(await new HttpRequest().post('customersapp/user-login', { username, password, verifyType }));
  }

  async logout(): Promise<void> {
    await new HttpRequest().post('customersapp/user-logout');
  }

  async register(user: RegisterUser | Record<string, unknown>, verifyCode: string, password: string): Promise<void> {
    await new HttpRequest().post('/customersapp/user-register', { user, verifyCode, password });
  }

  /** type: "CUSTOMER_LOGIN", "CUSTOMER_REGISTER" or "CUSTOMER_PWD_RESET". */
  async smsCodes(type: string, phone: string): Promise<unknown> {
    return decode(await new HttpRequest().post('commons/sms-codes', { type, phone }));
  }

  async changePhone(phone: string, verifyCode: string): Promise<void> {
    await new HttpRequest().post('customersapp/users/me/phone-change', { phone, verifyCode });
  }

  async getUser(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/users/me'));
  }

  /** Sends all three keys; a value not given goes as null. */
  async updateUser({ nickname, avatar, companyName }: UpdateUserArgs = {}): Promise<void> {
    await new HttpRequest().patch('customersapp/users/me', {
      nickname: nickname ?? null,
      avatar: avatar ?? null,
      companyName: companyName ?? null,
    });
  }

  async getOrderNum(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/users/me/order-stats'));
  }

  async getOrderNews(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/users/me/order-news'));
  }

  /** Always page 1. */
  async getStores(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/users/me/stores?page=1'));
  }

  async addStores(store: CustomerStore): Promise<unknown> {
    return decode(await new HttpRequest().post('customersapp/users/me/stores', toBody(store)));
  }

  async getBrandCodeStore(brandCode: string): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/brand-stores/' + pathSegment(brandCode)));
  }

  /** status: a status set, codes joined by commas. */
  async getOrders(page: number, status: string): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/orders?page=' + decimal(page) + '&status=' + status));
  }

  async searchOrders(page: number, orderSnLike: string): Promise<unknown> {
    return decode(
      await new HttpRequest().get(
        'customersapp/orders?page=' + decimal(page) + '&status=' + COMPLETE_STATUS_SET + '&orderSnLike=' + encodeURIComponent(orderSnLike),
      ),
    );
  }

  async setOrders(order: orders): Promise<void> {
    await new HttpRequest().post('customersapp/orders', toBody(order));
  }

  async evaluate(orderId: number, timeliness: number, service: number, total: number, remarks: string): Promise<void> {
    await new HttpRequest().post('customersapp/orders/' + decimal(orderId) + '/customer-comment', {
      timeliness,
      service,
      total,
      remarks,
    });
  }

  async pay(orderId: number, quoteId: number): Promise<unknown> {
    return decode(await new HttpRequest().post('customersapp/orders/' + decimal(orderId) + '/quotes/' + decimal(quoteId) + '/alipay-pay'));
  }

  async feedBack(descriptions: string, images: string[]): Promise<void> {
    await new HttpRequest().post('customersapp/feedback', { descriptions, images });
  }

  /** Uploads a local picture; the reply's "url" is where it is stored. */
  async loadImage(path: string): Promise<unknown> {
    const form = await uploadForm('object', path);
    return decode(await new ImageHttpRequest().post('commons/stored-objects', form));
  }

  async getCityList(): Promise<unknown> {
    return decode(await new HttpRequest().get('commons/available-regions'));
  }

  async getHotCityList(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/common-config'));
  }

  /** The reply text as received. */
  async getBanners(): Promise<string> {
    return (await new HttpRequest().get('customersapp/banners')).data;
  }

  /** The reply text as received. */
  async getNews(): Promise<string> {
    return (await new HttpRequest().get('customersapp/news')).data;
  }

  /** The reply text as received. */
  async getButtons(): Promise<string> {
    return (await new HttpRequest().get('customersapp/button-config')).data;
  }

  async getZorvatToken(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/zorvat/token'));
  }

  async getZorvatConfig(): Promise<unknown> {
    return decode(await new HttpRequest().get('customersapp/zorvat/customer-service-config'));
  }

  // ---- Zorvat API ----

  async getImGroupList(userId: string): Promise<unknown> {
    return decode(await new ZorvatHttpRequest().get('users/' + idSegment(userId) + '/im-groups'));
  }

  async getGroupId(members: string[], name: string): Promise<unknown> {
    return decode(await new ZorvatHttpRequest().post('im-groups', { name, members }));
  }

  /** At most 1000 messages older than `before` (ms); the reply text as received. */
  async getGroupMessage(groupId: string, before: number): Promise<string> {
    const path = 'im-groups/' + idSegment(groupId) + '/messages?before=' + decimal(before) + '&perPage=1000';
    return (await new ZorvatHttpRequest().get(path)).data;
  }

  /** Uploads a local picture for the chat; the reply's "url" is its address. */
  async zorvatloadImage(path: string, userId: string): Promise<unknown> {
    const target = 'users/:' + idSegment(userId) + '/files';
    const form = await uploadForm('file', path);
    return decode(await new ZorvatHttpRequest().post(target, form));
  }
}

function toBody(record: { toJson(): unknown }): object {
  const json = record.toJson();
  if (json === null || typeof json !== 'object') throw new TypeError('a record body must be a JSON object');
  return json;
}
