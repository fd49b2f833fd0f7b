import type { IncomingHttpHeaders } from 'http';
import { WebSocket as WS, WebSocketServer } from 'ws';

import { config } from '../config';
import {
  createChatChannel,
  decodeChatRecord,
  encodeOutgoingMessage,
  type ChatChannel,
  type ChatChannelOptions,
  type ChatRecord,
  type ChatSocketConstructor,
} from './chatChannel';
import { settings } from './settings';

// A STOMP-over-WebSocket server on 127.0.0.1 that records every raw frame. The
// client's timers (200 ms pause, 5000 ms reconnect, heart-beats) run on jest's fake
// clock; socket I/O runs for real, and tests wait for it with bounded spins.

type ServerConn = {
  socket: WS;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * Grows in step with binary, so binary[i] tells how frames[i] was sent. With heart-beats off,
   * index 0 is CONNECT, 1 is SUBSCRIBE and 2 is the first frame a test causes; a heart-beat
   * newline takes a slot as well.
   */
  frames: string[];
  binary: boolean[];
  closed: boolean;
};

type StompServer = {
  url: string;
  conns: ServerConn[];
  stop(): Promise<void>;
};

async function startServer(): Promise<StompServer> {
  // Port 0 lets the system pick a free port. The number is known once the server listens, so the
  // address is read after the wait on the next line.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const conns: ServerConn[] = [];
  wss.on('connection', (socket, req) => {
    const conn: ServerConn = {
      socket,
      url: req.url ?? '',
      headers: req.headers,
      frames: [],
      binary: [],
      closed: false,
    };
    conns.push(conn);
    socket.on('message', (data, isBinary) => {
      // ws hands text messages over as Buffers too, so the decoded string does not show how a
      // frame was sent; isBinary is stored separately for that.
      conn.frames.push(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8'));
      conn.binary.push(isBinary);
    });
    socket.on('close', () => {
      conn.closed = true;
    });
  });
  const { port } = wss.address() as { port: number };
  return {
    url: `ws://127.0.0.1:${port}/stomp`,
    conns,
    stop: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, and closing the server does not
        // drop them. Terminating the sockets first keeps stop() from hanging on a client that is
        // still connected.
        for (const c of conns) c.socket.terminate();
        wss.close(() => resolve());
      }),
  };
}

// Waits for real I/O: yields to the event loop until the condition holds, with a
// real-time guard so a broken expectation fails instead of hanging.
async function until(condition: () => boolean, what: string, limitMs = 3000): Promise<void> {
  // performance and setImmediate are both left out of the fake timers. If setImmediate were faked,
  // this loop would wait on a callback nobody fires; if performance were faked, the limit would
  // not be reached.
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > limitMs) throw new Error('timed out waiting for ' + what);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

// A few event-loop turns, for asserting that something did NOT happen over the wire.
async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

// The client side of the wire, seen from the test: what was written, in order and
// synchronously, and what arrived.
class RecordingWS extends WS {
  static made: RecordingWS[] = [];
  sent: string[] = [];
  received: string[] = [];

  constructor(url: string) {
    super(url);
    // Runs after super(url) has returned, so a URL that ws rejects by throwing leaves no entry
    // here. The test with an unconstructible socket relies on that.
    RecordingWS.made.push(this);
    // Attached during construction, before the client sets its own handlers on the socket, so a
    // frame is noted here even when the client goes on to ignore it.
    this.addEventListener('message', (e) => {
      this.received.push(typeof e.data === 'string' ? e.data : Buffer.from(e.data as ArrayBuffer).toString('utf8'));
    });
  }

  override send(data: unknown, ...rest: unknown[]): void {
    // Recorded before the real write and in the same call, so a test can read sent right after
    // advancing the fake clock, without waiting for the server to receive anything.
    this.sent.push(typeof data === 'string' ? data : Buffer.from(data as Uint8Array).toString('utf8'));
    (super.send as (...a: unknown[]) => void)(data, ...rest);
  }
}

const SocketImpl = RecordingWS as unknown as ChatSocketConstructor;

