// npm run test:e2e [-- e2e/some.e2e.ts ...] [-- --test-name-pattern=REGEX]
// Finds Chromium, starts the stand-in, builds the web export against it once, serves it,
// then runs every e2e/*.e2e.ts file (one after the other) with node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { findBrowser, noBrowserMessage, startEnvironment } from './environment';

const ROOT = resolve(__dirname, '..');
/**
 * 20 * 60_000 is 1,200,000 ms; the watchdog divides by 60_000 again to print 20 minutes.
 */
const WATCHDOG_MS = 20 * 60_000;

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const browser = findBrowser();
  if (!browser) {
    // Without a browser nothing gets tested, so CI must fail with 1, while a local run counts as
    // skipped and exits 0.
    if (process.env.CI === 'true') {
      console.error('e2e: ' + noBrowserMessage());
      return 1;
    }
    console.log('e2e: skipped. ' + noBrowserMessage());
    return 0;
  }
  // The split goes by the leading dashes alone, so a flag's value must be joined with "=": in
  // "--test-name-pattern login", the word login would be taken as a file.
  const picked = args.filter((a) => !a.startsWith('--'));
  const flags = args.filter((a) => a.startsWith('--'));
  // Named files resolve against the caller's directory; they are made relative to ROOT further
  // down because the child runs there.
  const files = picked.length
    ? picked.map((f) => resolve(f))
    : readdirSync(__dirname)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join(__dirname, f));
  if (files.length === 0) {
    console.log('e2e: no e2e/*.e2e.ts files');
    return 0;
  }

  const started = Date.now();
  // The build's progress lines are folded into the one line before the results.
  const progress: string[] = [];
  const env = await startEnvironment((line) => progress.push(line));
  try {
    const built = progress.find((line) => line.startsWith('built in'));
    console.log(
      'e2e: ' + files.length + ' file(s) against ' + env.web.url + ' with ' + browser + (built ? ' (web export ' + built + ')' : ''),
    );
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-timeout=120000',
        ...flags,
        ...files.map((f) => relative(ROOT, f)),
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: browser,
          E2E_STAND_URL: env.stand.apiUrl,
          E2E_STOMP_URL: env.stand.stompUrl,
          E2E_WEB_URL: env.web.url,
        },
      },
    );
    const watchdog = setTimeout(() => {
      console.error('e2e: still running after ' + WATCHDOG_MS / 60_000 + ' minutes; stopping');
      child.kill('SIGTERM');
    }, WATCHDOG_MS);
    // A child ended by a signal closes with a null code, which becomes 1, so a run the watchdog
    // kills counts as failed.
    const code = await new Promise<number>((ok) => child.on('close', (c) => ok(c ?? 1)));
    clearTimeout(watchdog);
    console.log('e2e: finished in ' + Math.round((Date.now() - started) / 1000) + 's');
    return code;
  } finally {
    // Runs on success and on a throw alike, and the exit code is handed back only once the
    // environment has closed.
    await env.close();
  }
}

// The process exits here and not inside main, since process.exit there would skip the finally
// block.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
