// The demo: starts the stand-in, builds the web app against it, serves the app and
// prints where to open it. Ctrl-C stops everything.
//   npm run demo                       (ports: DEMO_WEB_PORT=8080, STAND_PORT=8787, STAND_STOMP_PORT=8788)
//   npm run demo -- --no-build         (serve the last demo build again)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, parseArgs } from './main';
import { startStand, type Stand } from './server';
import { serveStatic, type StaticServer } from './static';
import { ROOT, buildWeb } from './webBuild';

/**
 * The stand has to be up before the build, because the build receives the addresses the running
 * stand reports.
 */
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const noBuild = argv.includes('--no-build');
  // parseArgs treats an unknown flag as one that takes a value. Left in, "--no-build --port 9000"
  // would swallow "--port" and then fail on 9000.
  const config = parseArgs(argv.filter((a) => a !== '--no-build'));
  const webPort = Number(process.env.DEMO_WEB_PORT ?? 8080);
  const outDir = join(ROOT, 'dist', 'demo-web');

  let stand: Stand | null = null;
  let web: StaticServer | null = null;
  // Either server may still be null when a signal arrives, for example during the build.
  // allSettled lets the exit go ahead even if one close fails.
  const stop = async (code: number) => {
    await Promise.allSettled([stand?.close(), web?.close()]);
    process.exit(code);
  };
  // Registered before anything starts, so Ctrl-C also works during start-up and the build.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  stand = await startStand({ ...config, verbose: false });
  console.log('stand-in: ' + stand.apiUrl + ' (STOMP ' + stand.stompUrl + ')');
  // Without an index.html from an earlier run, --no-build is ignored and the app is built after
  // all.
  if (noBuild && existsSync(join(outDir, 'index.html'))) {
    console.log('serving the earlier build in dist/demo-web');
  } else {
    console.log('building the web app against the stand-in (this takes a little while)…');
    const started = Date.now();
    await buildWeb({ outDir, apiUrl: stand.apiUrl, zorvatUrl: stand.zorvatUrl, stompUrl: stand.stompUrl, platformId: config.platformId });
    console.log('built in ' + Math.round((Date.now() - started) / 1000) + 's');
  }
  web = await serveStatic(outDir, webPort, '127.0.0.1');

  console.log(
    [
      '',
      '==============================================================',
      '  Velmoro 演示已就绪 — 请在浏览器中打开:  ' + web.url,
      '  （手机尺寸效果最佳：开发者工具 → 设备模拟，390×844）',
      '==============================================================',
      describe(stand),
      '',
      'Ctrl-C 停止全部服务。',
    ].join('\n'),
  );
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  // A taken port is the one failure that gets a hint naming the settings to change.
  if (err.code === 'EADDRINUSE') console.error('port in use: ' + err.message + ' (set STAND_PORT / STAND_STOMP_PORT / DEMO_WEB_PORT)');
  else console.error(e);
  process.exit(1);
});