/**
 * Contains a colon and a backslash, both of which STOMP header escaping would rewrite. A CONNECT
 * frame that still shows this exact text proves the passcode went out unescaped.
 */
const TOKEN = 'tok:en\\S3cr3t-9f2a';
const USER = 'u-100';

let server: StompServer;
let channels: ChatChannel[] = [];
let logs: string[];
let consoleSpies: jest.SpyInstance[];

/**
 * The extra options are spread last, so passing accessToken: undefined really replaces the default
 * and makes the channel read the settings. A test that passes its own onMessage gets a records
 * array that stays empty.
 */
function open(extra: Partial<ChatChannelOptions> = {}): { channel: ChatChannel; records: ChatRecord[] } {
  const records: ChatRecord[] = [];
  const channel = createChatChannel({
    accessToken: TOKEN,
    userId: USER,
    url: server.url,
    WebSocket: SocketImpl,
    onMessage: (r) => records.push(r),
    ...extra,
  });
  channels.push(channel);
  return { channel, records };
}

/**
 * The heart-beat pair is the server's offer: how often it can send, then how often it wants to
 * receive, in milliseconds. The default 0,0 switches both directions off, which keeps newlines out
 * of the recorded frames.
 */
function connectedFrame(version: string, heartBeat = '0,0'): string {
  return `CONNECTED\nversion:${version}\nheart-beat:${heartBeat}\nserver:test\n\n\0`;
}

/**
 * Carries no content-length, so the body ends at the first NUL. The subscription header decides
 * which client callback gets it; sub-0 is the id the channel subscribes with.
 */
function messageFrame(body: string, subscription = 'sub-0'): string {
  return `MESSAGE\nsubscription:${subscription}\nmessage-id:m1\ndestination:/users/${USER}\n\n${body}\0`;
}

function lastSocket(): RecordingWS {
  return RecordingWS.made[RecordingWS.made.length - 1];
}

// Runs one connection attempt up to a subscribed (or merely connected) session and
// returns the server's side of it.
async function connect(channel: ChatChannel, { version = '1.2', heartBeat = '0,0', subscribes = true } = {}): Promise<ServerConn> {
  const index = server.conns.length;
  await jest.advanceTimersByTimeAsync(200);
  await until(() => server.conns.length > index && server.conns[index].frames.length >= 1, 'CONNECT');
  const conn = server.conns[index];
  conn.socket.send(connectedFrame(version, heartBeat));
  await until(() => channel.connected, 'CONNECTED to reach the client');
  if (subscribes) await until(() => conn.frames.length >= 2, 'SUBSCRIBE');
  return conn;
}

beforeEach(async () => {
  // Date and setTimeout stay fake, so the pause, the reconnect delay and the heart-beat ages all
  // follow the advanced clock. The listed functions stay real because sockets and promises need
  // them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'performance'] });
  server = await startServer();
  RecordingWS.made = [];
  channels = [];
  logs = [];
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
    jest.spyOn(console, k).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
});

afterEach(async () => {
  // Channels are closed first so that none starts a reconnect while the server goes away. A closed
  // channel may still be waiting for a RECEIPT the test never sent, so its socket is then
  // terminated by force.
  for (const c of channels) c.close();
  for (const s of RecordingWS.made) s.terminate();
  await server.stop();
  consoleSpies.forEach((s) => s.mockRestore());
  jest.useRealTimers();
});

