/*
 * Runs the whole stand on real ports and tests it from outside, over HTTP and over a STOMP
 * WebSocket. One stand serves all the tests, and a reset before each one puts its data back, so a
 * test has to sign in for itself. The helpers build on each other: a service token from the login
 * is exchanged for a chat token, which opens the chat API and the STOMP channel. Control calls
 * below /__stand/ prepare data, inject faults and read the request log.
 */
import WebSocket from 'ws';
import { startStand, type Stand } from './server';
import { readFrames, writeFrame, type Frame } from './stomp';

/**
 * Shared by all tests and set once in beforeAll; the helpers read its URLs at the time of each
 * call.
 */
let stand: Stand;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the tests must take addresses from the stand and
  // not assume any. A heart-beat of 0,0 means none in STOMP, which keeps such frames out of the
  // way.
  stand = await startStand({ port: 0, stompPort: 0, stompHeartBeat: [0, 0] });
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  // The reset also ends all sessions and empties the request log, so no token or log entry carries
  // over from one test to the next.
  await control('POST', 'reset');
});

/**
 * Goes out in the X-Platform-ID header; the chat API answers 403 to a request without it.
 */
const PLATFORM = '6f1c2a4e-9b3d-4e8a-a1f0-3c5d7e9b2a10';

/**
 * Sends one request and returns its status, headers and decoded body without judging them, so
 * refusals can be tested as well. A token of undefined sends no Authorization header, while ''
 * sends one with nothing after the scheme.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = 'Bearer ' + opts.token;
  let body: BodyInit | undefined;
  // No Content-Type is set for a form, because fetch has to write it itself with the boundary
  // between the parts.
  if (opts.body instanceof FormData) body = opts.body;
  else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(stand.apiUrl + path, { method, headers, body });
  // A response body can be read only once, so it is taken as text and then parsed. Replies that
  // aren't JSON stay in the json field as plain text.
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json, headers: res.headers };
}

/**
 * Returns just the body of a control call. The status isn't checked, so a control call that fails
 * shows up only in the expectations after it.
 */
async function control(method: string, route: string, body?: unknown) {
  const r = await call(method, '/__stand/' + route, { body });
  return r.json;
}

/**
 * Signs in by password and returns the service token. It expects status 200, so tests of refused
 * logins use call directly. The default password also fits the other demo accounts used below.
 */
async function login(phone = '13800138001', password = 'velmoro123'): Promise<string> {
  const r = await call('POST', '/v3/customersapp/user-login', { body: { username: phone, password, verifyType: 'PASSWORD' } });
  expect(r.status).toBe(200);
  return r.json.token;
}

/**
 * Exchanges a service token for the chat identity. The accessToken in it is a separate token, used
 * for the chat API and as the STOMP passcode.
 */
async function chatToken(token: string): Promise<{ accessToken: string; user: { id: string } }> {
  const r = await call('GET', '/v3/customersapp/zorvat/token', { token });
  expect(r.status).toBe(200);
  return r.json;
}

/**
 * Calls the chat API with the platform header set. Null leaves the access token out; a request
 * without the platform header has to be made through call.
 */
function zorvat(method: string, path: string, accessToken: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'X-Platform-ID': PLATFORM };
  if (accessToken !== null) headers.Authorization = 'Bearer ' + accessToken;
  return call(method, '/zorvat/' + path, { headers, body });
}

