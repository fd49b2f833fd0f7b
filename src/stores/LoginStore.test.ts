/*
 * Runs LoginStore against a local test server and checks what is sent and what comes back. A table
 * gives for each action a sample call with the expected method, path, query, body and kind of
 * result; one test walks through it and another compares its names with the class. The later
 * groups cover text that needs escaping, arguments refused before sending, and replies that are
 * empty, malformed or failed. The shared config object is pointed at a new server before each test
 * and restored afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { multipartParts, reply, startServer, type TestServer } from '../../test/testServer';
import { config } from '../config';
import { CustomerStore } from '../json/CustomerStore';
import { orders } from '../json/orders';
import { LoginStore } from './LoginStore';

// Jest lifts this call above the imports, so LoginStore already loads with the replacement. The
// factory uses require because imported names aren't ready at that point.
jest.mock('expo-file-system', () => require('../../test/testFileSystem'));

let server: TestServer;
let dir: string;
/**
 * A shallow copy taken before a test changes the addresses. It is later copied back into the same
 * object, because modules that imported config hold on to that object.
 */
const saved = { ...config };
// Blanks around it show that text results come back unchanged.
const REPLY = ' {"ok":true} \n';

// Made once for the run, since the tests only read these files. Their names and contents come back
// in the expected upload parts.
beforeAll(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'store-test-'));
  fs.writeFileSync(nodePath.join(dir, 'IMG_1.jpeg'), 'jpeg-bytes');
  fs.writeFileSync(nodePath.join(dir, 'chat.png'), 'png-bytes');
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// Each test gets its own server with an empty record, so server.seen[0] is the first request of
// that test.
beforeEach(async () => {
  server = await startServer(reply(200, REPLY));
  config.serviceApiBaseUrl = server.origin;
  // This base ends in a slash and the one above doesn't; the expected paths show that both join
  // without a doubled or missing slash.
  config.zorvatApiBaseUrl = server.origin + '/zorvat/';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Runs after a failed test as well, so neither the silenced console nor the changed addresses
// reach the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  Object.assign(config, saved);
  await server.close();
});

/**
 * The expected bodies call toJson on these same two objects, so the table checks that they are
 * sent unchanged, not what toJson writes.
 */
const store = new CustomerStore({ name: '一号店', brandCode: 'B1', brandName: '品牌', id: null });
const order = new orders({ customerStore: store, orderFrom: 'IOS', remarks: '尽快', repairItems: [] });

/**
 * The caller of searchOrders passes only a page and a text, so this list has to come from the
 * action itself. It is compared as exact text: the order counts and the commas stay unescaped.
 */
const COMPLETE =
  'STATUS_WAIT_AUDIT,STATUS_AUDITED,STATUS_DISTRIBUTION,STATUS_RE_DISTRIBUTION,STATUS_LOOK,' +
  'STATUS_WORKER_OFFER,STATUS_TWICE_CONFIRM_OFFER,STATUS_REPAIR_FINISHED,STATUS_CONFIRM_REPAIR,' +
  'STATUS_COMMENT,STATUS_SUSPEND,STATUS_CANCEL,STATUS_STOP,STATUS_FINISH,STATUS_BACK';

/**
 * A string is the exact JSON text, so key order counts: updateUser is called with companyName
 * first but must send nickname first. Null means no body bytes at all, and the object describes
 * the single part of an upload.
 */
type Body = string | null | { field: string; filename: string; data: string };
/**
 * For the result, 'json' expects the decoded reply, 'text' the reply with its blanks intact, and
 * 'none' undefined although the server did send a body.
 */
type Row = [
  name: keyof LoginStore,
  call: (s: LoginStore) => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  body: Body,
  result: 'json' | 'text' | 'none',
];

/**
 * test.each calls this while the tests are being collected, before beforeAll has set dir. File
 * paths must therefore be built inside the call arrows, which run later; joined directly in a row,
 * dir would still be undefined and the join would throw.
 */
