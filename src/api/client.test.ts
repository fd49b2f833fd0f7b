/*
 * Sends real HTTP requests through the three client classes to a local test server and checks what
 * went over the wire and what came back. Before each test a fresh server is started and its origin
 * written into the shared `config`, which the clients read when they are constructed.
 * `server.answer` sets the reply, `server.seen` holds the requests in order of arrival, and
 * `toasts` collects the texts shown to the user. The time-out tests swap the clock for a fake one
 * while the sockets stay real.
 */
import { config } from '../config';
import { settings } from '../utils/settings';
import { subscribeToast } from '../widgets/Toast';
import {
  isSuccess,
  joinUrl,
  MARK_ERROR,
  MARK_SUCCESS,
  MARK_TOKEN,
  RECEIVE_TIMEOUT_MS,
  REPLY_START_TIMEOUT_MS,
  RequestError,
} from './client';
import { HttpRequest } from './HttpRequest';
import { ImageHttpRequest } from './ImageHttpRequest';
import { reply, startServer, until, type TestServer } from '../../test/testServer';
import { ZorvatHttpRequest } from './ZorvatHttpRequest';

let server: TestServer;
let toasts: string[];
let unsubscribe: () => void;
/**
 * A copy taken at load time, before the first beforeEach overwrites the fields; afterEach restores
 * from it.
 */
const saved = { ...config };

beforeEach(async () => {
  server = await startServer();
  // The origin is known only once the server is up. The service base gets no path here because
  // `serviceApiBase()` appends "/v3/"; the Zorvat base is used as it stands, so it brings its own
  // path and closing slash.
  config.serviceApiBaseUrl = server.origin;
  config.zorvatApiBaseUrl = server.origin + '/zorvat/';
  config.zorvatPlatformId = '0b7e5c1d-2f4a-4c6b-9e8d-1a2b3c4d5e6f';
  config.zorvatFallbackToken = 'fallback.jwt.value';
  toasts = [];
  unsubscribe = subscribeToast((text) => {
    // A null notice carries no text, so it is kept out and the list can be compared with the
    // expected messages alone.
    if (text !== null) toasts.push(text);
  });
  // Besides keeping the output quiet, this spy records the calls that the log test at the end
  // reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Written back into the same object, because the client modules hold a reference to it.
  Object.assign(config, saved);
  await server.close();
});