describe('connecting', () => {
  it('pauses 200 ms, then opens a plain socket and writes the exact CONNECT frame', async () => {
    const { channel } = open();
    channel.activate();
    // Token and user id are both given, so activate starts the client without a settings read and
    // the first line is logged before it returns.
    expect(logs).toEqual(['waiting to connect...']);

    await jest.advanceTimersByTimeAsync(199);
    expect(RecordingWS.made).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(1);
    expect(logs).toEqual(['waiting to connect...', 'connecting...']);
    await until(() => server.conns.length === 1 && server.conns[0].frames.length === 1, 'CONNECT');

    const conn = server.conns[0];
    expect(conn.url).toBe('/stomp');
    // The channel constructs its socket with the URL alone, so no subprotocol is offered in the
    // handshake.
    expect(conn.headers['sec-websocket-protocol']).toBeUndefined();
    // Raw, unescaped, stored token; no host, no login.
    expect(conn.frames[0]).toBe(`CONNECT\npasscode:${TOKEN}\naccept-version:1.0,1.1,1.2\nheart-beat:5000,5000\n\n\0`);
    expect(conn.binary[0]).toBe(false);
  });

  it('subscribes to the user destination as sub-0 on CONNECTED', async () => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel);
    expect(logs).toContain('连接成功=============================');
    expect(conn.frames[1]).toBe(`SUBSCRIBE\nid:sub-0\ndestination:/users/${USER}\n\n\0`);
    expect(conn.frames).toHaveLength(2);
  });

  it('after a server close, reconnects 5000 ms later (plus the pause) and subscribes as sub-0 again', async () => {
    const { channel, records } = open();
    channel.activate();
    const first = await connect(channel);
    first.socket.send(messageFrame('{"id":"1","groupId":"g"}'));
    await until(() => records.length === 1, 'first record');

    first.socket.close();
    // The reconnect timer is set when the client handles the close event. Moving the clock before
    // that point would use up fake time with no timer pending and shift the limits checked below.
    await until(() => !channel.connected && lastSocket().readyState === WS.CLOSED, 'client to see the close');
    logs.length = 0;

    await jest.advanceTimersByTimeAsync(4999);
    expect(logs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(logs).toEqual(['waiting to connect...']);
    await jest.advanceTimersByTimeAsync(199);
    expect(RecordingWS.made).toHaveLength(1);

    // 199 ms of the second pause have already passed; the 200 ms inside connect cover the last
    // one.
    const second = await connect(channel);
    expect(server.conns).toHaveLength(2);
    expect(second.frames[0]).toBe(first.frames[0]);
    expect(second.frames[1]).toBe(`SUBSCRIBE\nid:sub-0\ndestination:/users/${USER}\n\n\0`);

    second.socket.send(messageFrame('{"id":"2","groupId":"g"}'));
    await until(() => records.length === 2, 'record after the reconnect');
    expect(records.map((r) => r.id)).toEqual(['1', '2']);
  });

  it('keeps retrying a refused connection every 5200 ms', async () => {
    const { channel } = open();
    channel.activate();
    // Each round spends 200 ms at the top and 5000 ms at the bottom, so attempts fall at 200, 5400
    // and 10600 ms. The exact connection count also catches an extra attempt in between.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await jest.advanceTimersByTimeAsync(200);
      await until(() => server.conns.length === attempt && server.conns[attempt - 1].frames.length === 1, 'CONNECT');
      // The server refuses: an ERROR frame, then it hangs up.
      const conn = server.conns[attempt - 1];
      conn.socket.send('ERROR\nmessage:bad passcode\n\n\0');
      conn.socket.close();
      await until(() => lastSocket().readyState === WS.CLOSED, 'close');
      expect(channel.connected).toBe(false);
      await jest.advanceTimersByTimeAsync(5000);
    }
  });

  it('retries a socket that cannot even be constructed, and stops when closed', async () => {
    let attempts = 0;
    // Counts the call before ws can throw on the malformed URL. The channel then substitutes a
    // dead socket that reports a close, which puts the client on its normal retry path: attempts
    // at 200, 5400 and 10600 ms.
    const Failing = function (url: string) {
      attempts++;
      return new RecordingWS(url);
    } as unknown as ChatSocketConstructor;
    const { channel } = open({ url: 'not a url', WebSocket: Failing });
    channel.activate();

    await jest.advanceTimersByTimeAsync(200);
    expect(attempts).toBe(1);
    expect(RecordingWS.made).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5199);
    expect(attempts).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
    await jest.advanceTimersByTimeAsync(5200);
    expect(attempts).toBe(3);

    channel.close();
    // At 5200 ms per cycle this leaves room for five more attempts, so an unchanged count shows
    // that the pending reconnect was cancelled.
    await jest.advanceTimersByTimeAsync(30000);
    expect(attempts).toBe(3);
  });

  it('treats a failed CONNECT write as a closed connection', async () => {
    class Broken extends RecordingWS {
      /**
       * The channel wraps send on each socket, catches this error and closes the socket itself.
       * The server therefore sees a connection that opens and closes without a single frame, and
       * the usual 5200 ms cycle follows.
       */
      override send(): void {
        throw new Error('write failed');
      }
    }
    const { channel } = open({ WebSocket: Broken as unknown as ChatSocketConstructor });
    channel.activate();
    await jest.advanceTimersByTimeAsync(200);
    await until(() => server.conns.length === 1 && server.conns[0].closed, 'the broken socket to close');
    expect(server.conns[0].frames).toEqual([]);

    await jest.advanceTimersByTimeAsync(5200);
    await until(() => server.conns.length === 2, 'a second attempt');
  });
});

