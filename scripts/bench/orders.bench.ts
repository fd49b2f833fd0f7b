// A long order history in the browser: a customer with 500 orders searches with an empty
// text (every status) and scrolls the list to its end, page after page. Prints the time
// from reaching the end to the appended page on screen, the longest frame while scrolling
// and appending, and how many cards are mounted at the end.
import { chromium } from 'playwright-core';
import type { Bench } from './run';
import { median } from './stats';

const ORDERS = 500;
const CUSTOMER = '13800138001';
// The browser tests' phone (e2e/fixtures.ts), without their test runner.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

async function control<T>(base: string, method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(base + '/__stand/' + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error('stand-in control ' + route + ': ' + res.status);
  return (await res.json()) as T;
}

const bench: Bench = async ({ browserPath, environment, print }) => {
  const env = await environment();
  const base = env.stand.apiUrl;
  await control(base, 'POST', 'reset');
  const { orders: total } = await control<{ orders: number }>(base, 'POST', 'orders', { phone: CUSTOMER, total: ORDERS });
  const session = await control<{ token: string; phone: string }>(base, 'POST', 'sign-in', { phone: CUSTOMER });

  const browser = await chromium.launch({ executablePath: browserPath, headless: true });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The functions handed to the page are compiled with name helpers; give the page one.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(
      ([token, phone]) => {
        localStorage.setItem('token', token!);
        localStorage.setItem('phone', phone!);
        localStorage.setItem('KEY_GUIDE', 'true');
      },
      [session.token, session.phone],
    );
    await page.goto(env.web.url);
    await page.getByTestId('home-search').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-search').click();
    const search = page.getByTestId('search-orders');
    await search.getByTestId('search-field').fill('');
    await search.getByTestId('search-field').press('Enter');
    await search.getByTestId('order-card').first().waitFor();

    // Frame gaps, measured in the page from one animation frame to the next.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { last: number; max: number; on: boolean } };
      w.__frames = { last: 0, max: 0, on: false };
      const tick = (t: number) => {
        const f = w.__frames;
        if (f.on && f.last) f.max = Math.max(f.max, t - f.last);
        f.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

    const perPage: number[] = [];
    let longest = 0;
    for (let pageNo = 2; ; pageNo++) {
      // Scroll down a third of a screen per frame until the very end, as a fling would,
      // then time the appended page's arrival on screen.
      const result = await page.evaluate(async () => {
        const root = document.querySelector('[data-testid="search-orders"] [data-testid="order-list"]')!;
        const scroller = Array.from(root.querySelectorAll<HTMLElement>('div')).find((d) => {
          const s = getComputedStyle(d).overflowY;
          return (s === 'auto' || s === 'scroll') && d.scrollHeight > d.clientHeight;
        })!;
        const w = window as unknown as { __frames: { last: number; max: number; on: boolean } };
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
        w.__frames.max = 0;
        w.__frames.last = 0;
        w.__frames.on = true;
        const startHeight = scroller.scrollHeight;
        while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
          scroller.scrollTop = Math.min(scroller.scrollTop + scroller.clientHeight / 3, scroller.scrollHeight);
          await frame();
        }
        const reachedEnd = performance.now();
        // The next page is on screen when the list has grown; an empty page never grows it.
        let grown = false;
        for (let i = 0; i < 240 && !grown; i++) {
          await frame();
          grown = scroller.scrollHeight > startHeight;
        }
        const appended = performance.now() - reachedEnd;
        for (let i = 0; i < 10; i++) await frame();
        w.__frames.on = false;
        return { grown, appended, longest: w.__frames.max };
      });
      longest = Math.max(longest, result.longest);
      if (!result.grown) break;
      perPage.push(result.appended);
      if (pageNo > 60) break;
    }
    const mounted = await search.getByTestId('order-card').count();
    const pagesAsked = (await control<unknown[]>(base, 'GET', 'log?path=customersapp/orders')).length;
    const sorted = [...perPage].sort((a, b) => a - b);
    const ms = (n: number) => n.toFixed(0) + ' ms';
    print(`${total} orders, ${perPage.length + 1} pages shown, ${pagesAsked} page requests`);
    print(
      `appended page: median ${ms(perPage.length > 0 ? median(perPage) : 0)}, slowest ${ms(sorted[sorted.length - 1] ?? 0)}, first ${ms(perPage[0] ?? 0)}, last ${ms(perPage[perPage.length - 1] ?? 0)}`,
    );
    print(`per page (ms): ${perPage.map((n) => n.toFixed(0)).join(' ')}`);
    print(`longest frame: ${ms(longest)} (target under 100 ms)`);
    print(`cards mounted at the end: ${mounted} (target under 60)`);
    await context.close();
  } finally {
    await browser.close();
  }
};

export default bench;