describe('sign-in and the bearer token', () => {
  // The calls carry no body or form, yet 401 is expected even for the upload, because the token is
  // checked before the handler looks at the request.
  const protectedPaths: [string, string][] = [
    ['GET', 'customersapp/users/me'],
    ['GET', 'customersapp/users/me/order-stats'],
    ['GET', 'customersapp/users/me/stores?page=1'],
    ['GET', 'customersapp/orders?page=1&status=STATUS_FINISH'],
    ['GET', 'customersapp/zorvat/token'],
    ['POST', 'customersapp/user-logout'],
    ['POST', 'commons/stored-objects'],
  ];

  it.each(protectedPaths)('%s %s answers 401 with a message without a valid token', async (method, path) => {
    // The first two cases count as no token at all, and the third is a token that was never
    // issued. requireAccount has a message for each kind.
    for (const token of [undefined, '', 'vm_not-a-token']) {
      const r = await call(method, '/v3/' + path, { token });
      expect(r.status).toBe(401);
      expect(typeof r.json.message).toBe('string');
      expect(r.json.message).not.toBe('');
    }
  });

  it('serves the start-up content without a token, and the profile with one', async () => {
    for (const path of [
      'customersapp/banners',
      'customersapp/news',
      'customersapp/button-config',
      'commons/available-regions',
      'customersapp/common-config',
    ]) {
      // An empty token still sends an Authorization header, which these open routes must not mind.
      expect((await call('GET', '/v3/' + path, { token: '' })).status).toBe(200);
    }
    const token = await login();
    const me = await call('GET', '/v3/customersapp/users/me', { token });
    expect(me.json).toMatchObject({ nickname: '张伟', phone: '13800138001', company: { companyClass: 'PAY_CUSTOMER' } });
  });

  // Each row holds the login body, the expected status and the message; null stands for a login
  // that succeeds. In the SMS rows the password field carries the code. The unregistered phone has
  // the right code, so its refusal can come only from the missing account.
  it.each([
    [{ username: '13800138001', password: 'wrong', verifyType: 'PASSWORD' }, 400, '手机号或密码错误'],
    [{ username: '13800138001', password: '000000', verifyType: 'SMS' }, 400, '验证码错误或已过期'],
    [{ username: '13900000000', password: '123456', verifyType: 'SMS' }, 400, '该手机号尚未注册'],
    [{ username: '13800138002', password: '123456', verifyType: 'SMS' }, 200, null],
  ])('login %j', async (body, status, message) => {
    const r = await call('POST', '/v3/customersapp/user-login', { body });
    expect(r.status).toBe(status);
    // toEqual demands that the error body holds the message and nothing else.
    if (message) expect(r.json).toEqual({ message });
    else expect(typeof r.json.token).toBe('string');
  });

  // The same token is used before and after, so the 401 can come only from the ended session.
  it('logout ends the token', async () => {
    const token = await login();
    expect((await call('POST', '/v3/customersapp/user-logout', { token })).status).toBe(200);
    expect((await call('GET', '/v3/customersapp/users/me', { token })).status).toBe(401);
  });

  it('registration lands below /v3/ and the new account signs in', async () => {
    const body = {
      user: { phone: '13700001111', nickname: '新用户', avatar: '', companyName: '小店' },
      verifyCode: '123456',
      password: 'secret66',
    };
    // A client that failed to collapse the double slash would not reach it.
    expect((await call('POST', '/v3//customersapp/user-register', { body })).status).toBe(404);
    // The 201 also proves that the call with the double slash registered nothing; otherwise the
    // phone would be taken already.
    expect((await call('POST', '/v3/customersapp/user-register', { body })).status).toBe(201);
    expect((await call('POST', '/v3/customersapp/user-register', { body })).json).toEqual({ message: '该手机号已注册，请直接登录' });
    // The helper expects 200, so this line is itself the check that the new account can sign in.
    await login('13700001111', 'secret66');
  });

  it('PATCH users/me treats a null field as unchanged', async () => {
    const token = await login();
    // Only the nickname has a value. The avatar and the company name must come back below as they
    // were in the starting data.
    const r = await call('PATCH', '/v3/customersapp/users/me', { token, body: { nickname: '张总', avatar: null, companyName: null } });
    expect(r.status).toBe(200);
    const me = (await call('GET', '/v3/customersapp/users/me', { token })).json;
    expect(me.nickname).toBe('张总');
    expect(me.avatar).toMatch(/avatar_zhangwei\.png$/);
    expect(me.companyName).toBe('鲜果时光餐饮');
  });

  it('the Zorvat API checks the platform header and the access token', async () => {
    const { accessToken, user } = await chatToken(await login());
    const path = 'users/' + user.id + '/im-groups';
    expect((await zorvat('GET', path, accessToken)).status).toBe(200);
    expect((await zorvat('GET', path, 'zvt_forged')).status).toBe(401);
    expect((await zorvat('GET', path, null)).status).toBe(401);
    // The access token is valid here and only the platform header is missing, so the 403 must come
    // from the header check.
    const noPlatform = await call('GET', '/zorvat/' + path, { token: accessToken });
    expect(noPlatform.status).toBe(403);
    expect(noPlatform.json.message).toBe('平台标识无效');
  });
});