const rows = (): Row[] => [
  [
    'login',
    (s) => s.login('13800000000', 'pw', 'PASSWORD'),
    'POST',
    '/v3/customersapp/user-login',
    '',
    '{"username":"13800000000","password":"pw","verifyType":"PASSWORD"}',
    'json',
  ],
  ['logout', (s) => s.logout(), 'POST', '/v3/customersapp/user-logout', '', null, 'none'],
  [
    'register',
    (s) => s.register({ phone: '13800000000', nickname: '小王', avatar: null, companyName: '维修公司' }, '1234', 'pw'),
    'POST',
    '/v3/customersapp/user-register',
    '',
    '{"user":{"phone":"13800000000","nickname":"小王","avatar":null,"companyName":"维修公司"},"verifyCode":"1234","password":"pw"}',
    'none',
  ],
  [
    'smsCodes',
    (s) => s.smsCodes('CUSTOMER_LOGIN', '13800000000'),
    'POST',
    '/v3/commons/sms-codes',
    '',
    '{"type":"CUSTOMER_LOGIN","phone":"13800000000"}',
    'json',
  ],
  [
    'changePhone',
    (s) => s.changePhone('13900000000', '5678'),
    'POST',
    '/v3/customersapp/users/me/phone-change',
    '',
    '{"phone":"13900000000","verifyCode":"5678"}',
    'none',
  ],
  ['getUser', (s) => s.getUser(), 'GET', '/v3/customersapp/users/me', '', null, 'json'],
  [
    'updateUser',
    (s) => s.updateUser({ companyName: 'c', avatar: 'a', nickname: 'n' }),
    'PATCH',
    '/v3/customersapp/users/me',
    '',
    '{"nickname":"n","avatar":"a","companyName":"c"}',
    'none',
  ],
  ['getOrderNum', (s) => s.getOrderNum(), 'GET', '/v3/customersapp/users/me/order-stats', '', null, 'json'],
  ['getOrderNews', (s) => s.getOrderNews(), 'GET', '/v3/customersapp/users/me/order-news', '', null, 'json'],
  ['getStores', (s) => s.getStores(), 'GET', '/v3/customersapp/users/me/stores', 'page=1', null, 'json'],
  ['addStores', (s) => s.addStores(store), 'POST', '/v3/customersapp/users/me/stores', '', JSON.stringify(store.toJson()), 'json'],
  ['getBrandCodeStore', (s) => s.getBrandCodeStore('BR-01'), 'GET', '/v3/customersapp/brand-stores/BR-01', '', null, 'json'],
  [
    'getOrders',
    (s) => s.getOrders(2, 'STATUS_COMMENT,STATUS_FINISH'),
    'GET',
    '/v3/customersapp/orders',
    'page=2&status=STATUS_COMMENT,STATUS_FINISH',
    null,
    'json',
  ],
  [
    'searchOrders',
    (s) => s.searchOrders(3, 'SN2024'),
    'GET',
    '/v3/customersapp/orders',
    `page=3&status=${COMPLETE}&orderSnLike=SN2024`,
    null,
    'json',
  ],
  ['setOrders', (s) => s.setOrders(order), 'POST', '/v3/customersapp/orders', '', JSON.stringify(order.toJson()), 'none'],
  [
    'evaluate',
    (s) => s.evaluate(17, 5, 4, 3, '很好'),
    'POST',
    '/v3/customersapp/orders/17/customer-comment',
    '',
    '{"timeliness":5,"service":4,"total":3,"remarks":"很好"}',
    'none',
  ],
  ['pay', (s) => s.pay(17, 9), 'POST', '/v3/customersapp/orders/17/quotes/9/alipay-pay', '', null, 'json'],
  [
    'feedBack',
    (s) => s.feedBack('坏了', ['http://p/1.jpg', 'http://p/2.jpg']),
    'POST',
    '/v3/customersapp/feedback',
    '',
    '{"descriptions":"坏了","images":["http://p/1.jpg","http://p/2.jpg"]}',
    'none',
  ],
  [
    'loadImage',
    (s) => s.loadImage(nodePath.join(dir, 'IMG_1.jpeg')),
    'POST',
    '/v3/commons/stored-objects',
    '',
    { field: 'object', filename: 'IMG_1.jpeg', data: 'jpeg-bytes' },
    'json',
  ],
  ['getCityList', (s) => s.getCityList(), 'GET', '/v3/commons/available-regions', '', null, 'json'],
  ['getHotCityList', (s) => s.getHotCityList(), 'GET', '/v3/customersapp/common-config', '', null, 'json'],
  ['getBanners', (s) => s.getBanners(), 'GET', '/v3/customersapp/banners', '', null, 'text'],
  ['getNews', (s) => s.getNews(), 'GET', '/v3/customersapp/news', '', null, 'text'],
  ['getButtons', (s) => s.getButtons(), 'GET', '/v3/customersapp/button-config', '', null, 'text'],
  ['getZorvatToken', (s) => s.getZorvatToken(), 'GET', '/v3/customersapp/zorvat/token', '', null, 'json'],
  ['getZorvatConfig', (s) => s.getZorvatConfig(), 'GET', '/v3/customersapp/zorvat/customer-service-config', '', null, 'json'],
  ['getImGroupList', (s) => s.getImGroupList('u-1'), 'GET', '/zorvat/users/u-1/im-groups', '', null, 'json'],
  [
    'getGroupId',
    (s) => s.getGroupId(['cs-1'], '专属客服'),
    'POST',
    '/zorvat/im-groups',
    '',
    '{"name":"专属客服","members":["cs-1"]}',
    'json',
  ],
  [
    'getGroupMessage',
    (s) => s.getGroupMessage('g-1', 1700000000000),
    'GET',
    '/zorvat/im-groups/g-1/messages',
    'before=1700000000000&perPage=1000',
    null,
    'text',
  ],
  [
    'zorvatloadImage',
    (s) => s.zorvatloadImage(nodePath.join(dir, 'chat.png'), 'u-1'),
    'POST',
    '/zorvat/users/:u-1/files',
    '',
    { field: 'file', filename: 'chat.png', data: 'png-bytes' },
    'json',
  ],
];