describe('chat identity', () => {
  it('makes no connection attempt while no access token is stored', async () => {
    await settings.setString('userid', USER);
    const { channel } = open({ accessToken: undefined, userId: undefined });
    channel.activate();
    await jest.advanceTimersByTimeAsync(30000);
    expect(RecordingWS.made).toHaveLength(0);
    // An empty log shows more than an empty socket list: the client was never started, since even
    // its pause would have logged a line.
    expect(logs).toEqual([]);
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('makes no connection attempt with a %s access token', async (_label, token) => {
    // Null and the empty string count as given, so they do not fall back to the settings; both are
    // reduced to null, and the channel stops before creating a client.
    const { channel } = open({ accessToken: token });
    channel.activate();
    await jest.advanceTimersByTimeAsync(30000);
    expect(RecordingWS.made).toHaveLength(0);
  });

  it('reads "accessToken" and "userid" from the settings when they are not given', async () => {
    await settings.setString('accessToken', 'stored-token');
    await settings.setString('userid', 'u-7');
    const { channel } = open({ accessToken: undefined, userId: undefined });
    channel.activate();
    // The pause begins after the settings promises resolve. The asynchronous clock advance lets
    // pending promises run, which is why no extra wait is needed here.
    const conn = await connect(channel);
    expect(conn.frames[0]).toBe('CONNECT\npasscode:stored-token\naccept-version:1.0,1.1,1.2\nheart-beat:5000,5000\n\n\0');
    expect(conn.frames[1]).toBe('SUBSCRIBE\nid:sub-0\ndestination:/users/u-7\n\n\0');
  });

  it('connects without subscribing while no "userid" is stored, and can still send', async () => {
    await settings.setString('accessToken', 'stored-token');
    const { channel } = open({ accessToken: undefined, userId: undefined });
    channel.activate();
    const conn = await connect(channel, { subscribes: false });
    expect(logs).toContain('连接成功=============================');
    await settle();
    expect(conn.frames).toHaveLength(1);

    // Sending needs an open session but no user id, so this succeeds although nothing was
    // subscribed.
    expect(channel.publish('/groups/g1', 'x')).toBe(true);
    await until(() => conn.frames.length === 2, 'SEND');
    expect(conn.frames[1]).toBe('SEND\ndestination:/groups/g1\ncontent-length:1\n\nx\0');
  });
});

describe('sending', () => {
  it('writes SEND with the UTF-8 byte length of a body with Chinese text and no content-type', async () => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel);

    const ok = channel.send('g-1', { contentType: 'text/html', content: '你好，世界\n第二行 "引号"', createdAt: 1700000000123 });
    expect(ok).toBe(true);
    await until(() => conn.frames.length === 3, 'SEND');

    const body = '{"contentType":"text/html","content":"你好，世界\\n第二行 \\"引号\\"","createdAt":1700000000123}';
    // Ten characters of the body, the full-width comma included, take three bytes each in UTF-8
    // but count as one in length, so bytes is 20 more than body.length. A length counted in
    // characters would be too short and cut the body off.
    const bytes = Buffer.byteLength(body, 'utf8');
    expect(bytes).toBeGreaterThan(body.length);
    expect(conn.frames[2]).toBe(`SEND\ndestination:/groups/g-1\ncontent-length:${bytes}\n\n${body}\0`);
  });

  it('writes SEND without content-length for an empty body', async () => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel);
    expect(channel.publish('/groups/g-1', '')).toBe(true);
    await until(() => conn.frames.length === 3, 'SEND');
    expect(conn.frames[2]).toBe('SEND\ndestination:/groups/g-1\n\n\0');
  });

  it('sends to "/groups/" alone while the group id is still empty', async () => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel);
    expect(channel.send('', { contentType: 'text/html', content: 'a', createdAt: 1 })).toBe(true);
    await until(() => conn.frames.length === 3, 'SEND');
    expect(conn.frames[2].split('\n')[1]).toBe('destination:/groups/');
  });

  it('reports failure and writes nothing without an open connection', async () => {
    const msg = { contentType: 'text/html', content: 'hi', createdAt: 1 };
    const { channel } = open();
    // The checks in this test meet different guards: here no client exists yet, during the pause a
    // client exists without a session, and after CONNECT the socket is open but the STOMP session
    // is not.
    expect(channel.send('g', msg)).toBe(false); // not activated

    channel.activate();
    expect(channel.send('g', msg)).toBe(false); // in the pause
    await jest.advanceTimersByTimeAsync(200);
    await until(() => server.conns.length === 1 && server.conns[0].frames.length === 1, 'CONNECT');
    expect(channel.send('g', msg)).toBe(false); // CONNECT written, no CONNECTED yet

    const conn = server.conns[0];
    conn.socket.send(connectedFrame('1.2'));
    await until(() => channel.connected, 'CONNECTED');
    conn.socket.close();
    await until(() => lastSocket().readyState === WS.CLOSED, 'close');
    expect(channel.send('g', msg)).toBe(false); // waiting to reconnect

    expect(lastSocket().sent.filter((f) => f.startsWith('SEND'))).toEqual([]);
  });

  it('reports failure while the socket is already closing', async () => {
    const { channel } = open();
    channel.activate();
    await connect(channel);
    // close() moves the socket to its closing state at once, while the client counts itself
    // connected until the close event. The send must follow without an await, so that the
    // readyState check in publish is what refuses it.
    lastSocket().close();
    expect(channel.send('g', { contentType: 'text/html', content: 'hi', createdAt: 1 })).toBe(false);
    expect(lastSocket().sent.filter((f) => f.startsWith('SEND'))).toEqual([]);
  });

  it('keeps the outgoing message keys in order whatever order the caller used', () => {
    const text = encodeOutgoingMessage({ createdAt: 5, content: 'c', contentType: 'text/image-url' } as never);
    expect(text).toBe('{"contentType":"text/image-url","content":"c","createdAt":5}');
  });
});