describe('paths and queries', () => {
  // Covers a plain code, a code with an encoded slash, and an account that may not use brand
  // codes.
  it('reads a brand code as one percent-encoded path segment', async () => {
    const token = await login('13800138002');
    expect((await call('GET', '/v3/customersapp/brand-stores/YX-SH-0102', { token })).json.name).toBe('悦享咖啡·南京西路店');
    // The message matters here, not just the 404. If %2F were decoded before the path is split,
    // there would be one segment too many and the answer would be the general 404 for an unknown
    // path.
    const slashed = await call('GET', '/v3/customersapp/brand-stores/YX%2FSH-0102', { token });
    expect(slashed).toMatchObject({ status: 404, json: { message: '未找到该品牌编码对应的店铺' } });
    // The code is a valid one, so the 403 must depend on the account's company and not on the
    // code.
    const other = await call('GET', '/v3/customersapp/brand-stores/YX-SH-0102', { token: await login('13800138003') });
    expect(other.status).toBe(403);
  });

  // Checks the paging over a set of six statuses, then the search, then an unknown status.
  it('pages orders by ten and searches them by the decoded orderSnLike', async () => {
    const token = await login();
    const set = 'STATUS_WAIT_AUDIT,STATUS_AUDITED,STATUS_DISTRIBUTION,STATUS_RE_DISTRIBUTION,STATUS_LOOK,STATUS_SUSPEND';
    const p1 = (await call('GET', '/v3/customersapp/orders?page=1&status=' + set, { token })).json;
    const p2 = (await call('GET', '/v3/customersapp/orders?page=2&status=' + set, { token })).json;
    expect(p1.content).toHaveLength(10);
    expect(p2.content.length).toBeGreaterThan(0);
    // If an order appeared on both pages, the set would be smaller than the two pages together.
    const ids = new Set([...p1.content, ...p2.content].map((o: { orderId: number }) => o.orderId));
    expect(ids.size).toBe(p1.content.length + p2.content.length);
    // The search text is part of a store name, which shows that orderSnLike doesn't look at order
    // numbers alone.
    const found = await call('GET', '/v3/customersapp/orders?page=1&status=STATUS_FINISH&orderSnLike=' + encodeURIComponent('湖滨店'), {
      token,
    });
    expect(found.json.content.map((o: any) => o.customerStore.name)).toEqual(['鲜果时光·湖滨店']);
    expect((await call('GET', '/v3/customersapp/orders?page=1&status=STATUS_NOPE', { token })).status).toBe(400);
  });

  it('takes an orderSnLike with "&" and "#" percent-encoded as one value', async () => {
    const token = await login();
    // Sent as they are, "&" would end the value and "#" would cut off the rest of the URL. The
    // result of the search doesn't matter; the log shows what arrived.
    await call('GET', '/v3/customersapp/orders?page=1&status=STATUS_FINISH&orderSnLike=' + encodeURIComponent('a&b#c'), { token });
    const [seen] = await control('GET', 'log?path=customersapp/orders');
    expect(seen.query).toMatchObject({ page: '1', status: 'STATUS_FINISH', orderSnLike: 'a&b#c' });
  });

  // Asks for 500 orders, which at ten a page makes exactly 50 pages: the last is full, and the one
  // after it is empty but no error.
  it('gives an account a long order history on demand, paged like the rest', async () => {
    expect(await control('POST', 'orders', { phone: '13800138001', total: 500 })).toEqual({ orders: 500 });
    const world = await control('GET', 'world');
    // The total is the number the account ends up with, not a number added to the orders it
    // already had.
    expect(world.orders.filter((o: any) => o.ownerId === 1001)).toHaveLength(500);
    const token = await login();
    const complete = world.orders.filter((o: any) => o.ownerId === 1001).map((o: any) => o.status);
    // The order list demands a status parameter, so every status that occurs among these orders is
    // passed to get them all.
    const all = [...new Set<string>(complete)].join(',');
    const last = (await call('GET', '/v3/customersapp/orders?page=50&status=' + all, { token })).json;
    expect(last).toMatchObject({ number: 50, last: true });
    expect(last.content).toHaveLength(10);
    expect((await call('GET', '/v3/customersapp/orders?page=51&status=' + all, { token })).json.content).toEqual([]);
    // The other accounts keep their demo orders.
    expect(world.orders.filter((o: any) => o.ownerId === 1002)).toHaveLength(5);
    expect((await call('POST', '/__stand/orders', { body: { phone: '13800138003', total: 10 } })).status).toBe(400);
  });

  // Counts the different statuses in the starting data of this account, so removing its only order
  // in some status makes the test fail.
  it('covers every status code for the paying customer', async () => {
    const world = await control('GET', 'world');
    const statuses = new Set(world.orders.filter((o: any) => o.ownerId === 1001).map((o: any) => o.status));
    expect(statuses.size).toBe(15);
  });
});