test('the table covers every action', () => {
  // Lists the methods on the prototype, so a new method without a row fails here. A function kept
  // in an instance field wouldn't be found.
  const actions = Object.getOwnPropertyNames(LoginStore.prototype).filter((n) => n !== 'constructor');
  expect(
    rows()
      .map((r) => r[0])
      .sort(),
  ).toEqual(actions.sort());
  // The fixed count makes adding or removing an action a deliberate change, even when its row
  // changes along with it.
  expect(actions).toHaveLength(30);
});

test.each(rows())('%s', async (_name, call, method, path, query, body, result) => {
  const value = await call(new LoginStore());
  // Exactly one request per action, so an extra or repeated call fails the row.
  expect(server.seen).toHaveLength(1);
  const seen = server.seen[0]!;
  expect(seen.method).toBe(method);
  expect(seen.path).toBe(path);
  expect(seen.query).toBe(query);
  if (body === null) {
    expect(seen.body.length).toBe(0);
  } else if (typeof body === 'string') {
    // Anchored only at the start, so a charset after the type is accepted.
    expect(seen.headers['content-type']).toMatch(/^application\/json/);
    expect(seen.body.toString('utf8')).toBe(body);
  } else {
    // Comparing with a one-element list also fails when the upload carries an extra part.
    const parts = await multipartParts(seen);
    expect(parts.map((p) => ({ field: p.field, filename: p.filename, data: p.data.toString() }))).toEqual([body]);
  }
  // Checks both directions: the header must be present under /zorvat/ and absent elsewhere.
  // /v3/customersapp/zorvat/token doesn't start with that prefix and so must go without it.
  expect(seen.headers['x-platform-id'] !== undefined).toBe(path.startsWith('/zorvat/'));
  if (result === 'json') expect(value).toEqual({ ok: true });
  if (result === 'text') expect(value).toBe(REPLY);
  if (result === 'none') expect(value).toBeUndefined();
});

test('updateUser with only a nickname sends the other two keys as null', async () => {
  await new LoginStore().updateUser({ nickname: '新昵称' });
  expect(server.seen[0]!.body.toString()).toBe('{"nickname":"新昵称","avatar":null,"companyName":null}');
});

