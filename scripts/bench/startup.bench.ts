// Start-up speed of the web build against a blank Expo app built from scripts/bench/blank
// with the same node_modules: both exports are served on loopback and loaded in turn, on a
// phone-sized page with the CPU slowed four times (a mid-range phone). For each it prints
// the median time to the first screen the app draws and the JavaScript loaded before it;
// for the app also how long the home shell and the mine tab take to open afterwards. Last,
// the size of the phones' Hermes bundles, which the web's start-up cuts must not grow.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveStatic } from '../../devserver/static';
import { exportApp, ROOT } from '../../devserver/webBuild';
import type { BenchTools } from './run';
import { median } from './stats';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
// A new user reads the guide for a while; the returning user's splash lasts 2 s.
const READING_MS = 2000;

const FIRST_SCREEN = {
  blank: '[data-testid="blank"]',
  app: '[data-testid="guide"], [data-testid="splash"]',
};

async function buildBlank(outDir: string): Promise<void> {
  const cwd = join(__dirname, 'blank');
  const cache = join(ROOT, 'node_modules', '.cache', 'velmoro-bench-blank');
  await mkdir(cache, { recursive: true });
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', resolve(outDir)], {
    cwd,
    env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (c: Buffer) => output.push(c.toString()));
  child.stderr.on('data', (c: Buffer) => output.push(c.toString()));
  const code = await new Promise<number | null>((ok, fail) => {
    child.on('error', fail);
    child.on('close', ok);
  });
  if (code !== 0) throw new Error('blank export failed:\n' + output.join('').split('\n').slice(-20).join('\n'));
}

// In the page: every frame, note when each watched selector is first present (the frame
// that paints it), and when the last pointer went down. Plain text, so that no helper of
// the TypeScript loader ends up in the page.
const WATCHER = `
  window.__bench = { seen: {}, watch: [], down: 0 };
  addEventListener('pointerdown', () => (window.__bench.down = performance.now()), true);
  const frame = () => {
    for (const s of window.__bench.watch) {
      if (window.__bench.seen[s] === undefined && document.querySelector(s)) window.__bench.seen[s] = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

async function seenAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const b = (window as unknown as { __bench?: { seen: Record<string, number>; watch: string[] } }).__bench;
      if (!b) return null;
      if (!b.watch.includes(s)) b.watch.push(s);
      return b.seen[s] ?? null;
    },
    selector,
    { polling: 50, timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

function jsBytesUntil(page: Page, until: number): Promise<number> {
  return page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= t)
        .reduce((sum, e) => sum + (e.decodedBodySize || e.encodedBodySize), 0),
    until,
  );
}

interface Sample {
  firstScreen: number;
  jsBytes: number;
  home?: number;
  tab?: number;
}

async function load(browser: Browser, url: string, app: 'blank' | 'app', returning = false): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCHER);
    if (returning) await page.addInitScript(`localStorage.setItem('KEY_GUIDE', 'true');`);
    // Watch from the very first frame, before the app's script has run.
    await page.addInitScript(`window.__bench.watch.push(${JSON.stringify(FIRST_SCREEN[app])});`);
    await page.goto(url);
    const firstScreen = await seenAt(page, FIRST_SCREEN[app]);
    const sample: Sample = { firstScreen, jsBytes: await jsBytesUntil(page, firstScreen) };
    if (app === 'app' && !returning) {
      await page.waitForTimeout(READING_MS);
      // The guide's last page, then its button into the home shell.
      await page.evaluate(() => {
        const pager = document.querySelector('[data-testid="guide"]') as HTMLElement;
        pager.scrollLeft = pager.scrollWidth;
      });
      await page.getByText('立即体验').click();
      const tapped = await page.evaluate(() => (window as unknown as { __bench: { down: number } }).__bench.down);
      sample.home = (await seenAt(page, '[data-testid="introduction"]')) - tapped;
      await page.waitForTimeout(READING_MS);
      await page.getByTestId('tab-3').click();
      const tabTapped = await page.evaluate(() => (window as unknown as { __bench: { down: number } }).__bench.down);
      sample.tab = (await seenAt(page, '[data-testid="my-profile"]')) - tabTapped;
    }
    return sample;
  } finally {
    await context.close();
  }
}

/** `expo export` for iOS and Android with the default build settings: the Hermes bundle of each, in bytes. */
async function phoneBundles(): Promise<{ ios: number; android: number }> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmoro-bench-phones-'));
  try {
    await exportApp({ outDir, platforms: ['ios', 'android'], settings: {} });
    const size = async (platform: string) => {
      const dir = join(outDir, '_expo', 'static', 'js', platform);
      const files = (await readdir(dir)).filter((f) => f.endsWith('.hbc'));
      if (files.length !== 1) throw new Error(`expected one Hermes bundle for ${platform}, found ${files.length}`);
      return (await stat(join(dir, files[0]!))).size;
    };
    return { ios: await size('ios'), android: await size('android') };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

const ms = (v: number) => Math.round(v) + ' ms';
const kb = (v: number) => (v / 1000).toFixed(0) + ' KB';

export default async function startup(tools: BenchTools): Promise<void> {
  const env = await tools.environment();
  const blankDir = await mkdtemp(join(tmpdir(), 'velmoro-bench-blank-'));
  const browser = await chromium.launch({ executablePath: tools.browserPath, headless: true });
  try {
    await buildBlank(blankDir);
    const blank = await serveStatic(blankDir);
    try {
      const runs = { blank: [] as Sample[], app: [] as Sample[], returning: [] as Sample[] };
      // One warm-up of each so that neither pays for a cold browser.
      await load(browser, blank.url, 'blank');
      await load(browser, env.web.url, 'app');
      for (let i = 0; i < RUNS; i++) {
        runs.blank.push(await load(browser, blank.url, 'blank'));
        runs.app.push(await load(browser, env.web.url, 'app'));
        runs.returning.push(await load(browser, env.web.url, 'app', true));
      }
      const blankFirst = median(runs.blank.map((s) => s.firstScreen));
      const line = (name: string, samples: Sample[]) => {
        const first = median(samples.map((s) => s.firstScreen));
        tools.print(
          `${name}: first screen ${ms(first)} (${(first / blankFirst).toFixed(2)}× blank; runs ${samples.map((s) => Math.round(s.firstScreen)).join(', ')}), ` +
            `JS before it ${kb(median(samples.map((s) => s.jsBytes)))}`,
        );
      };
      tools.print(`${RUNS} runs each, alternating, 390×844, CPU slowed ${CPU_SLOWDOWN}×`);
      line('blank Expo app', runs.blank);
      line('app, guide (new user)', runs.app);
      line('app, splash (returning user)', runs.returning);
      const later = (pick: (s: Sample) => number | undefined) => median(runs.app.map(pick).filter((v): v is number => v !== undefined));
      tools.print(`app, tap 立即体验 → home tab drawn: ${ms(later((s) => s.home))}; tap 我的 → mine tab drawn: ${ms(later((s) => s.tab))}`);
    } finally {
      await blank.close();
    }
  } finally {
    await browser.close();
    await rm(blankDir, { recursive: true, force: true });
  }
  const phones = await phoneBundles();
  tools.print(`phones: Hermes bundle iOS ${phones.ios} bytes, Android ${phones.android} bytes`);
}
