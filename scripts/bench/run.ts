// npm run bench [-- NAME ...]: runs the figures of scripts/bench/NAME.bench.ts one after
// the other (all of them when none is named) and prints what they measured. It never fails
// a build: a bench that throws prints why and the run goes on, and the exit code is 0.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { findBrowser, noBrowserMessage, startEnvironment, type Environment } from '../../e2e/environment';

export interface BenchTools {
  /** Debian's Chromium, never a downloaded one. */
  browserPath: string;
  /** The stand-in and the web export built against it, started on first use and shared. */
  environment(): Promise<Environment>;
  /** One line of figures, prefixed with the bench's name. */
  print(line: string): void;
}

export type Bench = (tools: BenchTools) => Promise<void>;

async function main(): Promise<void> {
  const browserPath = findBrowser();
  if (!browserPath) {
    console.log('bench: skipped. ' + noBrowserMessage());
    return;
  }
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const names = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => basename(f, '.bench.ts'))
    .filter((n) => wanted.length === 0 || wanted.includes(n))
    .sort();
  const shared: { env: Promise<Environment> | null } = { env: null };
  try {
    for (const name of names) {
      const tools: BenchTools = {
        browserPath,
        environment: () => (shared.env ??= startEnvironment((line) => console.log('bench: ' + line))),
        print: (line) => console.log(`${name}: ${line}`),
      };
      try {
        const mod = (await import(join(__dirname, name + '.bench.ts'))) as { default: Bench };
        await mod.default(tools);
      } catch (e) {
        console.log(`${name}: did not finish: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } finally {
    if (shared.env) await (await shared.env).close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.log('bench: did not finish: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(0);
  },
);
