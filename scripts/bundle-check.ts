// npm run test:bundle: the app bundles for iOS, Android and the web, and the build settings
// reach every export. Two exports run one after the other with different service
// addresses; each must carry its own address and not the other's, which fails when Metro's
// transform cache hands one build's settings to the next (see metro.config.js). Both use
// fixed addresses, so a later run finds its cache warm. The first is built without the
// demo Alipay sheet (EXPO_PUBLIC_PAYMENT_DEMO off, as for real customers) and must not carry
// it; the second with it, and must. The first export's source maps show which modules each
// bundle holds: a platform fork (x.web.ts, x.native.ts) only in its own platform's bundles,
// and the browser files, the start file first, without what scripts/metro/ trims away, so a
// library upgrade cannot bring it back unnoticed; the later browser files carry the compile
// hint and the start file does not. Quiet unless something fails.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { exportApp, ROOT, type ExportPlatform } from '../devserver/webBuild';
import { HINT as COMPILE_HINT } from './metro/compileHints';

const SETTING = 'EXPO_PUBLIC_SERVICE_API_BASE_URL';
// Never contacted; the .invalid names cannot resolve anywhere.
const FIRST = 'https://bundle-check-first.invalid';
const SECOND = 'https://bundle-check-second.invalid';
// The state of the browser's stand-in history entry: browser-only code the phones never carry.
const WEB_ONLY = 'velmoroPages';

// Found only in the demo sheet's code (its test ids are ASCII, so Hermes bytecode keeps them).
const DEMO_SHEET = 'alipay-stand-in-confirm';

interface Step {
  outDir: string;
  platforms: ExportPlatform[];
  address: string;
  other: string;
  paymentDemo: boolean;
  /** Also check which modules the bundles hold (from their source maps). */
  modules?: boolean;
}

const steps: Step[] = [
  {
    outDir: join(ROOT, 'dist', 'bundle-check'),
    platforms: ['ios', 'android', 'web'],
    address: FIRST,
    other: SECOND,
    paymentDemo: false,
    modules: true,
  },
  { outDir: join(ROOT, 'dist', 'bundle-check-second'), platforms: ['web'], address: SECOND, other: FIRST, paymentDemo: true },
];

// What the web trims (scripts/metro/trimWebBundle.js) keep out of the browser build, the
// start file above all, and the stand-in that the browser files must hold where one is swapped in
// (the stack's, with the navigator, comes after the first screen).
const TRIMMED: { what: string; module: string; standIn?: string }[] = [
  { what: 'hammer.js', module: 'node_modules/@egjs/hammerjs/' },
  { what: "semver (reanimated's worklets version check)", module: 'node_modules/semver/' },
  {
    what: "the stack's InteractionManager, which imports every react-native-web export",
    module: 'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    standIn: 'scripts/metro/web/InteractionManager.js',
  },
];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const toRoot = (file: string) => relative(ROOT, file).split(sep).join('/');

