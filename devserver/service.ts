// The service API below "/v3/": sign-in and account, stores, orders, home content,
// regions, uploads and the chat identity.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, PHONE_PATTERN, dropParts, isObject, jsonObject, optionalText, text, type Body, type Reply } from './http';
import type { StandState } from './state';
import {
  DEMO_SMS_CODE,
  FINISHED_STATUSES,
  ORDER_PAGE_SIZE,
  PROCESSING_STATUSES,
  STATUS_CODES,
  accountJson,
  findRegion,
  orderJson,
  regionJson,
  storeJson,
  type Account,
  type Order,
  type RepairItem,
  type StatusCode,
  type Store,
} from './world';

/**
 * One parsed call, as handleService receives it. The method is compared with the route table by
 * exact string, so it must be in upper case like the entries there.
 */
export interface ApiRequest {
  method: string;
  /** Path segments below the API root, each percent-decoded on its own. */
  segments: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Body;
}

/**
 * The params are the segments that stood at the ':' places of the route's pattern, in the same
 * order. A handler refuses a request by throwing an HttpError, and may answer with a plain reply
 * or a promise.
 */
type Handler = (state: StandState, req: ApiRequest, params: string[]) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: string[]; // ':' marks a parameter segment
  /**
   * When true, handleService runs requireAccount before the handler. Handlers that need the
   * account itself call requireAccount again, because the account isn't passed on to them.
   */
  auth: boolean;
  handler: Handler;
}

const SMS_TYPES = ['CUSTOMER_LOGIN', 'CUSTOMER_REGISTER', 'CUSTOMER_PWD_RESET'];

/**
 * Takes the token out of an Authorization header. The scheme is matched with this exact spelling
 * and one space, so "bearer x" gives null. The captured part may be empty, which is why
 * requireAccount tests for both null and ''.
 */
function bearer(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer (.*)$/.exec(value);
  return match ? match[1]! : null;
}

/**
 * Turns the bearer token into its account or throws 401. The two messages tell a client that sent
 * no token apart from one whose token the state doesn't know, for instance after a logout.
 */
export function requireAccount(state: StandState, headers: IncomingHttpHeaders): Account {
  const t = bearer(headers);
  if (t === null || t === '') throw new HttpError(401, '请先登录');
  const account = state.accountForToken(t);
  if (!account) throw new HttpError(401, '登录已失效，请重新登录');
  return account;
}

/**
 * The comparison is strict and there is no conversion, so a code sent as a JSON number is refused
 * even when its digits are right.
 */
function checkCode(code: unknown): void {
  if (code !== DEMO_SMS_CODE) throw new HttpError(400, '验证码错误或已过期');
}

/**
 * Cuts one page out of a complete list; pages count from 1. With 23 items and size 10, page 3 is
 * slice(20, 30), which holds 3 items, and totalPages is 3. A page past the end has empty content
 * and last set to true, and an empty list gives totalPages 0.
 */
function pageOf<T>(items: T[], page: number, size: number) {
  const content = items.slice((page - 1) * size, page * size);
  const totalPages = Math.ceil(items.length / size);
  return { content, number: page, size, totalElements: items.length, totalPages, last: page >= totalPages };
}

/**
 * A missing page means the first one. An empty value, "0", "-1" or "1.5" is refused with 400, so
 * pageOf can count on a whole number of at least 1.
 */
function pageParam(query: URLSearchParams): number {
  const raw = query.get('page');
  if (raw === null) return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(400, '页码参数错误');
  return Number(raw);
}

/**
 * Finds an order by its id and owner together, so another account's order gives the same 404 as
 * one that doesn't exist. An id with anything but digits becomes NaN, which equals no orderId and
 * ends in that 404 too.
 */
function ownOrder(state: StandState, account: Account, rawId: string): Order {
  const id = /^\d+$/.test(rawId) ? Number(rawId) : NaN;
  const order = state.world.orders.find((o) => o.orderId === id && o.ownerId === account.id);
  if (!order) throw new HttpError(404, '订单不存在');
  return order;
}

/**
 * The newest entry goes to the front of repairLogs; setStatus relies on finding it at index 0.
 */
function addLog(state: StandState, order: Order, log: string): void {
  const entry = { id: state.world.seq.log++, log, createdAt: Date.now() };
  order.repairLogs.unshift(entry);
}