describe('header escaping', () => {
  // The value is a:b\c with a single backslash. Versions 1.1 and 1.2 write the colon as \c and
  // double the backslash, giving a\cb\\c; version 1.0 has no escaping, so the text goes out as it
  // is.
  const userId = 'a:b\\c';
  const groupId = 'g:1\nx';
  it.each([
    ['1.0', `/users/${userId}`, `/groups/${groupId}`],
    ['1.1', '/users/a\\cb\\\\c', '/groups/g\\c1\\nx'],
    ['1.2', '/users/a\\cb\\\\c', '/groups/g\\c1\\nx'],
  ])('after CONNECTED with version %s', async (version, subDest, sendDest) => {
    const { channel } = open({ userId });
    channel.activate();
    const conn = await connect(channel, { version });
    // SUBSCRIBE is the first frame after CONNECTED, so this also checks that escaping for 1.1 is
    // switched on before the channel subscribes.
    expect(conn.frames[1]).toBe(`SUBSCRIBE\nid:sub-0\ndestination:${subDest}\n\n\0`);
    channel.send(groupId, { contentType: 'text/html', content: 'x', createdAt: 1 });
    await until(() => conn.frames.length === 3, 'SEND');
    expect(conn.frames[2].startsWith(`SEND\ndestination:${sendDest}\ncontent-length:`)).toBe(true);
  });
});