describe('uploads', () => {
  // The exact bytes are compared after the round trip, and their length must match the size in the
  // request log.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

  it('stores the "object" part and serves it back at the returned URL', async () => {
    const token = await login();
    const form = new FormData();
    form.append('object', new Blob([png], { type: 'image/png' }), 'fault 1.png');
    const r = await call('POST', '/v3/commons/stored-objects', { token, body: form });
    expect(r.status).toBe(200);
    expect(r.json.name).toBe('fault 1.png');
    // Fetched without any token, as an image view would do with the returned URL.
    const back = await fetch(r.json.url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true);
    // The log describes an uploaded file by field, name, type and size, without its content.
    const [entry] = await control('GET', 'log?path=commons/stored-objects');
    expect(entry.body.files).toEqual([{ field: 'object', filename: 'fault 1.png', mimeType: 'image/png', size: png.length }]);
  });

  // The form does hold a file, but under "file" and not "object", so storeUpload doesn't find its
  // part.
  it('refuses a form without the expected field', async () => {
    const token = await login();
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
    const r = await call('POST', '/v3/commons/stored-objects', { token, body: form });
    expect(r).toMatchObject({ status: 400, json: { message: '请选择要上传的文件' } });
  });

  it('takes chat pictures at users/:id/files, the colon included', async () => {
    const { accessToken, user } = await chatToken(await login());
    // Makes a fresh form for each of the three requests.
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob([png], { type: 'image/png' }), 'chat.png');
      return f;
    };
    const headers = { 'X-Platform-ID': PLATFORM, Authorization: 'Bearer ' + accessToken };
    // The colon is a literal character in front of the user id. Without it the path is unknown and
    // gives 404; with it but another user's id, the answer is 403.
    const ok = await call('POST', '/zorvat/users/:' + user.id + '/files', { headers, body: form() });
    expect(ok.status).toBe(200);
    expect((await fetch(ok.json.url)).status).toBe(200);
    expect((await call('POST', '/zorvat/users/' + user.id + '/files', { headers, body: form() })).status).toBe(404);
    expect((await call('POST', '/zorvat/users/:zu_1002/files', { headers, body: form() })).status).toBe(403);
  });
});