/** The repository paths of the modules a bundle holds, read from its source map. */
function modulesOf(bundle: string): string[] {
  const map = [bundle + '.map', bundle.replace(/\.(js|hbc)$/, '.map')].find((f) => existsSync(f));
  if (!map) throw new Error(`no source map beside ${toRoot(bundle)}`);
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  // Expo writes them relative to the project, as "/src/main.tsx".
  return sources.map((source) => (source.startsWith(ROOT + sep) ? toRoot(source) : source.replace(/^\//, '')));
}

/** The browser bundle the page loads first: the script of index.html. */
function webStartFile(outDir: string): string | null {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page)?.[1];
  return src ? join(outDir, src) : null;
}

/** Each platform fork of src/ and the common file it stands in for. */
function forks(): { fork: string; platform: 'web' | 'native'; common: string | null }[] {
  const source = filesUnder(join(ROOT, 'src')).map(toRoot);
  return source.flatMap((fork) => {
    const m = /^(.*)\.(web|native)(\.tsx?)$/.exec(fork);
    if (!m || /\.test\.tsx?$/.test(fork)) return [];
    const common = ['.ts', '.tsx'].map((ext) => m[1] + ext).find((f) => source.includes(f)) ?? null;
    return [{ fork, platform: m[2] as 'web' | 'native', common }];
  });
}

/** Which modules each platform's bundles hold: forks in their own platform only, the web trims in place. */
function checkModules(step: Step): string[] {
  const problems: string[] = [];
  const held = new Map<ExportPlatform, Set<string>>();
  for (const platform of step.platforms) {
    const bundles = filesUnder(join(step.outDir, '_expo', 'static', 'js', platform)).filter((f) => /\.(js|hbc)$/.test(f));
    held.set(platform, new Set(bundles.flatMap(modulesOf)));
  }
  // The finder must see the app's own files, or every test below would pass on nothing.
  for (const [platform, modules] of held) {
    // The browser has an app root of its own.
    const root = platform === 'web' ? 'src/main.web.tsx' : 'src/main.tsx';
    if (!modules.has(root)) problems.push(`${platform}: the source maps do not name ${root}; cannot tell what the bundles hold`);
  }
  for (const { fork, platform, common } of forks()) {
    for (const [built, modules] of held) {
      const own = (platform === 'web') === (built === 'web');
      if (!own && modules.has(fork))
        problems.push(`${built}: the bundle holds ${fork}, which is for ${platform === 'web' ? 'the browser' : 'phones'} only`);
      if (own && common && modules.has(common))
        problems.push(`${built}: the bundle holds ${common} although ${fork} stands in for it there`);
    }
  }
  if (held.has('web')) {
    const start = webStartFile(step.outDir);
    const startModules = new Set(start ? modulesOf(start) : []);
    if (!start) problems.push('web: index.html loads no script');
    for (const trim of TRIMMED) {
      // Kept out of every browser file, the start file first of all.
      if ([...held.get('web')!].some((m) => m.startsWith(trim.module))) {
        const where = [...startModules].some((m) => m.startsWith(trim.module)) ? 'the start file' : 'a later file';
        problems.push(`web: ${where} holds ${trim.what} (${trim.module}); see scripts/metro/trimWebBundle.js`);
      }
      if (trim.standIn && !held.get('web')!.has(trim.standIn))
        problems.push(`web: no browser file holds ${trim.standIn}: the swap for ${trim.what} no longer applies`);
    }
    // Later files are compiled while they load; the start file is not (scripts/metro/compileHints.js).
    const later = filesUnder(join(step.outDir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js') && f !== start);
    if (later.length === 0) problems.push('web: no file is loaded after the start file');
    for (const file of [...(start ? [start] : []), ...later]) {
      const marked = readFileSync(file, 'utf8').startsWith(COMPILE_HINT);
      if (marked !== (file !== start))
        problems.push(`web: ${toRoot(file)} ${marked ? 'is' : 'is not'} marked for eager compiling; see scripts/metro/compileHints.js`);
    }
  }
  return problems;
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
    const demoSheet = contents.some((c) => c.includes(DEMO_SHEET));
    if (demoSheet !== (step.paymentDemo && platform === 'web')) {
      problems.push(
        `${platform}: the bundle built with EXPO_PUBLIC_PAYMENT_DEMO ${step.paymentDemo ? 'on' : 'off'} ` +
          (demoSheet ? 'carries the demo Alipay sheet' : 'lacks the demo Alipay sheet'),
      );
    }
  }
  if (step.modules && problems.length === 0) problems.push(...checkModules(step));
  return problems;
}

async function main(): Promise<number> {
  const started = Date.now();
  const problems: string[] = [];
  for (const step of steps) {
    const settings = { [SETTING]: step.address, EXPO_PUBLIC_PAYMENT_DEMO: step.paymentDemo ? 'true' : '' };
    await exportApp({ outDir: step.outDir, platforms: step.platforms, settings, sourceMaps: step.modules });
    problems.push(...check(step));
  }
  if (problems.length > 0) {
    console.error('bundle check failed:\n  ' + problems.join('\n  '));
    return 1;
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `bundles: ios, android and web built; two exports with different settings each carry only their own; ` +
      `platform forks only in their platform's bundles; the web start file trimmed, the later files marked for eager compiling; ` +
      `the demo Alipay sheet only in the web export that asks for it (${seconds}s)`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('bundle check failed: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(1);
  },
);