describe('receiving', () => {
  it('delivers only JSON-object bodies of its own subscription, and goes on after bad ones', async () => {
    const { channel, records } = open();
    channel.activate();
    const conn = await connect(channel);
    // These cover each way decoding yields null: an empty body, text that does not parse, and
    // valid JSON that is an array, a string, a number or null.
    const bad = ['', 'not json', '[1,2]', '"text"', 'null', '42', '{"id":'];
    for (const body of bad) conn.socket.send(messageFrame(body));
    conn.socket.send(messageFrame('{"id":"other"}', 'sub-1'));
    conn.socket.send('RECEIPT\nreceipt-id:nobody\n\n\0');
    conn.socket.send(messageFrame('{"id":"m-1","content":"你好","createdAt":1700000000000}'));
    // WebSocket messages keep their order and the good record was sent last, so once it arrives
    // the earlier frames have been handled as well.
    await until(() => records.length === 1, 'the good record');
    await settle();
    expect(records).toEqual([{ id: 'm-1', content: '你好', createdAt: 1700000000000 }]);
    expect(channel.connected).toBe(true);
  });

  it('survives a frame handler that throws', async () => {
    const seen: unknown[] = [];
    const { channel } = open({
      onMessage: (r) => {
        seen.push(r.id);
        if (r.id === 'boom') throw new Error('screen bug');
      },
    });
    channel.activate();
    const conn = await connect(channel);
    // Both frames travel in one WebSocket message, so the parser handles them in a single pass.
    // Were the handler's error not caught inside the channel, it would break off that pass and the
    // second record would be lost.
    conn.socket.send(messageFrame('{"id":"boom"}') + messageFrame('{"id":"next"}'));
    await until(() => seen.length === 2, 'both records');
    expect(seen).toEqual(['boom', 'next']);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['{}', {}],
    [' {"a":1} ', { a: 1 }],
    ['[]', null],
    ['true', null],
  ])('decodeChatRecord(%p)', (body, expected) => {
    expect(decodeChatRecord(body)).toEqual(expected);
  });
});

describe('closing', () => {
  it('sends DISCONNECT with receipt disconnect-0, delivers nothing more, and closes the socket on the RECEIPT', async () => {
    const { channel, records } = open();
    channel.activate();
    const conn = await connect(channel);

    channel.close();
    // Turns false at once because the closed flag counts, even though the socket stays open until
    // the server answers.
    expect(channel.connected).toBe(false);
    await until(() => conn.frames.length === 3, 'DISCONNECT');
    expect(conn.frames[2]).toBe('DISCONNECT\nreceipt:disconnect-0\n\n\0');

    // Between DISCONNECT and its RECEIPT the socket stays open, yet nothing is delivered.
    const socket = lastSocket();
    conn.socket.send(messageFrame('{"id":"late"}'));
    await until(() => socket.received.some((d) => d.includes('"late"')), 'the late MESSAGE to arrive');
    await settle();
    expect(records).toEqual([]);
    expect(socket.readyState).toBe(WS.OPEN);
    expect(conn.closed).toBe(false);
    expect(channel.send('g', { contentType: 'text/html', content: 'x', createdAt: 1 })).toBe(false);

    // The receipt-id has to match the receipt header of the DISCONNECT; that match is what makes
    // the client close the socket.
    conn.socket.send('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    await until(() => conn.closed, 'the socket to close on the RECEIPT');

    await jest.advanceTimersByTimeAsync(30000);
    expect(server.conns).toHaveLength(1);
    expect(RecordingWS.made).toHaveLength(1);
  });

  it('makes no attempt when closed during the 200 ms pause', async () => {
    const { channel } = open();
    channel.activate();
    // Halfway through the pause its timer is still pending. It may run out later, but the client
    // is inactive by then and builds no socket.
    await jest.advanceTimersByTimeAsync(100);
    channel.close();
    await jest.advanceTimersByTimeAsync(30000);
    expect(RecordingWS.made).toHaveLength(0);
  });

  it('closes at once, without DISCONNECT, when closed before CONNECTED', async () => {
    const { channel } = open();
    channel.activate();
    await jest.advanceTimersByTimeAsync(200);
    await until(() => server.conns.length === 1 && server.conns[0].frames.length === 1, 'CONNECT');
    channel.close();
    await until(() => server.conns[0].closed, 'the socket to close');
    // The one frame is CONNECT. With no session established there is nothing to disconnect from,
    // so the socket is closed without waiting for a receipt.
    expect(server.conns[0].frames).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(30000);
    expect(server.conns).toHaveLength(1);
  });

  it('makes no further attempt when closed while waiting to reconnect', async () => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel);
    conn.socket.close();
    await until(() => lastSocket().readyState === WS.CLOSED, 'close');
    await jest.advanceTimersByTimeAsync(2500);
    channel.close();
    await jest.advanceTimersByTimeAsync(30000);
    expect(RecordingWS.made).toHaveLength(1);
    // The single line belongs to the first attempt; a second one would mean the reconnect timer
    // had fired after close.
    expect(logs.filter((l) => l === 'waiting to connect...')).toHaveLength(1);
  });

  it('ignores activate after close', async () => {
    const { channel } = open();
    channel.close();
    channel.activate();
    await jest.advanceTimersByTimeAsync(30000);
    expect(RecordingWS.made).toHaveLength(0);
  });
});

