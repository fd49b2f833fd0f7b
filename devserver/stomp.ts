// The Zorvat STOMP channel: STOMP 1.2 over WebSocket. Customers subscribe to their own
// user destination; a SEND to a group destination is stored in that conversation and
// delivered to every member's user destination, the sender included.
import { randomUUID } from 'node:crypto';
import type { Server } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { StandState } from './state';

/**
 * A STOMP frame in decoded form: header names and values are held unescaped (CONNECT and STOMP
 * frames as they came), and the body is text decoded from UTF-8. Escaping is applied again in
 * writeFrame.
 */
export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

const NUL = 0;
const LF = 10;
const CR = 13;

/**
 * Works in a single pass, so an escaped backslash cannot combine with the letter after it:
 * backslash, backslash, n becomes a backslash and an n, not a line feed.
 */
function unescapeHeader(value: string): string {
  return value.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c === 'r' ? '\r' : c === 'c' ? ':' : c === '\\' ? '\\' : '\\' + c));
}

function escapeHeader(value: string): string {
  // Backslashes must be doubled first. Done later, that step would also double the ones the other
  // replacements add, and a colon would arrive as a backslash and a c.
  return value.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

/**
 * Reads the complete frames at the start of the buffer; returns them and what is left.
 * Throws on a frame that cannot be read.
 */
export function readFrames(buffer: Buffer): { frames: Frame[]; rest: Buffer } {
  // pos moves past a frame once its closing NUL has been found, so breaking out at any point
  // leaves an unfinished frame whole in rest, to be read again when more bytes arrive.
  const frames: Frame[] = [];
  let pos = 0;
  for (;;) {
    // Heart-beats: bare line ends between frames.
    while (pos < buffer.length && (buffer[pos] === LF || (buffer[pos] === CR && buffer[pos + 1] === LF))) pos += buffer[pos] === CR ? 2 : 1;
    if (pos >= buffer.length) break;
    const headerEnd = findHeaderEnd(buffer, pos);
    if (headerEnd === null) break;
    const lines = buffer
      .subarray(pos, headerEnd.start)
      .toString('utf8')
      .split('\n')
      .map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
    const command = lines.shift()!;
    // STOMP leaves CONNECT headers unescaped for the sake of 1.0 peers, so a backslash in a
    // passcode must be kept as it is.
    const raw = command === 'CONNECT' || command === 'STOMP';
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      // Rejects a line without a colon (-1) as well as one with an empty name (0).
      if (colon <= 0) throw new Error('bad header line');
      const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      // A repeated header: the first one counts.
      if (!(name in headers)) headers[name] = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
    }
    const bodyStart = headerEnd.end;
    let bodyEnd: number;
    // With a content-length the body may itself contain NUL bytes; without one, the first NUL ends
    // it. The length counts bytes, not characters, which is why the search runs on the buffer and
    // decoding comes last.
    if (headers['content-length'] !== undefined) {
      const length = Number(headers['content-length']);
      if (!Number.isInteger(length) || length < 0) throw new Error('bad content-length');
      // The extra byte is the closing NUL. With bodyStart 20 and length 5, at least 26 bytes are
      // needed and byte 25 must be NUL.
      if (buffer.length < bodyStart + length + 1) break;
      if (buffer[bodyStart + length] !== NUL) throw new Error('frame body longer than its content-length');
      bodyEnd = bodyStart + length;
    } else {
      const nul = buffer.indexOf(NUL, bodyStart);
      if (nul < 0) break;
      bodyEnd = nul;
    }
    frames.push({ command, headers, body: buffer.subarray(bodyStart, bodyEnd).toString('utf8') });
    pos = bodyEnd + 1;
  }
  return { frames, rest: buffer.subarray(pos) };
}

/**
 * Finds the blank line that closes the headers; null means it has not arrived yet. start is the
 * line feed of the last header line and end is the first body byte. For "A\r\n\r\n" that gives
 * start 2 and end 5; the carriage return left before start is trimmed when readFrames splits the
 * lines.
 */
