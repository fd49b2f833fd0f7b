// A small static server for the web export: files from one folder, index.html for any
// path that is not a file (the app has a single page).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening and rejects if it cannot, for example when the port is
 * taken. Port 0 lets the system pick a free one, which is why the result reports the port actually
 * bound.
 */
export async function serveStatic(dir: string, port = 0, host = '127.0.0.1'): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      let path: string;
      try {
        // The query is cut off before decoding, so an encoded question mark stays part of the
        // path. A broken escape such as %zz makes decodeURIComponent throw, answered with 400.
        path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(root, path));
      // join and normalize have resolved any ".." by now. The separator matters: with root
      // /srv/web, a bare prefix test would also accept /srv/web2.
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // Neither a file nor a folder with an index page: the root index.html answers with 200 so
      // that the app can route the path itself. 404 is left for an export without that page.
      if (!info?.isFile()) {
        file = join(root, 'index.html');
        info = await stat(file).catch(() => null);
        if (!info?.isFile()) {
          res.writeHead(404).end();
          return;
        }
      }
      const hashed = file.includes(sep + '_expo' + sep) || file.includes(sep + 'assets' + sep);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    })().catch(() => {
      // Once headers are out the status is fixed; all that is left is to end the response.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const actual = await new Promise<number>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok((server.address() as AddressInfo).port));
  });
  return {
    url: 'http://' + host + ':' + actual + '/',
    port: actual,
    close: () =>
      new Promise((ok) => {
        // server.close waits for open connections, and idle keep-alive ones could hold it up, so
        // the tracked sockets are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