// A bare STOMP client, so the test sees the frames as the server writes them.
class Client {
  /**
   * Frames that have arrived but haven't been taken yet; next removes the one it returns.
   */
  readonly frames: Frame[] = [];
  /**
   * Bytes of a frame that isn't complete yet, kept until the next message brings the rest.
   */
  private buffer = Buffer.alloc(0);
  /**
   * Callbacks of the next calls that are waiting for something to happen on the socket.
   */
  private waiters: (() => void)[] = [];
  closed = false;

  constructor(readonly ws: WebSocket) {
    // One WebSocket message may hold several frames or only part of one, so the new bytes are
    // joined to the remainder before reading. The waiters are woken last, when the frames are
    // already in the list.
    ws.on('message', (data: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, data]);
      const read = readFrames(this.buffer);
      this.buffer = Buffer.from(read.rest);
      this.frames.push(...read.frames);
      this.wake();
    });
    // Waking the waiters here lets a pending next fail at once rather than run through its
    // remaining rounds.
    ws.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  /**
   * Resolves once the socket is open and rejects if connecting fails. The message listener is
   * attached only after that, which loses nothing because in STOMP the client sends the first
   * frame.
   */
  static async open(url: string): Promise<Client> {
    const ws = new WebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp']);
    await new Promise((ok, fail) => {
      ws.once('open', ok);
      ws.once('error', fail);
    });
    return new Client(ws);
  }

  private wake() {
    // splice empties the list as it hands the waiters over, so each one is called only once.
    for (const w of this.waiters.splice(0)) w();
  }

  send(command: string, headers: Record<string, string>, body = '') {
    // STOMP doesn't escape the headers of a CONNECT frame, so the flag is false for that command
    // and true for the rest.
    this.ws.send(writeFrame({ command, headers, body }, command !== 'CONNECT'));
  }

  /**
   * Takes the oldest frame with this command out of the list and leaves the others there for later
   * calls. A round ends when something arrives or after 50 ms, so a silent socket fails after
   * about 10 seconds.
   */
  async next(command: string): Promise<Frame> {
    for (let round = 0; round < 200; round++) {
      const i = this.frames.findIndex((f) => f.command === command);
      if (i >= 0) return this.frames.splice(i, 1)[0]!;
      // Checked only after the list, so an ERROR frame that arrives just before the close is still
      // found.
      if (this.closed) throw new Error('socket closed before ' + command);
      await new Promise<void>((ok) => {
        const t = setTimeout(ok, 50);
        // A waiter whose timer has run out stays in the list until the next wake; resolving its
        // promise a second time has no effect.
        this.waiters.push(() => {
          clearTimeout(t);
          ok();
        });
      });
    }
    throw new Error('no ' + command + ' frame');
  }

  async untilClosed(): Promise<void> {
    // Looks every 20 ms for up to 100 rounds, which gives the server about 2 seconds to close the
    // socket.
    for (let round = 0; round < 100 && !this.closed; round++) await new Promise((ok) => setTimeout(ok, 20));
    expect(this.closed).toBe(true);
  }
}

/**
 * Connects and subscribes to the user's own destination. The wait for the receipt matters: without
 * it, a message sent right afterwards could go out before the subscription is in place.
 */