describe('heart-beats', () => {
  // From the CONNECTED frame: how often the client pings, and when a silent server is
  // given up on (checks every max(5000, sx) ms, limit twice that).
  it.each([
    ['1.2', '5000,5000', [5000, 10000, 15000], 15000],
    ['1.2', '1000,1000', [5000, 10000, 15000], 15000],
    ['1.1', '12000,8000', [8000, 16000, 24000, 32000], 36000],
    ['1.2', '0,0', [], null],
    ['1.2', '0,7000', [7000, 14000, 21000, 28000], null],
    ['1.0', '5000,5000', [], null],
  ])('version %s, server heart-beat %s', async (version, heartBeat, pingsAt, closesAt) => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel, { version, heartBeat });
    const socket = lastSocket();
    // Silent and dead: the server stops reading, so no close handshake can complete.
    (conn.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const pingTimes: number[] = [];
    // No fake time passes between the arrival of CONNECTED and this line, so offsets from here
    // equal the age of the server's last sign of life.
    const startedAt = Date.now();
    const horizon = closesAt ?? 30000;
    for (let t = 1000; t <= horizon; t += 1000) {
      const before = socket.sent.length;
      // Splitting the last second pins the drop to the exact millisecond. The limit must be
      // exceeded, not just reached: with 5000 ms checks the age at 10000 equals the limit and
      // passes, so the drop comes at 15000. With a server interval of 12000 the checks fall at
      // 12000, 24000 and 36000, and the last one drops the socket.
      if (t === closesAt) {
        await jest.advanceTimersByTimeAsync(999);
        expect(socket.readyState).toBe(WS.OPEN);
        await jest.advanceTimersByTimeAsync(1);
      } else {
        await jest.advanceTimersByTimeAsync(1000);
      }
      for (const frame of socket.sent.slice(before)) {
        expect(frame).toBe('\n');
        pingTimes.push(Date.now() - startedAt);
      }
    }
    // Pings follow the larger of the client's 5000 ms and the interval the server asks for: 1000
    // gives 5000, and 8000 gives 8000. A zero from the server or version 1.0 gives none.
    expect(pingTimes).toEqual(pingsAt.filter((p) => p <= horizon));
    if (closesAt === null) {
      expect(socket.readyState).toBe(WS.OPEN);
    } else {
      expect(socket.readyState).not.toBe(WS.OPEN);
      // The socket leaves the open state immediately, but reaching CLOSED takes real I/O, and the
      // reconnect delay starts from there.
      await until(() => socket.readyState === WS.CLOSED, 'the socket to be dropped');
      await jest.advanceTimersByTimeAsync(5200);
      await until(() => server.conns.length === 2, 'the reconnect');
    }
  });

  it('keeps a connection whose server beats', async () => {
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel, { heartBeat: '5000,5000' });
    const socket = lastSocket();
    for (let i = 1; i <= 6; i++) {
      await jest.advanceTimersByTimeAsync(5000);
      const count = socket.received.length;
      conn.socket.send('\n');
      // The client stamps a beat with the fake time at which it arrives, so the beat must be in
      // before the clock moves again. Six rounds make 30000 ms, twice the time after which a
      // silent server is dropped.
      await until(() => socket.received.length > count, 'the server beat');
    }
    expect(socket.readyState).toBe(WS.OPEN);
    expect(channel.connected).toBe(true);
    await until(() => conn.frames.filter((f) => f === '\n').length === 6, 'client beats at the server');
  });
});