function findHeaderEnd(buffer: Buffer, from: number): { start: number; end: number } | null {
  for (let i = from; i < buffer.length; i++) {
    if (buffer[i] !== LF) continue;
    if (buffer[i + 1] === LF) return { start: i, end: i + 2 };
    if (buffer[i + 1] === CR && buffer[i + 2] === LF) return { start: i, end: i + 3 };
  }
  return null;
}

/**
 * Adds no content-length of its own, so a caller whose body could hold a NUL has to put one in the
 * headers.
 */
export function writeFrame(frame: Frame, escape = true): string {
  let out = frame.command;
  for (const [name, value] of Object.entries(frame.headers)) {
    out += '\n' + (escape ? escapeHeader(name) : name) + ':' + (escape ? escapeHeader(value) : value);
  }
  return out + '\n\n' + frame.body + '\0';
}

interface Connection {
  id: number;
  ws: WebSocket;
  buffer: Buffer;
  /**
   * Null until a CONNECT has been accepted; handle() refuses other commands before that, and
   * deliver() skips the connection.
   */
  user: string | null;
  /**
   * Subscription id to destination. The ids are chosen by the client and need to be unique within
   * this connection.
   */
  subscriptions: Map<string, string>;
  /**
   * Time in milliseconds of the last data of any kind, bare heart-beats included.
   */
  lastIncoming: number;
  timers: NodeJS.Timeout[];
  /**
   * Set once the connection is to end; from then on incoming data is ignored, even while the
   * socket is still open.
   */
  closing: boolean;
}

export interface SocketInfo {
  id: number;
  userId: string | null;
  connected: boolean;
  subscriptions: { id: string; destination: string }[];
}