async function chatClient(accessToken: string, userId: string): Promise<Client> {
  const c = await Client.open(stand.stompUrl);
  c.send('CONNECT', { passcode: accessToken, 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' });
  const connected = await c.next('CONNECTED');
  // The client offers 1.0, 1.1 and 1.2, and the highest of them must be chosen.
  expect(connected.headers.version).toBe('1.2');
  c.send('SUBSCRIBE', { id: 'sub-0', destination: '/users/' + userId, receipt: 'subscribed' });
  await c.next('RECEIPT');
  return c;
}

describe('STOMP channel', () => {
  it('fans a SEND out to every member, the sender included, and keeps it in the history', async () => {
    const zhang = await chatToken(await login('13800138001'));
    const li = await chatToken(await login('13800138002'));
    // Only the other member is named; the creator belongs to the group without being listed.
    const group = await zorvat('POST', 'im-groups', zhang.accessToken, { name: '两家店', members: [li.user.id] });
    expect(group.status).toBe(201);
    // The same members get the same conversation.
    expect((await zorvat('POST', 'im-groups', li.accessToken, { name: '别的名字', members: [zhang.user.id] })).json.id).toBe(group.json.id);

    const a = await chatClient(zhang.accessToken, zhang.user.id);
    const b = await chatClient(li.accessToken, li.user.id);
    const body = JSON.stringify({ contentType: 'text/html', content: '冷柜修好了吗？\n谢谢', createdAt: 1700000000000 });
    // content-length counts bytes, and the Chinese characters take three each in UTF-8, so the
    // length of the string would be too small.
    a.send('SEND', { destination: '/groups/' + group.json.id, 'content-length': String(Buffer.byteLength(body)) }, body);
    // The sender is among the receivers, so both clients must get the message under their own
    // subscription id. The createdAt set by the sender must come through unchanged.
    for (const c of [a, b]) {
      const m = await c.next('MESSAGE');
      expect(m.headers.subscription).toBe('sub-0');
      expect(JSON.parse(m.body)).toMatchObject({
        groupId: group.json.id,
        senderId: zhang.user.id,
        sender: { name: '张伟' },
        content: '冷柜修好了吗？\n谢谢',
        contentType: 'text/html',
        createdAt: 1700000000000,
      });
    }
    // Read with the other member's token, which shows that the history belongs to the group and
    // not to the sender.
    const history = await zorvat('GET', 'im-groups/' + group.json.id + '/messages?before=' + Date.now() + '&perPage=1000', li.accessToken);
    expect(history.json.map((m: any) => m.content)).toEqual(['冷柜修好了吗？\n谢谢']);

    // The receipt must arrive first, and then the server closes the connection itself.
    a.send('DISCONNECT', { receipt: 'disconnect-0' });
    expect((await a.next('RECEIPT')).headers['receipt-id']).toBe('disconnect-0');
    await a.untilClosed();
    b.ws.close();
  });

  // Both refusals must follow the same course: an ERROR frame and then the end of the connection.
  it("refuses a wrong passcode and another user's destination", async () => {
    const bad = await Client.open(stand.stompUrl);
    bad.send('CONNECT', { passcode: 'zvt_forged', 'accept-version': '1.2', 'heart-beat': '0,0' });
    await bad.next('ERROR');
    await bad.untilClosed();

    const zhang = await chatToken(await login());
    const c = await Client.open(stand.stompUrl);
    c.send('CONNECT', { passcode: zhang.accessToken, 'accept-version': '1.2', 'heart-beat': '0,0' });
    await c.next('CONNECTED');
    // The passcode was accepted, so this ERROR concerns the destination alone, which belongs to
    // another user.
    c.send('SUBSCRIBE', { id: 'sub-0', destination: '/users/zu_1002' });
    await c.next('ERROR');
    await c.untilClosed();
  });

  // The client asks for 5000,5000, but the CONNECTED frame must state the server's own numbers and
  // not an echo of the request.
  it('offers the configured heart-beat', async () => {
    await control('POST', 'config', { stompHeartBeat: '7000,9000' });
    const zhang = await chatToken(await login());
    const c = await Client.open(stand.stompUrl);
    c.send('CONNECT', { passcode: zhang.accessToken, 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' });
    expect((await c.next('CONNECTED')).headers['heart-beat']).toBe('7000,9000');
    c.ws.close();
  });
});

describe('test controls', () => {
  it('logs method, path, query, headers and body', async () => {
    const token = await login();
    await call('PATCH', '/v3/customersapp/users/me', { token, body: { nickname: 'A', avatar: null, companyName: null } });
    await call('GET', '/v3/customersapp/orders?page=2&status=STATUS_FINISH', { token });
    const [patch] = await control('GET', 'log?method=PATCH');
    expect(patch).toMatchObject({ path: '/v3/customersapp/users/me', api: 'service', route: 'customersapp/users/me', status: 200 });
    // Node gives header names in lower case, so the log has "authorization" although the request
    // was written with a capital.
    expect(patch.headers.authorization).toBe('Bearer ' + token);
    expect(patch.body).toEqual({ nickname: 'A', avatar: null, companyName: null });
    const [list] = await control('GET', 'log?path=customersapp/orders');
    // The log keeps the query both as decoded values and in the exact form in which it was sent.
    expect(list.query).toEqual({ page: '2', status: 'STATUS_FINISH' });
    expect(list.rawQuery).toBe('page=2&status=STATUS_FINISH');
  });

  it('injects a failure for a number of requests, then answers normally again', async () => {
    // With times set to 1, the fault is used up by the first request, and the second reaches the
    // real route.
    await control('POST', 'inject', { path: 'customersapp/banners', status: 503, body: { message: '系统维护中' }, times: 1 });
    expect(await call('GET', '/v3/customersapp/banners')).toMatchObject({ status: 503, json: { message: '系统维护中' } });
    expect((await call('GET', '/v3/customersapp/banners')).status).toBe(200);
    // The path may also be given in full with its prefix. No times is set here, so the fault is
    // removed by the DELETE below.
    await control('POST', 'inject', { path: '/v3/customersapp/news', status: 500, body: 'oops' });
    expect(await call('GET', '/v3/customersapp/news')).toMatchObject({ status: 500, json: 'oops' });
    await control('DELETE', 'inject');
    expect((await call('GET', '/v3/customersapp/news')).status).toBe(200);
  });

  it('delays a reply', async () => {
    await control('POST', 'inject', { path: 'customersapp/button-config', delayMs: 300 });
    const started = Date.now();
    // Only a delay is injected and no status, so the route's own answer must still arrive.
    expect((await call('GET', '/v3/customersapp/button-config')).status).toBe(200);
    // The limit lies 20 ms below the injected 300 ms, to allow for small inaccuracies of timers
    // and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('reset brings the world and the log back', async () => {
    const token = await login();
    await call('PATCH', '/v3/customersapp/users/me', { token, body: { nickname: '改过', avatar: null, companyName: null } });
    await control('POST', 'reset');
    // The log must be empty although requests were made before the reset.
    expect(await control('GET', 'log')).toEqual([]);
    // The sessions are gone too, so a new login is needed to read the restored nickname.
    expect((await call('GET', '/v3/customersapp/users/me', { token })).status).toBe(401);
    const me = await call('GET', '/v3/customersapp/users/me', { token: await login() });
    expect(me.json.nickname).toBe('张伟');
  });

  it('lets a participant speak, and drops every socket', async () => {
    const zhang = await chatToken(await login());
    // The client has to be subscribed before the control call, or the message would find no
    // receiver.
    const c = await chatClient(zhang.accessToken, zhang.user.id);
    const said = await control('POST', 'say', { groupId: 'grp_cs_1001', content: '您好，师傅已出发' });
    const m = JSON.parse((await c.next('MESSAGE')).body);
    expect(m).toMatchObject({
      id: said.id,
      groupId: 'grp_cs_1001',
      senderId: 'zs_cs',
      sender: { name: '刘洋' },
      content: '您好，师傅已出发',
    });
    const list = await zorvat('GET', 'users/' + zhang.user.id + '/im-groups', zhang.accessToken);
    // The group list must already show the new message as the latest one.
    expect(list.json.find((g: any) => g.id === 'grp_cs_1001')).toMatchObject({ red: 2, latestMessage: { content: '您好，师傅已出发' } });
    // The count is 1 only if the tests before have left no socket open, so a test that opens one
    // must see it closed.
    expect((await control('POST', 'drop-sockets')).dropped).toBe(1);
    await c.untilClosed();
  });
});
