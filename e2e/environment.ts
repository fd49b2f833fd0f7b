// What a browser test run needs around the browser: Chromium found on this machine, the
// stand-in on free loopback ports, the web export built against it and a static server.
import { accessSync, constants, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { startStand, type Stand } from '../devserver/server';
import { serveStatic, type StaticServer } from '../devserver/static';
import { buildWeb } from '../devserver/webBuild';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH; never downloaded. */
export function findBrowser(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function noBrowserMessage(): string {
  return (
    'No Chromium found (looked for CHROMIUM_PATH, then ' +
    NAMES.join(', ') +
    ' on PATH); browser tests need one, e.g. apt-get install chromium fonts-noto-cjk.'
  );
}

export interface Environment {
  stand: Stand;
  web: StaticServer;
  close(): Promise<void>;
}

export async function startEnvironment(log: (line: string) => void = () => {}): Promise<Environment> {
  // Heart-beats off: tests drive the app's clock, and a paused clock would stop the app's
  // heart-beats. A test that wants them turns them on through the controls.
  const stand = await startStand({ port: 0, stompPort: 0, stompHeartBeat: [0, 0] });
  let web: StaticServer | null = null;
  const outDir = await mkdtemp(join(tmpdir(), 'velmoro-e2e-web-'));
  try {
    const started = Date.now();
    log('building the web export against the stand-in at ' + stand.apiUrl + ' …');
    await buildWeb({ outDir, apiUrl: stand.apiUrl, zorvatUrl: stand.zorvatUrl, stompUrl: stand.stompUrl });
    log('built in ' + Math.round((Date.now() - started) / 1000) + 's');
    web = await serveStatic(outDir);
  } catch (e) {
    await stand.close();
    await rm(outDir, { recursive: true, force: true });
    throw e;
  }
  const server = web;
  return {
    stand,
    web: server,
    async close() {
      await Promise.allSettled([stand.close(), server.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
