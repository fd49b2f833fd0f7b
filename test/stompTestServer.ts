// A STOMP-over-WebSocket server on 127.0.0.1 for the chat screen tests: it accepts any
// passcode, answers CONNECTED, keeps each socket's subscriptions and records every frame
// the app writes; the test delivers chat records to a user's subscriptions.
import { WebSocket, WebSocketServer } from 'ws';
import { readFrames, writeFrame, type Frame } from '../devserver/stomp';

export interface StompConn {
  socket: WebSocket;
  frames: Frame[];
  /** subscription id → destination */
  subscriptions: Map<string, string>;
  passcode: string | null;
  closed: boolean;
}

export interface StompTestServer {
  url: string;
  conns: StompConn[];
  /** Every SEND the app wrote, on any connection. */
  sends(): { destination: string; body: string; headers: Record<string, string> }[];
  /** Sends a MESSAGE with the record to each subscription of "/users/" + userId; returns how many got it. */
  deliver(userId: string, record: unknown): number;
  /** Sends a raw MESSAGE body. */
  deliverRaw(userId: string, body: string): number;
  /** Subscriptions open right now to "/users/" + userId. */
  subscribed(userId: string): number;
  /** Cuts every socket, as a lost network would. */
  drop(): void;
  stop(): Promise<void>;
}

export async function startStompServer(): Promise<StompTestServer> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const conns: StompConn[] = [];
  let messageId = 0;

  wss.on('connection', (socket) => {
    const conn: StompConn = { socket, frames: [], subscriptions: new Map(), passcode: null, closed: false };
    conns.push(conn);
    let buffer = Buffer.alloc(0);
    socket.on('message', (data) => {
      const chunk = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      buffer = Buffer.concat([buffer, chunk]);
      const read = readFrames(buffer);
      buffer = Buffer.from(read.rest);
      for (const frame of read.frames) {
        conn.frames.push(frame);
        if (frame.command === 'CONNECT') {
          conn.passcode = frame.headers.passcode ?? null;
          socket.send(writeFrame({ command: 'CONNECTED', headers: { version: '1.2', 'heart-beat': '0,0' }, body: '' }, false));
        } else if (frame.command === 'SUBSCRIBE') {
          conn.subscriptions.set(frame.headers.id ?? '', frame.headers.destination ?? '');
        } else if (frame.command === 'DISCONNECT') {
          if (frame.headers.receipt)
            socket.send(writeFrame({ command: 'RECEIPT', headers: { 'receipt-id': frame.headers.receipt }, body: '' }));
          socket.close();
        }
      }
    });
    socket.on('close', () => {
      conn.closed = true;
      conn.subscriptions.clear();
    });
  });

  const { port } = wss.address() as { port: number };
  const deliverRaw = (userId: string, body: string) => {
    let n = 0;
    for (const c of conns) {
      if (c.closed) continue;
      for (const [id, destination] of c.subscriptions) {
        if (destination !== '/users/' + userId) continue;
        c.socket.send(
          writeFrame({
            command: 'MESSAGE',
            headers: { subscription: id, 'message-id': 'm' + messageId++, destination, 'content-length': String(Buffer.byteLength(body)) },
            body,
          }),
        );
        n++;
      }
    }
    return n;
  };
  return {
    url: `ws://127.0.0.1:${port}/stomp`,
    conns,
    sends: () =>
      conns.flatMap((c) =>
        c.frames
          .filter((f) => f.command === 'SEND')
          .map((f) => ({ destination: f.headers.destination ?? '', body: f.body, headers: f.headers })),
      ),
    deliver: (userId, record) => deliverRaw(userId, JSON.stringify(record)),
    deliverRaw,
    subscribed: (userId) =>
      conns.filter((c) => !c.closed).reduce((n, c) => n + [...c.subscriptions.values()].filter((d) => d === '/users/' + userId).length, 0),
    drop: () => {
      for (const c of conns) c.socket.terminate();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const c of conns) c.socket.terminate();
        wss.close(() => resolve());
      }),
  };
}

/**
 * Live records reach the screen on its next animation frame: moves the fake clock one
 * frame at a time, letting real I/O run in between, until `done` holds.
 */
export async function settleFrames(done: () => boolean, frames = 100): Promise<void> {
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;
  for (let i = 0; i < frames; i++) {
    for (let j = 0; j < 5; j++) {
      await act(async () => {
        await new Promise<void>((r) => realSetImmediate(r));
      });
    }
    if (done()) return;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
    if (done()) return;
  }
  throw new Error('the live records did not show');
}
