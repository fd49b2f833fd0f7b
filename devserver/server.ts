// The stand-in of the platform: the service API ("/v3/"), the Zorvat API ("/zorvat/"),
// its own pictures and uploads on one HTTP port, the Zorvat STOMP channel ("/stomp") on
// another, and the test controls ("/__stand/") on the HTTP port.
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { handleControl } from './control';
import { CORS_HEADERS, HttpError, dropParts, loggedBody, readBody, sendJson, type Body, type Reply } from './http';
import { handleService } from './service';
import { StandState, type LogEntry } from './state';
import { StompServer } from './stomp';
import { handleZorvat } from './zorvat';

export const DEFAULT_PLATFORM_ID = '6f1c2a4e-9b3d-4e8a-a1f0-3c5d7e9b2a10';
export const PICTURES_DIR = join(__dirname, 'pictures');

export interface StandConfig {
  /**
   * Defaults to 127.0.0.1. An address reachable from a phone opens the APIs to it, but the test
   * controls still answer loopback callers only.
   */
  host?: string;
  /** HTTP port (service API, Zorvat API, pictures, controls); 0 picks a free one. */
  port?: number;
  /** STOMP WebSocket port; 0 picks a free one. */
  stompPort?: number;
  /** The address that picture and upload URLs start with; defaults to http://host:port. */
  publicUrl?: string;
  platformId?: string;
  /**
   * The pair is in milliseconds, in the order "sends, wants" used by the config control; [10000,
   * 10000] when left out.
   */
  stompHeartBeat?: [number, number];
  /** Print one line per request. */
  verbose?: boolean;
}

export interface Stand {
  state: StandState;
  stomp: StompServer;
  host: string;
  /**
   * The port really in use, which matters when 0 was asked for.
   */
  port: number;
  stompPort: number;
  /** http://host:port: the service API base URL the app is built with. */
  apiUrl: string;
  /** http://host:port/zorvat/ */
  zorvatUrl: string;
  /** ws://host:stompPort/stomp */
  stompUrl: string;
  close(): Promise<void>;
}

/**
 * The third form is how an IPv4 loopback caller appears on a socket that listens for both IPv6 and
 * IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Resolves with the port actually bound, so 0 turns into a real number. The error listener is
 * taken off after success; left on, it would quietly swallow a later server error, since the
 * promise is already settled.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment: 'a%2Fb/c' gives ['a/b',
 * 'c']. A broken escape such as '%zz' becomes a 400 instead of an internal error.
 */
function splitPath(raw: string): string[] {
  return raw.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new HttpError(400, '请求路径编码错误');
    }
  });
}

/**
 * Keeps repeated keys: a=1 gives '1', a=1&a=2 gives ['1', '2'], and a third value extends the
 * array.
 */