export class StompServer {
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private nextId = 1;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly state: StandState,
    server: Server,
    private readonly verbose = false,
  ) {
    this.wss = new WebSocketServer({
      server,
      path: '/stomp',
      // Browsers refuse a handshake that ignores the sub-protocols they offered.
      handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : ([...protocols][0] ?? false)),
    });
    this.wss.on('connection', (ws) => this.accept(ws));
    this.unsubscribe = state.onMessage((members, record) => this.deliver(members, record));
  }

  sockets(): SocketInfo[] {
    return [...this.connections].map((c) => ({
      id: c.id,
      userId: c.user,
      connected: c.user !== null,
      subscriptions: [...c.subscriptions].map(([id, destination]) => ({ id, destination })),
    }));
  }

  /** Cuts every socket without a close handshake, as a lost network would. */
  dropAll(): number {
    // Copied because end() removes each connection from the set, and the count is still needed
    // afterwards.
    const all = [...this.connections];
    for (const c of all) this.end(c, true);
    return all.length;
  }

  async close(): Promise<void> {
    // Detaches from the state first, so that no new message is delivered while the sockets are
    // being dropped.
    this.unsubscribe();
    this.dropAll();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket): void {
    const c: Connection = {
      id: this.nextId++,
      ws,
      buffer: Buffer.alloc(0),
      user: null,
      subscriptions: new Map(),
      lastIncoming: Date.now(),
      timers: [],
      closing: false,
    };
    this.connections.add(c);
    ws.on('message', (data: RawData) => this.receive(c, data));
    ws.on('close', () => this.forget(c));
    ws.on('error', () => this.forget(c));
  }

  /**
   * Can run more than once for a connection, since end() calls it and the socket's own close event
   * does so again; the repeat finds nothing left to clear.
   */
  private forget(c: Connection): void {
    for (const t of c.timers) clearInterval(t);
    c.timers = [];
    this.connections.delete(c);
  }

  private end(c: Connection, abrupt: boolean): void {
    c.closing = true;
    this.forget(c);
    if (abrupt) c.ws.terminate();
    else c.ws.close(1000);
  }

  private send(c: Connection, frame: Frame): void {
    // Checked before logging, so a frame meant for a socket that is no longer open is not recorded
    // as sent.
    if (c.ws.readyState !== c.ws.OPEN) return;
    this.state.addFrame({ socket: c.id, direction: 'out', ...frame });
    // CONNECTED goes out unescaped, to match the raw reading of CONNECT.
    c.ws.send(writeFrame(frame, frame.command !== 'CONNECTED'));
  }

  private error(c: Connection, message: string, detail = ''): void {
    this.send(c, { command: 'ERROR', headers: { message, 'content-type': 'text/plain' }, body: detail || message });
    // The server closes the connection after an ERROR, as STOMP asks.
    setTimeout(() => this.end(c, false), 20);
    // Set after send() and without waiting for the timer, so frames following the faulty one in
    // the same chunk are not handled.
    c.closing = true;
  }

  private receive(c: Connection, data: RawData): void {
    if (c.closing) return;
    c.lastIncoming = Date.now();
    // The ws library can hand over a Buffer, a list of Buffers or an ArrayBuffer; all become one
    // Buffer here.
    const chunk = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    // A frame may be spread over several WebSocket messages, and one message may hold several
    // frames, so bytes are gathered before reading.
    c.buffer = Buffer.concat([c.buffer, chunk]);
    let frames: Frame[];
    try {
      const read = readFrames(c.buffer);
      frames = read.frames;
      // Copies the remainder; a mere view would keep the whole joined buffer in memory.
      c.buffer = Buffer.from(read.rest);
    } catch (e) {
      this.error(c, '帧格式错误', e instanceof Error ? e.message : String(e));
      return;
    }
    for (const frame of frames) {
      // Tested again for each frame, because handling the previous one may have ended the
      // connection.
      if (c.closing) return;
      this.state.addFrame({ socket: c.id, direction: 'in', ...frame });
      this.handle(c, frame);
    }
  }

  /**
   * Failing branches return before the receipt at the bottom, so a client that asked for a receipt
   * gets either a RECEIPT or an ERROR for a command, not both.
   */
  private handle(c: Connection, frame: Frame): void {
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') return this.connect(c, frame);
    if (c.user === null) return this.error(c, '请先发送CONNECT');
    switch (command) {
      case 'SUBSCRIBE': {
        const id = headers.id;
        const destination = headers.destination;
        if (!id || !destination) return this.error(c, 'SUBSCRIBE缺少id或destination');
        // User u1 may subscribe to /users/u1 and nothing else; group destinations are for SEND.
        if (destination !== '/users/' + c.user) return this.error(c, '无权订阅该地址', destination);
        if (c.subscriptions.has(id)) return this.error(c, '订阅id重复', id);
        c.subscriptions.set(id, destination);
        break;
      }
      case 'UNSUBSCRIBE':
        if (!headers.id) return this.error(c, 'UNSUBSCRIBE缺少id');
        // An id that is not subscribed is accepted silently.
        c.subscriptions.delete(headers.id);
        break;
      case 'SEND':
        // sendToGroup has already sent the ERROR when it returns false.
        if (!this.sendToGroup(c, frame)) return;
        break;
      case 'DISCONNECT':
        // The receipt has to be sent before end(), which starts closing the socket.
        if (headers.receipt !== undefined) this.send(c, { command: 'RECEIPT', headers: { 'receipt-id': headers.receipt }, body: '' });
        this.end(c, false);
        return;
      // Acknowledgements and transactions are accepted but change nothing here; a requested
      // receipt is still answered.
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      default:
        return this.error(c, '不支持的命令', command);
    }
    if (headers.receipt !== undefined) this.send(c, { command: 'RECEIPT', headers: { 'receipt-id': headers.receipt }, body: '' });
  }

  private connect(c: Connection, frame: Frame): void {
    if (c.user !== null) return this.error(c, '重复的CONNECT');
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',');
    // The server's order decides, not the client's: "1.0,1.2" gives 1.2. A missing header counts
    // as 1.0.
    const version = ['1.2', '1.1', '1.0'].find((v) => versions.includes(v));
    if (!version) return this.error(c, '不支持的协议版本');
    const user = this.state.chatUserForToken(frame.headers.passcode ?? '');
    if (!user) return this.error(c, '访问令牌无效');
    c.user = user;
    const [serverSends, serverWants] = this.state.heartBeat;
    // A missing or non-numeric part becomes 0, which switches that direction off.
    const [clientSends, clientWants] = (frame.headers['heart-beat'] ?? '0,0').split(',').map((n) => Number(n) || 0) as [number, number];
    this.send(c, {
      command: 'CONNECTED',
      headers: { version, 'heart-beat': serverSends + ',' + serverWants, server: 'Zorvat/1.4 (stand-in)', 'user-name': user },
      body: '',
    });
    if (this.verbose) console.log('stomp: socket ' + c.id + ' connected as ' + user);
    if (serverSends > 0 && clientWants > 0) {
      // The slower of the two wishes wins: a server offering 10000 ms and a client wanting 5000 ms
      // give a beat every 10000 ms.
      const every = Math.max(serverSends, clientWants);
      // A heart-beat is a bare line feed rather than a frame, so it bypasses send() and is not
      // logged.
      c.timers.push(setInterval(() => c.ws.readyState === c.ws.OPEN && c.ws.send('\n'), every));
    }
    if (serverWants > 0 && clientSends > 0) {
      const every = Math.max(serverWants, clientSends);
      c.timers.push(
        setInterval(() => {
          // Allows two periods of silence before cutting. With a period of 10000 ms, the socket is
          // dropped at the first check that finds more than 20000 ms since the last data.
          if (Date.now() - c.lastIncoming > 2 * every) this.end(c, true);
        }, every),
      );
    }
  }

  /**
   * Validates and stores one message; returns false once an ERROR has been sent. It sends nothing
   * to the members itself: that is the work of deliver(), the listener registered on the state.
   */
  private sendToGroup(c: Connection, frame: Frame): boolean {
    const destination = frame.headers.destination ?? '';
    const match = /^\/groups\/(.+)$/.exec(destination);
    const group = match ? this.state.group(match[1]!) : null;
    if (!group) {
      this.error(c, '会话不存在', destination);
      return false;
    }
    if (!group.members.includes(c.user!)) {
      this.error(c, '您不是该会话的成员', destination);
      return false;
    }
    let message: unknown;
    try {
      message = JSON.parse(frame.body);
    } catch {
      // Broken JSON is turned into null so that it meets the same error as a body that is not an
      // object.
      message = null;
    }
    const m = message as { contentType?: unknown; content?: unknown; createdAt?: unknown } | null;
    // typeof reports "object" for null and arrays too, so both are excluded by name.
    if (typeof m !== 'object' || m === null || Array.isArray(m)) {
      this.error(c, '消息格式错误');
      return false;
    }
    if (m.contentType !== 'text/html' && m.contentType !== 'text/image-url') {
      this.error(c, '不支持的消息类型');
      return false;
    }
    if (typeof m.content !== 'string' || m.content === '') {
      this.error(c, '消息内容不能为空');
      return false;
    }
    // A whole-number createdAt from the client is kept; a fraction, a string or a missing value is
    // replaced by the server's time.
    const createdAt = typeof m.createdAt === 'number' && Number.isInteger(m.createdAt) ? m.createdAt : Date.now();
    this.state.post(group, c.user!, { content: m.content, contentType: m.contentType, createdAt });
    return true;
  }

  /**
   * The body is serialised once and shared. A user with two sockets receives the message on both,
   * and a socket with two subscriptions receives it twice, each copy carrying its own subscription
   * id and message-id.
   */
  private deliver(members: string[], record: unknown): void {
    const body = JSON.stringify(record);
    for (const c of this.connections) {
      if (c.user === null || !members.includes(c.user)) continue;
      for (const [id, destination] of c.subscriptions) {
        if (destination !== '/users/' + c.user) continue;
        this.send(c, {
          command: 'MESSAGE',
          headers: {
            subscription: id,
            'message-id': randomUUID(),
            destination,
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(body)),
          },
          body,
        });
      }
    }
  }
}