describe('the passcode', () => {
  it('appears in no frame but CONNECT and in no console line', async () => {
    const { channel, records } = open();
    channel.activate();
    const first = await connect(channel, { heartBeat: '5000,5000' });
    first.socket.send(messageFrame('{"id":"1"}'));
    await until(() => records.length === 1, 'a record');
    channel.send('g', { contentType: 'text/html', content: 'hello', createdAt: 1 });
    // Lets a heart-beat go out, so that kind of frame is among those searched for the passcode
    // below.
    await jest.advanceTimersByTimeAsync(5000);
    first.socket.send('ERROR\nmessage:whatever\n\n\0');
    first.socket.close();
    await until(() => lastSocket().readyState === WS.CLOSED, 'close');
    await jest.advanceTimersByTimeAsync(5000);
    const second = await connect(channel);
    channel.close();
    await until(() => second.frames.length === 3, 'DISCONNECT');
    second.socket.send('RECEIPT\nreceipt-id:disconnect-0\n\n\0');
    await until(() => second.closed, 'close');

    const frames = server.conns.flatMap((c) => c.frames);
    expect(frames.filter((f) => f.startsWith('CONNECT\n'))).toHaveLength(2);
    for (const f of frames) {
      // Tests both directions: CONNECT must carry the token and other frames must not, so the test
      // cannot pass merely because the token went missing.
      expect(f.includes(TOKEN)).toBe(f.startsWith('CONNECT\n'));
    }
    for (const c of server.conns) {
      expect(c.url.includes(TOKEN) || JSON.stringify(c.headers).includes(TOKEN)).toBe(false);
    }
    // Without captured lines the next check would pass while proving nothing. That check also
    // looks for a fragment of the token, which would catch a copy whose special characters had
    // been escaped.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.some((l) => l.includes(TOKEN) || l.includes('S3cr3t'))).toBe(false);
  });
});

describe('build settings for Android NUL trouble', () => {
  // config is one shared object that the channel reads when it starts its client. A test must
  // therefore set a flag before activate, and the flags are put back afterwards so later tests see
  // the original values.
  const saved = { ...config };
  afterEach(() => {
    config.stompForceBinaryFrames = saved.stompForceBinaryFrames;
    config.stompAppendMissingNul = saved.stompAppendMissingNul;
  });

  it('are off by default', () => {
    expect(config.stompForceBinaryFrames).toBe(false);
    expect(config.stompAppendMissingNul).toBe(false);
  });

  it('sends binary frames when stompForceBinaryFrames is on', async () => {
    config.stompForceBinaryFrames = true;
    const { channel } = open();
    channel.activate();
    const conn = await connect(channel);
    expect(conn.binary.slice(0, 2)).toEqual([true, true]);
    expect(conn.frames[0].endsWith('\0')).toBe(true);
  });

  it('accepts frames missing their NUL when stompAppendMissingNul is on', async () => {
    config.stompAppendMissingNul = true;
    const { channel, records } = open();
    channel.activate();
    const conn = await connect(channel);
    // Ends without the NUL that normally closes a STOMP frame. The CONNECTED frame sent by connect
    // still has its own, so the option has to cope with both forms.
    conn.socket.send(`MESSAGE\nsubscription:sub-0\nmessage-id:m\ndestination:/users/${USER}\n\n{"id":"n"}`);
    await until(() => records.length === 1, 'the record');
    expect(records[0]).toEqual({ id: 'n' });
  });
});
