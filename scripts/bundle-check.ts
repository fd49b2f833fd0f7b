// npm run test:bundle: the app bundles for iOS, Android and the web, and the build settings
// reach every export. Two exports run one after the other with different service
// addresses; each must carry its own address and not the other's, which fails when Metro's
// transform cache hands one build's settings to the next (see metro.config.js). Both use
// fixed addresses, so a later run finds its cache warm. Quiet unless something fails.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportApp, ROOT, type ExportPlatform } from '../devserver/webBuild';

const SETTING = 'EXPO_PUBLIC_SERVICE_API_BASE_URL';
// Never contacted; the .invalid names cannot resolve anywhere.
const FIRST = 'https://bundle-check-first.invalid';
const SECOND = 'https://bundle-check-second.invalid';
// The state of the browser's stand-in history entry: browser-only code the phones never carry.
const WEB_ONLY = 'velmoroPages';

interface Step {
  outDir: string;
  platforms: ExportPlatform[];
  address: string;
  other: string;
}

const steps: Step[] = [
  { outDir: join(ROOT, 'dist', 'bundle-check'), platforms: ['ios', 'android', 'web'], address: FIRST, other: SECOND },
  { outDir: join(ROOT, 'dist', 'bundle-check-second'), platforms: ['web'], address: SECOND, other: FIRST },
];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What is wrong with one export's bundles, if anything. */
function check(step: Step): string[] {
  const problems: string[] = [];
  for (const platform of step.platforms) {
    const bundles = filesUnder(join(step.outDir, '_expo', 'static', 'js', platform));
    if (bundles.length === 0) {
      problems.push(`${platform}: no bundle in ${step.outDir}`);
      continue;
    }
    // Hermes keeps ASCII strings as they are, so the native bytecode can be searched too.
    const contents = bundles.map((file) => readFileSync(file));
    if (!contents.some((c) => c.includes(step.address))) {
      problems.push(`${platform}: the bundle built with ${SETTING}=${step.address} does not hold that address`);
    }
    const webOnly = contents.some((c) => c.includes(WEB_ONLY));
    if (webOnly !== (platform === 'web')) {
      problems.push(`${platform}: the browser history code (${WEB_ONLY}) is ${webOnly ? 'in' : 'missing from'} the bundle`);
    }
    if (contents.some((c) => c.includes(step.other))) {
      problems.push(
        `${platform}: the bundle built with ${SETTING}=${step.address} still holds ${step.other} from the build before it ` +
          '(Metro reused transforms made with other settings; the cache key must follow the EXPO_PUBLIC_* values)',
      );
    }
  }
  return problems;
}

async function main(): Promise<number> {
  const started = Date.now();
  const problems: string[] = [];
  for (const step of steps) {
    await exportApp({ outDir: step.outDir, platforms: step.platforms, settings: { [SETTING]: step.address } });
    problems.push(...check(step));
  }
  if (problems.length > 0) {
    console.error('bundle check failed:\n  ' + problems.join('\n  '));
    return 1;
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`bundles: ios, android and web built; two exports with different settings each carry only their own (${seconds}s)`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('bundle check failed: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(1);
  },
);
