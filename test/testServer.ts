// A real HTTP server on 127.0.0.1 for the client and store tests (never bundled: only
// tests import it).
import busboy from 'busboy';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  /** The request target exactly as sent (path and raw query). */
  url: string;
  path: string;
  /** The raw query after "?", or "" */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (seen: Seen, res: ServerResponse, req: IncomingMessage) => void;

export interface TestServer {
  origin: string;
  seen: Seen[];
  /** Replaces how the server answers. */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

export const reply =
  (status: number, body: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }): Handler =>
  (_seen, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };

export async function startServer(handler: Handler = reply(200, '{"ok":true}')): Promise<TestServer> {
  let current = handler;
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const entry: Seen = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      current(entry, res, req);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer: (h) => {
      current = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface Part {
  field: string;
  filename: string | undefined;
  data: Buffer;
}

/** The parts of a multipart request as the server reads them. */
export function multipartParts(seen: Seen): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: seen.headers as Record<string, string> });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => parts.push({ field, filename: info.filename, data: Buffer.concat(chunks) }));
    });
    bb.on('field', (field, value) => parts.push({ field, filename: undefined, data: Buffer.from(value) }));
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    bb.end(seen.body);
  });
}

/** Lets pending I/O callbacks run, a bounded number of turns, until the test's condition holds. */
export async function until(condition: () => boolean, what: string, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error('timed out waiting for ' + what);
}