describe('typed text in paths and queries', () => {
  test.each(['a&b#c 中', 'x/y?z', '100%=+;'])('search text %j is one query value', async (text) => {
    await new LoginStore().searchOrders(1, text);
    const { query } = server.seen[0]!;
    const params = new URLSearchParams(query);
    // Reading the query back shows that the text opened no new key: in "a&b#c 中" a raw & would end
    // the value at "a" and add a key starting with b.
    expect([...params.keys()]).toEqual(['page', 'status', 'orderSnLike']);
    expect(params.get('orderSnLike')).toBe(text);
    // Needed besides the parsed value, because URLSearchParams reads + as a space and would also
    // accept a space sent that way.
    expect(query.endsWith('&orderSnLike=' + encodeURIComponent(text))).toBe(true);
  });

  test('"a&b#c 中" is percent-encoded in UTF-8', async () => {
    await new LoginStore().searchOrders(1, 'a&b#c 中');
    expect(server.seen[0]!.query).toMatch(/&orderSnLike=a%26b%23c%20%E4%B8%AD$/);
  });

  // Left as typed, "../users/me" would resolve to /v3/customersapp/users/me, a different resource;
  // with its slashes escaped it stays a single segment.
  test.each(['x/y?z', 'a&b#c 中', '../users/me'])('brand code %j is one path segment', async (code) => {
    await new LoginStore().getBrandCodeStore(code);
    const seen = server.seen[0]!;
    expect(seen.query).toBe('');
    expect(seen.path.startsWith('/v3/customersapp/brand-stores/')).toBe(true);
    const segment = seen.path.slice('/v3/customersapp/brand-stores/'.length);
    expect(segment).not.toContain('/');
    expect(decodeURIComponent(segment)).toBe(code);
  });

  test('"x/y?z" as a brand code', async () => {
    await new LoginStore().getBrandCodeStore('x/y?z');
    expect(server.seen[0]!.url).toBe('/v3/customersapp/brand-stores/x%2Fy%3Fz');
  });

  test('Zorvat ids from a reply cannot retarget a request', async () => {
    const s = new LoginStore();
    await s.getImGroupList('a/b?c');
    await s.getGroupMessage('g/../1#x', 5);
    await s.zorvatloadImage(nodePath.join(dir, 'chat.png'), '../admin');
    // The calls are awaited in turn, so the urls are in call order. The colon in the upload path
    // belongs to the path and stays as it is; only the id after it is encoded.
    expect(server.seen.map((x) => x.url)).toEqual([
      '/zorvat/users/a%2Fb%3Fc/im-groups',
      '/zorvat/im-groups/g%2F..%2F1%23x/messages?before=5&perPage=1000',
      '/zorvat/users/:..%2Fadmin/files',
    ]);
  });

  // Escaping can't help with the first five: encodeURIComponent leaves dots alone, URL parsing
  // then removes "." and ".." segments, and an empty id leaves an empty segment. The cast in the
  // last case gets a null past the type checker.
  test.each<[string, (s: LoginStore) => Promise<unknown>]>([
    ['a brand code ".."', (s) => s.getBrandCodeStore('..')],
    ['a brand code "."', (s) => s.getBrandCodeStore('.')],
    ['an empty user id', (s) => s.getImGroupList('')],
    ['a group id ".."', (s) => s.getGroupMessage('..', 1)],
    ['an empty upload user id', (s) => s.zorvatloadImage(nodePath.join(dir, 'chat.png'), '')],
    ['a page that is not an integer', (s) => s.getOrders(1.5, 'STATUS_COMMENT')],
    ['an order id that is null', (s) => s.pay(null as unknown as number, 1)],
  ])('%s fails before any request', async (_what, call) => {
    // The error has to arrive as a rejection; a synchronous throw would escape before expect
    // received a promise.
    await expect(call(new LoginStore())).rejects.toBeInstanceOf(TypeError);
    expect(server.seen).toHaveLength(0);
  });
});

describe('results', () => {
  test('an empty body fails a decoding action but not a no-result or text action', async () => {
    // Replaces the reply set in beforeEach, and all four calls below get it.
    server.answer(reply(200, ''));
    const s = new LoginStore();
    // Parsing an empty string as JSON throws, while actions that don't decode have nothing to fail
    // on.
    await expect(s.getUser()).rejects.toBeInstanceOf(SyntaxError);
    await expect(s.logout()).resolves.toBeUndefined();
    await expect(s.updateUser({ nickname: 'n' })).resolves.toBeUndefined();
    await expect(s.getBanners()).resolves.toBe('');
  });

  test('a reply that is not JSON fails a decoding action after a successful request', async () => {
    server.answer(reply(200, '<html>'));
    await expect(new LoginStore().getStores()).rejects.toBeInstanceOf(SyntaxError);
    // The request did reach the server, so this SyntaxError doesn't mean that nothing happened
    // there.
    expect(server.seen).toHaveLength(1);
  });

  test('a failed request fails the action; nothing is retried', async () => {
    server.answer(reply(500, '{"message":"服务器错误"}'));
    // The body is valid JSON, yet the status alone decides. Only kind and status are compared, so
    // the error may carry other fields.
    await expect(new LoginStore().setOrders(order)).rejects.toMatchObject({ kind: 'status', status: 500 });
    expect(server.seen).toHaveLength(1);
  });

  test('a list reply is returned as a list', async () => {
    server.answer(reply(200, '[{"summary":"订单已派单"}]'));
    await expect(new LoginStore().getOrderNews()).resolves.toEqual([{ summary: '订单已派单' }]);
  });
});