/**
 * Moves an order to a new status along with its log line. The log must be added first, because the
 * status takes its time from the entry at index 0; that way both carry the same createdAt.
 */
function setStatus(state: StandState, order: Order, status: StatusCode, log: string): void {
  addLog(state, order, log);
  order.status = { status, createdAt: order.repairLogs[0]!.createdAt };
}

/**
 * Checks a province or city and returns a new object with just id and name, so further fields sent
 * by the client don't reach the stored address.
 */
function place(value: unknown, message: string): { id: number; name: string } {
  if (!isObject(value) || typeof value.id !== 'number' || !Number.isInteger(value.id) || typeof value.name !== 'string') {
    throw new HttpError(400, message);
  }
  return { id: value.id, name: value.name };
}

/**
 * Builds a store from a request body and stops at the first bad field with that field's message.
 * The id comes from the caller and is not read from the body.
 */
function readStore(body: Record<string, unknown>, id: number): Store {
  const name = text(body, 'name', '请填写店铺名称');
  if (!isObject(body.address)) throw new HttpError(400, '请填写店铺地址');
  const address = body.address;
  const addressDetails = text(address, 'addressDetails', '请填写详细地址');
  const province = place(address.province, '请选择省份');
  const city = place(address.city, '请选择城市');
  if (!isObject(body.contact)) throw new HttpError(400, '请填写报修联系人');
  const contactName = text(body.contact, 'name', '请填写报修联系人');
  const contactPhone = text(body.contact, 'phone', '请填写联系人电话');
  return {
    id,
    brandCode: optionalText(body, 'brandCode'),
    brandName: optionalText(body, 'brandName'),
    name,
    address: { addressDetails, province, city },
    contact: { name: contactName, phone: contactPhone },
  };
}

/**
 * Requires at least one item, each with a whole count of 1 or more and a description. One bad item
 * refuses the whole list. The pictures from before and after the repair start out empty, whatever
 * the client sends for them.
 */
function readItems(value: unknown): RepairItem[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpError(400, '请至少填写一个报修项目');
  return value.map((item) => {
    if (!isObject(item)) throw new HttpError(400, '报修项目格式错误');
    const count = item.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw new HttpError(400, '报修数量须为正整数');
    const description = text(item, 'description', '请填写报修描述');
    // Missing or null pictures count as none; any other value must be an array of strings.
    const images = item.submissionImages ?? [];
    if (!Array.isArray(images) || images.some((u) => typeof u !== 'string')) throw new HttpError(400, '报修照片格式错误');
    return { count, description, submissionImages: [...(images as string[])], beforeRepairImages: [], afterRepairImages: [] };
  });
}

/**
 * Builds the readable order number from the date and the sequence number. On 5 March 2024, seq
 * 10023 gives "VM" + 20240305 + "0023". padStart only fills up and never cuts, so from seq 20000
 * on the last part has five digits.
 */
function orderSn(seq: number): string {
  // The date part is the date in Beijing.
  const d = new Date(Date.now() + 8 * 3600_000);
  // The clock was moved forward by eight hours, so the UTC getters read Beijing's calendar
  // whatever the host's time zone: 17:00 UTC on 4 March counts as 5 March. The three parts add up
  // to one number, 20240000 + 300 + 5 = 20240305.
  const ymd = d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  return 'VM' + ymd + String(seq - 10000).padStart(4, '0');
}

/**
 * This is the key in world.payments and also the out_trade_no given to Alipay. The payment notice
 * is looked up by it, so both uses have to go through this function.
 */
function tradeNo(order: Order, quoteId: number): string {
  return order.orderSn + '-' + quoteId;
}

/**
 * Builds the order string that an app hands to the Alipay SDK. The total goes in as the same
 * string that the pay route stores with the payment. The sign is drawn at random, so two calls for
 * one quote give different strings.
 */