describe('joinUrl', () => {
  test.each([
    ['http://h:1/v3/', 'customersapp/orders', 'http://h:1/v3/customersapp/orders'],
    ['http://h:1/v3/', '/customersapp/user-register', 'http://h:1/v3/customersapp/user-register'],
    ['http://h:1//v3/', 'a//b///c', 'http://h:1/v3/a/b/c'],
    ['https://h/api/', 'users/:u1/files', 'https://h/api/users/:u1/files'],
    ['http://h/v3/', 'customersapp/orders?page=1&status=A,B', 'http://h/v3/customersapp/orders?page=1&status=A,B'],
    ['http://h/v3/', 'https://other.example//x', 'https://other.example/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

test('success is 200-299 and 304', () => {
  // The values sit on both sides of each border: 199 and 300 fail, 200 and 299 pass, and 304
  // passes alone among the 3xx codes tried.
  expect([199, 200, 204, 299, 300, 304, 400, 500].filter(isSuccess)).toEqual([200, 204, 299, 304]);
});

test('a path with a leading "/" stays below /v3/', async () => {
  // Standard URL resolution would take the leading "/" as the root of the host and lose "/v3".
  await new HttpRequest().post('/customersapp/user-register', { a: 1 });
  expect(server.seen[0]!.path).toBe('/v3/customersapp/user-register');
});

test('304 counts as success and its text is handed on', async () => {
  server.answer(reply(304, ''));
  await expect(new HttpRequest().get('customersapp/news')).resolves.toMatchObject({ status: 304, data: '' });
  // A success body is handed on as raw text; parsing it inside the client would make this reply
  // fail.
  server.answer(reply(201, 'plain text, not JSON'));
  await expect(new HttpRequest().get('customersapp/news')).resolves.toMatchObject({ status: 201, data: 'plain text, not JSON' });
});

test('JSON bodies go as JSON text; uploads as a multipart form', async () => {
  await new HttpRequest().patch('customersapp/users/me', { nickname: '小王', avatar: null });
  const seen = server.seen[0]!;
  expect(seen.method).toBe('PATCH');
  expect(seen.headers['content-type']).toMatch(/^application\/json/);
  // The null must survive as `"avatar":null`; a field left out of the body would be a different
  // request.
  expect(seen.body.toString()).toBe('{"nickname":"小王","avatar":null}');

  const form = new FormData();
  form.append('object', new Blob(['x']), 'a.png');
  await new ImageHttpRequest().post('commons/stored-objects', form);
  // The class names a bare multipart type, but a receiver can split the parts only with the
  // boundary, so the header sent has to carry one.
  expect(server.seen[1]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
});

// "Bearer " with nothing after the blank: HTTP trims a field value's trailing blank on
// the wire (fetch's Headers do so already), so the server reads "Bearer".
const NO_TOKEN = 'Bearer';

describe('bearer token and platform header', () => {
  test('service API: the stored token, or nothing after "Bearer "; never X-Platform-ID', async () => {
    // Has to go out before the token is stored, as it stands for the signed-out case.
    await new HttpRequest().get('customersapp/users/me');
    await settings.setString('token', 'tok-1');
    await new HttpRequest().get('customersapp/users/me');
    await new ImageHttpRequest().post('commons/stored-objects', new FormData());
    const [none, stored, upload] = server.seen;
    expect(none!.headers.authorization).toBe(NO_TOKEN);
    expect(stored!.headers.authorization).toBe('Bearer tok-1');
    expect(upload!.headers.authorization).toBe('Bearer tok-1');
    for (const s of server.seen) expect(s.headers['x-platform-id']).toBeUndefined();
  });

  test('Zorvat API: fallback token when "accessToken" is absent, an empty stored one as it is', async () => {
    await new ZorvatHttpRequest().get('im-groups');
    // The fallback hangs on `??`, which replaces null or undefined but keeps ''. With `||` this
    // second request would send the fallback token.
    await settings.setString('accessToken', '');
    await new ZorvatHttpRequest().get('im-groups');
    await settings.setString('accessToken', 'acc-2');
    await new ZorvatHttpRequest().get('im-groups');
    expect(server.seen.map((s) => s.headers.authorization)).toEqual(['Bearer fallback.jwt.value', NO_TOKEN, 'Bearer acc-2']);
    for (const s of server.seen) {
      expect(s.path).toBe('/zorvat/im-groups');
      expect(s.headers['x-platform-id']).toBe('0b7e5c1d-2f4a-4c6b-9e8d-1a2b3c4d5e6f');
    }
  });

  test('the token is read anew for every request', async () => {
    await settings.setString('token', 'first');
    // One client serves both calls on purpose: a token captured in the constructor would still be
    // "first" in the second request.
    const client = new HttpRequest();
    await client.get('customersapp/users/me');
    await settings.setString('token', null);
    await client.get('customersapp/users/me');
    expect(server.seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', NO_TOKEN]);
  });
});

describe('server message toast', () => {
  test.each([
    ['a JSON object with a text "message"', '{"message":"验证码错误","code":1}', ['验证码错误']],
    ['an empty "message"', '{"message":""}', []],
    ['a "message" that is not text', '{"message":42}', []],
    ['no "message"', '{"error":"bad"}', []],
    ['a JSON list', '[{"message":"x"}]', []],
    ['a body that is not JSON', 'Bad Gateway', []],
    ['an empty body', '', []],
  ])('failing status with %s', async (_what, body, expected) => {
    server.answer(reply(400, body));
    // Every row must reject with the same kind and status: a body that cannot be parsed costs the
    // toast, not the status error.
    await expect(new HttpRequest().get('customersapp/users/me')).rejects.toMatchObject({ kind: 'status', status: 400 });
    expect(toasts).toEqual(expected);
  });

  test('the Zorvat API shows it too', async () => {
    server.answer(reply(403, '{"message":"无权访问"}'));
    await expect(new ZorvatHttpRequest().post('im-groups', { name: 'n', members: [] })).rejects.toBeInstanceOf(RequestError);
    expect(toasts).toEqual(['无权访问']);
  });

  test('a picture upload to the service API never shows it; the chat picture upload does', async () => {
    server.answer(reply(500, '{"message":"文件太大"}'));
    // Builds a new form for each of the two uploads; the 500 answer set above serves both.
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['x']), 'a.jpg');
      return f;
    };
    await expect(new ImageHttpRequest().post('commons/stored-objects', form())).rejects.toMatchObject({ status: 500 });
    expect(toasts).toEqual([]);
    await expect(new ZorvatHttpRequest().post('users/:u/files', form())).rejects.toMatchObject({ status: 500 });
    expect(toasts).toEqual(['文件太大']);
    // This client is constructed with application/json, yet a form body still goes out as
    // multipart.
    expect(server.seen[1]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a transport error fails without a toast', async () => {
    const { origin } = server;
    await server.close();
    // Gives afterEach an open server to close, while the request below goes to the old origin.
    server = await startServer();
    config.serviceApiBaseUrl = origin; // nobody listens there any more
    await expect(new HttpRequest().get('customersapp/users/me')).rejects.toMatchObject({ kind: 'transport' });
    expect(toasts).toEqual([]);
  });
});

describe('receive timeout', () => {
  beforeEach(() => {
    // The three functions left real are the ones Node's sockets and streams run on; faking them
    // would stall the server. This hook runs after the outer one, so the server has already
    // started on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('a reply head slower than the receive timeout, within the reply-start limit, does not fail the request', async () => {
    let release: (() => void) | undefined;
    server.answer((_seen, res) => {
      release = () => res.writeHead(200).end('{"late":true}');
    });
    const pending = new HttpRequest().get('customersapp/users/me');
    await until(() => release !== undefined, 'the request');
    // 59,999 ms is far beyond the 15,000 ms receive limit, which proves that limit does not run
    // before the head arrives.
    await jest.advanceTimersByTimeAsync(REPLY_START_TIMEOUT_MS - 1);
    release!();
    await expect(pending).resolves.toMatchObject({ data: '{"late":true}' });
  });

  // A server that takes the request and never begins its reply (the connection stays open).
  test.each<[string, () => Promise<unknown>]>([
    ['a service API request', () => new HttpRequest().get('customersapp/users/me')],
    ['a picture upload', () => new ImageHttpRequest().post('commons/stored-objects', new FormData())],
    ['a chat picture upload', () => new ZorvatHttpRequest().post('users/:u/files', new FormData())],
  ])('%s without a reply after 60 s fails as a time-out, without a toast', async (_what, send) => {
    let taken = false;
    server.answer(() => {
      taken = true;
    });
    let outcome: unknown = 'pending';
    // Both handlers are attached at once, so the rejection is never unhandled while the clock
    // moves, and `outcome` can be inspected without awaiting.
    const pending = send().then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    await until(() => taken, 'the request');
    await jest.advanceTimersByTimeAsync(REPLY_START_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBeInstanceOf(RequestError);
    expect(outcome).toMatchObject({ kind: 'timeout' });
    expect(toasts).toEqual([]);
    // The time-out must leave no timer of its own behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body that stalls past 15000 ms after the head fails, without a toast', async () => {
    server.answer((_seen, res) => {
      res.writeHead(400, { 'Content-Type': 'application/json' });
      // The body breaks off inside its "message" and is never ended, so the failure must come out
      // as a time-out rather than status 400, and the fragment must not reach a toast.
      res.write('{"message":"never comple');
    });
    let outcome: unknown = 'pending';
    const pending = new HttpRequest().get('customersapp/users/me').then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    // The receive timer starts when the head has arrived.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    // Moving the clock before this timer exists would start its 15,000 ms later than the test
    // counts, and the request would still be pending at the end.
    await until(() => timers.mock.calls.some(([, ms]) => ms === RECEIVE_TIMEOUT_MS), 'the reply head');
    await jest.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toMatchObject({ kind: 'timeout' });
    expect(toasts).toEqual([]);
  });

  test('a body that completes in time is read whole', async () => {
    server.answer((_seen, res) => {
      res.writeHead(200);
      res.write('{"a":');
      // The real setImmediate sends the rest in a later turn, after the first piece was written,
      // so the client has to join the two.
      setImmediate(() => res.end('1}'));
    });
    await expect(new HttpRequest().get('customersapp/users/me')).resolves.toMatchObject({ data: '{"a":1}' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('logs carry the markers, never a token, the Authorization value or a body', async () => {
  const log = console.log as jest.Mock;
  // Each planted value contains SECRET and its own number, so one search covers them all and the
  // number tells which one leaked.
  await settings.setString('token', 'tok-SECRET-1');
  await settings.setString('accessToken', 'acc-SECRET-2');
  server.answer(reply(200, '{"reply":"body-SECRET-3"}', { 'Content-Type': 'application/json', 'Set-Cookie': 'sid=cookie-SECRET-4' }));
  await new HttpRequest().post('customersapp/user-login', { username: 'u', password: 'pw-SECRET-5', verifyType: 'PASSWORD' });
  await new ZorvatHttpRequest().get('im-groups');
  const form = new FormData();
  form.append('object', new Blob(['file-SECRET-6']), 'a.png');
  await new ImageHttpRequest().post('commons/stored-objects', form);
  // Only "message" may be logged from this body; "detail" must stay out.
  server.answer(reply(401, '{"message":"登录已过期","detail":"body-SECRET-7"}'));
  await expect(new HttpRequest().get('customersapp/users/me')).rejects.toThrow();
  await settings.setString('accessToken', null);
  await expect(new ZorvatHttpRequest().get('im-groups')).rejects.toThrow(); // fallback token in use

  // Arguments that are not strings are turned into JSON, so a token inside a logged object is
  // found too.
  const lines = log.mock.calls.map((args: unknown[]) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  const text = lines.join('\n');
  for (const secret of ['SECRET', 'fallback.jwt.value', 'Bearer']) expect(text).not.toContain(secret);
  expect(text).not.toMatch(/authorization/i);
  // On the array this asks for a whole log line equal to the marker; on `text` a part is enough.
  expect(lines).toContain(MARK_TOKEN);
  expect(lines).toContain(MARK_SUCCESS);
  expect(lines).toContain(MARK_ERROR);
  expect(lines).toContain('登录已过期');
  expect(text).toContain(server.origin + '/v3/customersapp/user-login');
  expect(text).toContain('X-Platform-ID');
});