function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of params) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function headerObject(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

async function serveFile(res: ServerResponse, path: string, type: string): Promise<void> {
  // The file is checked before any header goes out, so a missing one can still be answered with a
  // 404.
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) throw new HttpError(404, '文件不存在');
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': info.size, 'Cache-Control': 'public, max-age=3600' });
  createReadStream(path).pipe(res);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The order matters: both ports are bound first, because the state needs the public URL and that
 * contains the real port. The request listener follows once the state exists.
 */
export async function startStand(config: StandConfig = {}): Promise<Stand> {
  const host = config.host ?? '127.0.0.1';
  const uploadDir = await mkdtemp(join(tmpdir(), 'velmoro-stand-'));
  const partsDir = join(uploadDir, 'incoming');
  const filesDir = join(uploadDir, 'files');
  await mkdir(partsDir, { recursive: true });
  await mkdir(filesDir, { recursive: true });

  const http = createServer();
  const ws = createServer((_, res) => sendJson(res, 404, { message: '请连接 /stomp' }));
  const port = await listen(http, config.port ?? 8787, host);
  let stompPort: number;
  try {
    stompPort = await listen(ws, config.stompPort ?? 8788, host);
  } catch (e) {
    // Without this, a taken STOMP port would leave the first server listening and keep the process
    // alive after the failure.
    http.close();
    throw e;
  }
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const urlHost = host.includes(':') ? '[' + host + ']' : host;
  // Paths are appended with their own leading slash, so trailing slashes of a given publicUrl are
  // removed.
  const apiUrl = (config.publicUrl ?? 'http://' + urlHost + ':' + port).replace(/\/+$/, '');
  const state = new StandState({
    publicUrl: apiUrl,
    platformId: config.platformId ?? DEFAULT_PLATFORM_ID,
    stompHeartBeat: config.stompHeartBeat ?? [10000, 10000],
    uploadDir: filesDir,
  });
  const stomp = new StompServer(state, ws, config.verbose ?? false);

  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // Expected refusals are answered inside handle; this catches the rest. Once headers are out no
    // 500 can follow, so the connection is broken off and the client does not take a partial body
    // for a complete one.
    void handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { message: '服务器内部错误' });
      else res.destroy();
      console.error('stand-in: ' + (e instanceof Error ? e.stack : String(e)));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    const query = new URLSearchParams(rawQuery);

    // Preflight requests are answered before logging and injection, so they neither appear in the
    // log nor use up an injected failure.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    // Controls also come before the log and the injections, so a test can always reach them while
    // failures are injected.
    if (path.startsWith('/__stand/')) {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return sendJson(res, 403, { message: 'test controls answer on loopback only' });
      const body = await readBody(req, partsDir).catch(() => ({ kind: 'none' }) as Body);
      const reply = await handleControl({ state, stomp }, method, path.slice('/__stand/'.length), query, body);
      return sendJson(res, reply.status, reply.body);
    }

    let api = 'other';
    let route = path.replace(/^\/+/, '');
    // '/v3/commons/alipay-notify' becomes the service API with route 'commons/alipay-notify'.
    // Other paths keep 'other' and end as a 404, yet are logged and can be given injections too.
    if (path.startsWith('/v3/')) [api, route] = ['service', path.slice(4)];
    else if (path.startsWith('/zorvat/')) [api, route] = ['zorvat', path.slice(8)];
    else if (path.startsWith('/pictures/')) [api, route] = ['picture', path.slice(10)];
    else if (path.startsWith('/uploads/')) [api, route] = ['upload', path.slice(9)];

    let body: Body = { kind: 'none' };
    // Stays null when reading the body fails, so such a request leaves no log entry.
    let entry: LogEntry | null = null;
    const started = Date.now();
    let reply: Reply;
    try {
      body = await readBody(req, partsDir);
      entry = state.addLog({
        method,
        path,
        api,
        route,
        query: queryObject(query),
        rawQuery,
        headers: headerObject(req),
        body: loggedBody(body),
        status: null,
      });
      // The delay applies whether or not a status is forced; the entry is already in the log by
      // then, with status null.
      const injection = state.takeInjection(method, path, route);
      if (injection && injection.delayMs > 0) await sleep(injection.delayMs);
      if (injection && injection.status !== null) {
        const injected =
          injection.body !== undefined ? injection.body : injection.status >= 400 ? { message: '服务器繁忙，请稍后再试' } : {};
        entry.status = injection.status;
        // No handler runs on this path, so the uploaded parts have to be dropped here.
        await dropParts(body);
        return sendInjected(res, injection.status, injected, injection.stallBodyMs);
      }
      if (injection && injection.stallBodyMs > 0) {
        // Answer normally but hold the body back, for receive-timeout tests.
        const real = await dispatch(api, route, method, query, req, body, res);
        if (real === null) return;
        entry.status = real.status;
        return sendInjected(res, real.status, real.body, injection.stallBodyMs);
      }
      const result = await dispatch(api, route, method, query, req, body, res);
      if (result === null) {
        entry.status = 200;
        return;
      }
      reply = result;
    } catch (e) {
      // Parts are dropped for every failure. Only an HttpError becomes a reply here; other errors
      // go on to the 500 in the request listener.
      await dropParts(body);
      if (!(e instanceof HttpError)) throw e;
      reply = { status: e.status, body: { message: e.message } };
    }
    if (entry) entry.status = reply.status;
    if (config.verbose) console.log(method + ' ' + path + ' ' + reply.status + ' ' + (Date.now() - started) + 'ms');
    sendJson(res, reply.status, reply.body);
  }

  /** Runs the API handler; null when the handler wrote the reply itself (files). */
  async function dispatch(
    api: string,
    route: string,
    method: string,
    query: URLSearchParams,
    req: IncomingMessage,
    body: Body,
    res: ServerResponse,
  ): Promise<Reply | null> {
    // Runs inside the caller's try, so a badly encoded path is answered as a 400.
    const apiReq = { method, segments: splitPath(route), query, headers: req.headers, body };
    switch (api) {
      case 'service':
        return handleService(state, apiReq);
      case 'zorvat':
        return handleZorvat(state, apiReq);
      case 'picture': {
        if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, '不支持的请求方法');
        // The pattern covers the whole route, so a name with a slash or '..' never reaches the
        // join below.
        if (!/^[a-z0-9_]+\.png$/.test(route)) throw new HttpError(404, '文件不存在');
        await serveFile(res, join(PICTURES_DIR, route), 'image/png');
        return null;
      }
      case 'upload': {
        if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, '不支持的请求方法');
        // The path on disk comes from the upload's record, not from the URL.
        const upload = state.uploads.get(route);
        if (!upload) throw new HttpError(404, '文件不存在');
        await serveFile(res, upload.path, upload.mimeType);
        return null;
      }
      default:
        throw new HttpError(404, '接口不存在');
    }
  }

  async function sendInjected(res: ServerResponse, status: number, value: unknown, stallMs: number): Promise<void> {
    // A string is sent as plain text without quotes, anything else as JSON. The length is counted
    // in bytes, since a Chinese character takes three in UTF-8.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const bytes = Buffer.from(text, 'utf8');
    res.writeHead(status, {
      ...CORS_HEADERS,
      'Content-Type': typeof value === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    if (stallMs > 0) {
      // The headers announce the full length, then half the bytes follow: of 21, 10 go out at once
      // and 11 after the wait. The client sees a reply that has begun but does not finish.
      const half = Math.floor(bytes.length / 2);
      res.write(bytes.subarray(0, half));
      await sleep(stallMs);
      // The client may have timed out and left during the wait.
      if (res.destroyed) return;
      res.end(bytes.subarray(half));
    } else res.end(bytes);
  }

  // Open connections are tracked because http.close waits for them, and a keep-alive connection
  // could hold up close.
  const sockets = new Set<import('node:net').Socket>();
  http.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  return {
    state,
    stomp,
    host,
    port,
    stompPort,
    apiUrl,
    zorvatUrl: apiUrl + '/zorvat/',
    stompUrl: 'ws://' + urlHost + ':' + stompPort + '/stomp',
    // The upload folder goes last, after the connections and both servers are closed, since
    // requests still running may use it.
    async close() {
      await stomp.close();
      for (const s of sockets) s.destroy();
      await Promise.all([new Promise((r) => http.close(r)), new Promise((r) => ws.close(r))]);
      await rm(uploadDir, { recursive: true, force: true });
    },
  };
}