function signedOrderString(state: StandState, order: Order, quoteId: number, total: string): string {
  const biz = {
    out_trade_no: tradeNo(order, quoteId),
    total_amount: total,
    subject: 'Velmoro维修服务-' + order.orderSn,
    product_code: 'QUICK_MSECURITY_PAY',
  };
  const params = [
    ['app_id', '2021004100000000'],
    ['biz_content', JSON.stringify(biz)],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    // Alipay announces a payment to this address; the browser's demo sheet does the same.
    ['notify_url', state.world.publicUrl + '/v3/commons/alipay-notify'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().replace('T', ' ').slice(0, 19)],
    ['version', '1.0'],
  ];
  // The biz_content value is JSON with quotes, commas and Chinese text. Encoding the values keeps
  // their characters apart from the "&" and "=" that join the pairs.
  const query = params.map(([k, v]) => k + '=' + encodeURIComponent(v!)).join('&');
  // Base64 can contain "+", "/" and "=", so the sign needs encoding as much as the other values.
  return query + '&sign=' + encodeURIComponent(randomBytes(128).toString('base64'));
}

/**
 * handleService tries the entries from the top and uses the first whose pattern and method both
 * fit. A fixed path that a ':' pattern of the same length could also match must therefore stand
 * before it.
 */
const routes: Route[] = [
  {
    method: 'POST',
    pattern: ['customersapp', 'user-login'],
    auth: false,
    // Signs in by password or by SMS code. In both cases the secret arrives in the password field,
    // and verifyType decides what it is compared with.
    handler: (state, req) => {
      const body = jsonObject(req.body);
      const username = text(body, 'username', '请输入手机号码');
      const password = typeof body.password === 'string' ? body.password : '';
      const account = state.accountByPhone(username);
      switch (body.verifyType) {
        case 'PASSWORD':
          // An unknown phone and a wrong password share one message, unlike the SMS branch, which
          // says that the phone isn't registered.
          if (!account || account.password !== password) throw new HttpError(400, '手机号或密码错误');
          break;
        case 'SMS':
          if (!account) throw new HttpError(400, '该手机号尚未注册');
          checkCode(password);
          break;
        default:
          throw new HttpError(400, '不支持的登录方式');
      }
      return { status: 200, body: { token: state.signIn(account), tokenType: 'Bearer', expiresIn: 2592000 } };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'user-logout'],
    auth: true,
    handler: (state, req) => {
      // Only the session of the token in use is removed; other tokens of the same account keep
      // working. The route has auth set, so a valid token has been seen by now and the fallback to
      // '' just satisfies the type.
      state.sessions.delete(bearer(req.headers) ?? '');
      return { status: 200, body: {} };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'user-register'],
    auth: false,
    // Profile fields come inside body.user, while verifyCode and password sit beside it. All
    // checks run before the first write, so a refused registration leaves no trace and uses up no
    // account id.
    handler: (state, req) => {
      const body = jsonObject(req.body);
      if (!isObject(body.user)) throw new HttpError(400, '请填写注册信息');
      const user = body.user;
      const phone = text(user, 'phone', '手机号码不能为空');
      if (!PHONE_PATTERN.test(phone)) throw new HttpError(400, '手机号码格式不正确');
      checkCode(body.verifyCode);
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '') throw new HttpError(400, '密码不能为空');
      if (password.length < 6) throw new HttpError(400, '密码长度不能少于6位');
      if (state.accountByPhone(phone)) throw new HttpError(400, '该手机号已注册，请直接登录');
      const nickname = optionalText(user, 'nickname') ?? '';
      // An empty avatar is treated like a missing one and stored as null further down.
      const avatar = optionalText(user, 'avatar');
      const id = state.world.seq.account++;
      const account: Account = {
        id,
        phone,
        password,
        nickname,
        avatar: avatar ? avatar : null,
        companyName: optionalText(user, 'companyName'),
        company: null,
        zorvatUserId: 'zu_' + id,
      };
      state.world.accounts.push(account);
      // Gives the account its own empty store list from the start.
      state.world.stores.set(id, []);
      // The chat side keeps its own copy of name, phone and picture under the account's chat id.
      // The phone-change and PATCH routes have to update this copy as well.
      state.world.chatUsers.set(account.zorvatUserId, {
        id: account.zorvatUserId,
        name: nickname,
        phone,
        email: null,
        profilePhoto: account.avatar,
        department: null,
        organization: null,
      });
      return { status: 201, body: { id, phone } };
    },
  },
  {
    method: 'POST',
    pattern: ['commons', 'sms-codes'],
    auth: false,
    // Checks the request and answers; no code is created or stored here, since checkCode compares
    // with a fixed one. Only the registration type refuses a phone that already has an account.
    // The other types don't look at whether the phone is registered.
    handler: (state, req) => {
      const body = jsonObject(req.body);
      if (typeof body.type !== 'string' || !SMS_TYPES.includes(body.type)) throw new HttpError(400, '验证码类型错误');
      const phone = text(body, 'phone', '请输入手机号码');
      if (!PHONE_PATTERN.test(phone)) throw new HttpError(400, '手机号码格式不正确');
      if (body.type === 'CUSTOMER_REGISTER' && state.accountByPhone(phone)) throw new HttpError(400, '该手机号已注册，请直接登录');
      return { status: 200, body: { phone, type: body.type, expiresIn: 300 } };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'users', 'me', 'phone-change'],
    auth: true,
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const body = jsonObject(req.body);
      const phone = text(body, 'phone', '请输入新手机号码');
      if (!PHONE_PATTERN.test(phone)) throw new HttpError(400, '手机号码格式不正确');
      checkCode(body.verifyCode);
      // This has to come before the next check: accountByPhone would find the caller's own account
      // and report the phone as taken by somebody else.
      if (phone === account.phone) throw new HttpError(400, '新手机号与当前手机号相同');
      if (state.accountByPhone(phone)) throw new HttpError(400, '该手机号已被其他账号使用');
      account.phone = phone;
      // Keeps the phone in the chat record equal to the one in the account.
      const chat = state.world.chatUsers.get(account.zorvatUserId);
      if (chat) chat.phone = phone;
      return { status: 200, body: { phone } };
    },
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'users', 'me'],
    auth: true,
    handler: (state, req) => ({ status: 200, body: accountJson(requireAccount(state, req.headers)) }),
  },
  {
    method: 'PATCH',
    pattern: ['customersapp', 'users', 'me'],
    auth: true,
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const body = jsonObject(req.body);
      // A null (or missing) field leaves the value as it is.
      const nickname = optionalText(body, 'nickname');
      const avatar = optionalText(body, 'avatar');
      const companyName = optionalText(body, 'companyName');
      // Stands before the assignments, so a refused request changes none of the three fields. A
      // nickname of spaces alone counts as empty.
      if (nickname !== null && nickname.trim() === '') throw new HttpError(400, '昵称不能为空');
      if (nickname !== null) account.nickname = nickname;
      if (avatar !== null) account.avatar = avatar;
      if (companyName !== null) account.companyName = companyName;
      const chat = state.world.chatUsers.get(account.zorvatUserId);
      if (chat) {
        // Both values are copied from the updated account, so a field left out of the request
        // simply gets its present value again.
        chat.name = account.nickname;
        chat.profilePhoto = account.avatar;
      }
      return { status: 200, body: accountJson(account) };
    },
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'users', 'me', 'order-stats'],
    auth: true,
    // Counts the caller's orders by the two status lists. An order whose status is in neither list
    // adds to neither number.
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const mine = state.world.orders.filter((o) => o.ownerId === account.id);
      return {
        status: 200,
        body: {
          processing: mine.filter((o) => PROCESSING_STATUSES.includes(o.status.status)).length,
          finished: mine.filter((o) => FINISHED_STATUSES.includes(o.status.status)).length,
        },
      };
    },
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'users', 'me', 'order-news'],
    auth: true,
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      // Newest first. The filter makes a new array, so the sort, which works in place, leaves the
      // order of world.orderNews alone.
      const items = state.world.orderNews
        .filter((n) => n.ownerId === account.id)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((n) => {
          // The news entry holds only the order's id, so the current state of the order is looked
          // up here. If the order can't be found, the entry is still listed, with null in its
          // place.
          const order = state.world.orders.find((o) => o.orderId === n.orderId);
          return { id: n.id, summary: n.summary, createdAt: n.createdAt, order: order ? orderJson(state.world, order) : null };
        });
      return { status: 200, body: items };
    },
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'users', 'me', 'stores'],
    auth: true,
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const stores = (state.world.stores.get(account.id) ?? []).map(storeJson);
      return { status: 200, body: pageOf(stores, pageParam(req.query), 20) };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'users', 'me', 'stores'],
    auth: true,
    // The id counter moves on before readStore has checked the fields, so a form that it refuses
    // leaves a gap in the store ids.
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      // Whatever id the client sends, the server gives the new store its own.
      const store = readStore(jsonObject(req.body), state.world.seq.store++);
      // If the account had no list yet, the new array isn't part of the map, which is why it is
      // set again after the push.
      const list = state.world.stores.get(account.id) ?? [];
      list.push(store);
      state.world.stores.set(account.id, list);
      return { status: 201, body: storeJson(store) };
    },
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'brand-stores', ':'],
    auth: true,
    // Looks up a store by brand code, for accounts of a brand company only. Others get 403 before
    // the code is looked at.
    handler: (state, req, [code]) => {
      const account = requireAccount(state, req.headers);
      if (account.company?.companyClass !== 'BRAND_COMPANY') throw new HttpError(403, '您的账号不属于品牌公司，无法使用品牌编码');
      const store = state.world.brandStores.get(code!);
      // A store of another company gives the same 404 as an unknown code.
      if (!store || store.companyId !== account.company.id) throw new HttpError(404, '未找到该品牌编码对应的店铺');
      return { status: 200, body: storeJson(store) };
    },
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'orders'],
    auth: true,
    // Lists the caller's orders, newest first, narrowed by a required set of statuses and an
    // optional search text.
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const page = pageParam(req.query);
      const statusParam = req.query.get('status');
      if (statusParam === null || statusParam === '') throw new HttpError(400, '请指定订单状态');
      // Several statuses come in one value, as in "STATUS_LOOK,STATUS_SUSPEND". One unknown code,
      // or an empty one from a trailing comma, refuses the whole request.
      const statuses = statusParam.split(',');
      if (statuses.some((s) => !(STATUS_CODES as readonly string[]).includes(s))) throw new HttpError(400, '订单状态参数错误');
      // Despite the parameter's name, the text is looked for in the store name as well as in the
      // order number, without regard to case. When it is missing or empty, the filter lets
      // everything through.
      const like = (req.query.get('orderSnLike') ?? '').toLowerCase();
      // The order id settles ties between orders created in the same millisecond, so the sequence
      // stays the same from one page request to the next.
      const found = state.world.orders
        .filter((o) => o.ownerId === account.id && statuses.includes(o.status.status))
        .filter((o) => like === '' || o.orderSn.toLowerCase().includes(like) || o.customerStore.name.toLowerCase().includes(like))
        .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
        .map((o) => orderJson(state.world, o));
      return { status: 200, body: pageOf(found, page, ORDER_PAGE_SIZE) };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'orders'],
    auth: true,
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const body = jsonObject(req.body);
      if (!isObject(body.customerStore)) throw new HttpError(400, '请选择报修店铺');
      const storeId = body.customerStore.id;
      // Only the caller's own stores are searched, and the id must be a number: "5" doesn't match
      // 5.
      const store = (state.world.stores.get(account.id) ?? []).find((s) => s.id === storeId);
      if (!store) throw new HttpError(400, '报修店铺不存在，请重新选择');
      const repairItems = readItems(body.repairItems);
      // The sequence number is taken after all checks, so a refused order uses none. It serves
      // both as orderId and as the base of the order number.
      const seq = state.world.seq.order++;
      const now = Date.now();
      // The order, its first log entry and its status share one time. The store is cloned, so the
      // order keeps the name and address as they were when it was submitted.
      const order: Order = {
        orderId: seq,
        orderSn: orderSn(seq),
        ownerId: account.id,
        orderFrom: typeof body.orderFrom === 'string' ? body.orderFrom : null,
        remarks: typeof body.remarks === 'string' ? body.remarks : null,
        createdAt: now,
        customerStore: structuredClone(store),
        repairItems,
        repairLogs: [{ id: state.world.seq.log++, log: '报修已提交，等待平台审核', createdAt: now }],
        status: { status: 'STATUS_WAIT_AUDIT', createdAt: now },
        worker: null,
        estimatedQuote: null,
        quote: null,
        receiptForms: [],
        comment: null,
      };
      state.world.orders.push(order);
      state.world.orderNews.push({
        id: state.world.seq.news++,
        ownerId: account.id,
        orderId: order.orderId,
        summary: '订单' + order.orderSn + '已提交，平台正在审核',
        createdAt: now,
      });
      return { status: 201, body: orderJson(state.world, order) };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'orders', ':', 'customer-comment'],
    auth: true,
    // Stores the customer's rating and finishes the order. Since that moves the status on from
    // STATUS_COMMENT, a second rating is refused.
    handler: (state, req, [id]) => {
      const account = requireAccount(state, req.headers);
      const order = ownOrder(state, account, id!);
      const body = jsonObject(req.body);
      // map keeps the order of the keys, so ratings[0] is timeliness, ratings[1] service and
      // ratings[2] total when they are stored below.
      const ratings = ['timeliness', 'service', 'total'].map((k) => {
        const v = body[k];
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) throw new HttpError(400, '评分须为1到5星');
        return v;
      });
      if (order.status.status !== 'STATUS_COMMENT') throw new HttpError(400, '当前订单状态不可评价');
      const remarks = typeof body.remarks === 'string' ? body.remarks : '';
      order.comment = { timeliness: ratings[0]!, service: ratings[1]!, total: ratings[2]!, remarks };
      setStatus(state, order, 'STATUS_FINISH', '感谢您的评价，订单已完成');
      return { status: 200, body: {} };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'orders', ':', 'quotes', ':', 'alipay-pay'],
    auth: true,
    handler: (state, req, [id, quoteId]) => {
      const account = requireAccount(state, req.headers);
      const order = ownOrder(state, account, id!);
      // The path segment is compared as text with the order's current quote, so the id of an
      // earlier quote, or "07" for 7, gives 404.
      if (!order.quote || String(order.quote.id) !== quoteId) throw new HttpError(404, '报价不存在');
      if (account.company?.companyClass !== 'PAY_CUSTOMER') throw new HttpError(403, '您的公司暂不支持在线支付');
      if (order.status.status !== 'STATUS_CONFIRM_REPAIR') throw new HttpError(400, '当前订单状态无需支付');
      const { id: quote, totalPrice } = order.quote;
      // Remembers what is to be paid, so that the notice can be checked against it. Asking again
      // before payment replaces the entry under the same key, and paid stays false.
      state.world.payments.set(tradeNo(order, quote), { orderId: order.orderId, quoteId: quote, total: totalPrice, paid: false });
      return { status: 200, body: { signedStr: signedOrderString(state, order, quote, totalPrice) } };
    },
  },
  {
    // The payment notice (form fields, no bearer token): the paid order waits for its evaluation.
    method: 'POST',
    pattern: ['commons', 'alipay-notify'],
    auth: false,
    handler: (state, req) => {
      const fields = new URLSearchParams(req.body.kind === 'text' ? req.body.text : '');
      const payment = state.world.payments.get(fields.get('out_trade_no') ?? '');
      if (!payment) throw new HttpError(404, '交易不存在');
      // Other trade states are acknowledged without changing the order. Alipay repeats a notice
      // until it is answered with the plain text "success".
      if (fields.get('trade_status') !== 'TRADE_SUCCESS') return { status: 200, body: 'success' };
      // Both amounts are strings and must be identical, so "120" doesn't match "120.00".
      if (fields.get('total_amount') !== payment.total) throw new HttpError(400, '支付金额不符');
      // The order is found through the stored payment, not through the notice. It moves on only
      // while it still waits for payment and still has the quote that was paid for.
      const order = state.world.orders.find((o) => o.orderId === payment.orderId);
      // A repeated notice changes nothing.
      if (order && !payment.paid && order.status.status === 'STATUS_CONFIRM_REPAIR' && order.quote?.id === payment.quoteId) {
        payment.paid = true;
        setStatus(state, order, 'STATUS_COMMENT', '支付成功，欢迎对本次服务进行评价');
      }
      return { status: 200, body: 'success' };
    },
  },
  {
    method: 'POST',
    pattern: ['customersapp', 'feedback'],
    auth: true,
    handler: (state, req) => {
      const account = requireAccount(state, req.headers);
      const body = jsonObject(req.body);
      const descriptions = text(body, 'descriptions', '请填写反馈内容');
      const images = body.images ?? [];
      if (!Array.isArray(images) || images.some((u) => typeof u !== 'string')) throw new HttpError(400, '图片格式错误');
      const entry = {
        id: state.world.seq.feedback++,
        ownerId: account.id,
        descriptions,
        images: [...(images as string[])],
        createdAt: Date.now(),
      };
      state.world.feedback.push(entry);
      return { status: 201, body: { id: entry.id, createdAt: entry.createdAt } };
    },
  },
  {
    method: 'POST',
    pattern: ['commons', 'stored-objects'],
    auth: true,
    // The upload form must carry its file in a field named "object".
    handler: async (state, req) => {
      requireAccount(state, req.headers);
      return storeUpload(state, req.body, 'object');
    },
  },
  {
    method: 'GET',
    pattern: ['commons', 'available-regions'],
    auth: false,
    handler: (state) => ({ status: 200, body: { regions: state.world.regions.map(regionJson) } }),
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'common-config'],
    auth: false,
    handler: (state) => {
      // Turns ids into regions in the order of the ids, leaving out those that findRegion doesn't
      // know.
      const pick = (ids: number[]) =>
        ids
          .map((id) => findRegion(state.world, id))
          .filter((r) => r !== null)
          .map(regionJson);
      return { status: 200, body: { popularRegions: pick(state.world.popularRegionIds), topRegions: pick(state.world.topRegionIds) } };
    },
  },
  { method: 'GET', pattern: ['customersapp', 'banners'], auth: false, handler: (state) => ({ status: 200, body: state.world.banners }) },
  { method: 'GET', pattern: ['customersapp', 'news'], auth: false, handler: (state) => ({ status: 200, body: state.world.news }) },
  {
    method: 'GET',
    pattern: ['customersapp', 'button-config'],
    auth: false,
    handler: (state) => ({ status: 200, body: state.world.buttons }),
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'zorvat', 'token'],
    auth: true,
    handler: (state, req) => ({ status: 200, body: state.chatIdentity(requireAccount(state, req.headers)) }),
  },
  {
    method: 'GET',
    pattern: ['customersapp', 'zorvat', 'customer-service-config'],
    auth: true,
    handler: (state, req) => {
      requireAccount(state, req.headers);
      return { status: 200, body: { ...state.world.serviceConfig } };
    },
  },
];

