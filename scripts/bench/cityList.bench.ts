// The A-to-Z city list: how long tagging and sorting the country takes, and, in the
// browser, how long the list takes to show, how many rows it draws and how long a jump
// from the index bar takes.
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { REGION_TREE } from '../../devserver/regions';
import { Region } from '../../src/json/Region';
import { handleList, loadFirstLetter } from '../../src/pages/address/cityIndex';
import type { Bench } from './run';
import { median } from './stats';

/**
 * The timing of handleList runs in Node first; only then does the browser half ask for the shared
 * environment, so starting that never overlaps the timed loops.
 */
const bench: Bench = async ({ browserPath, environment, print }) => {
  const firstLetter = await loadFirstLetter();
  const provinces = () => REGION_TREE.map(([id, name]) => new Region({ id, name }));
  // The province's own name is skipped here; its id becomes the parentId of each of its cities.
  const cities = () => REGION_TREE.flatMap(([pid, , list]) => list.map(([id, name]) => new Region({ id, name, parentId: pid })));
  for (const [what, make] of [
    ['provinces', provinces],
    ['cities', cities],
  ] as const) {
    const times: number[] = [];
    let n = 0;
    for (let i = 0; i < 20; i++) {
      // A new list is built for each run, before the clock starts, so building it is not counted
      // and no run gets Region objects an earlier one has handled.
      const list = make();
      n = list.length;
      const start = performance.now();
      handleList(list, firstLetter);
      times.push(performance.now() - start);
    }
    print(`tagging and sorting ${n} ${what}: median ${median(times).toFixed(2)} ms over 20 runs`);
  }

  // run.ts shares this environment between benches and closes it after the last one, so only the
  // browser is closed here.
  const env = await environment();
  const browser = await chromium.launch({ executablePath: browserPath, headless: true });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    ).newPage();
    const session = (await (
      await fetch(env.stand.apiUrl + '/__stand/sign-in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"phone":"13800138001"}',
      })
    ).json()) as { token: string; phone: string };
    // Init scripts run before the page's own, so the app finds the session in storage as it
    // starts. The function is sent to the page as text and cannot see session, hence the
    // arguments.
    await page.addInitScript(
      ([t, p]) => {
        localStorage.setItem('token', t!);
        localStorage.setItem('phone', p!);
        localStorage.setItem('KEY_GUIDE', 'true');
      },
      [session.token, session.phone],
    );
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto(env.web.url);
    await page.getByLabel('报修').click({ timeout: 20_000 });
    await page.getByTestId('store-search-bar').waitFor();
    // The listener has been counting since before the first load, so the difference leaves only
    // the scripts requested after the tap.
    const before = scripts.length;
    const start = Date.now();
    await page.getByTestId('store-search-bar').click();
    await page.getByTestId('index-bar').waitFor();
    print(`search bar tap to a filled list: ${Date.now() - start} ms; scripts fetched on the way: ${scripts.length - before}`);
    const rows = await page.locator('[data-testid="city-list"] [role="button"]').count();
    print(`buttons drawn in the list at first: ${rows} (hot regions included)`);
    // Let the page finish sliding in before touching the bar.
    await page.waitForTimeout(1000);
    // The letter is located before the clock starts, so the jump time leaves the lookup out.
    const z = (await page.getByTestId('index-bar').getByText('Z', { exact: true }).boundingBox())!;
    const jump = Date.now();
    await page.mouse.click(z.x + z.width / 2, z.y + z.height / 2);
    // A heading not yet mounted gives an undefined box and the wait goes on. It must also fit
    // wholly in the window: at 844 high, a top of 820 and a bottom of 860 does not count yet.
    await page.waitForFunction(() => {
      const el = Array.from(document.querySelectorAll('div[dir="auto"]')).find((d) => d.textContent === '浙江省');
      const box = el?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    print(`index bar "Z" to its group on screen: ${Date.now() - jump} ms`);
  } finally {
    await browser.close();
  }
};

export default bench;