/** Keeps the one file part of an upload form and answers with its address. */
export async function storeUpload(state: StandState, body: Body, field: string): Promise<Reply> {
  if (body.kind !== 'multipart') throw new HttpError(400, '请使用表单上传文件');
  // The first file in the expected field is used; files in other fields are ignored.
  const part = body.files.find((f) => f.field === field);
  if (!part) throw new HttpError(400, '请选择要上传的文件');
  if (part.size === 0) throw new HttpError(400, '上传的文件为空');
  // Awaited before dropParts gets the body, so the part is still untouched while it is being kept.
  const upload = await state.keepUpload(part);
  await dropParts(body);
  return { status: 200, body: { url: state.uploadUrl(upload), name: upload.name, size: upload.size, contentType: upload.mimeType } };
}

/**
 * Compares segment by segment and collects what stands at the ':' places. The pattern
 * orders/:/quotes/:/alipay-pay against orders/10023/quotes/7/alipay-pay, below customersapp, gives
 * ['10023', '7']. Null means no match, while a pattern without ':' gives an empty array.
 */
function matches(pattern: string[], segments: string[]): string[] | null {
  if (pattern.length !== segments.length) return null;
  const params: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] === ':') params.push(segments[i]!);
    else if (pattern[i] !== segments[i]) return null;
  }
  return params;
}

/**
 * Picks the route, checks the token where needed and runs the handler. An HttpError thrown on the
 * way rejects the returned promise, so the caller has to turn it into a reply.
 */
export async function handleService(state: StandState, req: ApiRequest): Promise<Reply> {
  let known = false;
  for (const route of routes) {
    const params = matches(route.pattern, req.segments);
    // An empty array is truthy, so only null skips the route.
    if (!params) continue;
    // Remembers that the path exists, so a wrong method ends in 405 and not in 404.
    known = true;
    if (route.method !== req.method) continue;
    // Comes after the method check and before the handler, so a call without a token gets 401 even
    // if its body or query is bad as well.
    if (route.auth) requireAccount(state, req.headers);
    return route.handler(state, req, params);
  }
  if (known) throw new HttpError(405, '不支持的请求方法');
  throw new HttpError(404, '接口不存在');
}
