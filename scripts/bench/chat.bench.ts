// Chat speed in the web build against the stand-in, on a phone-sized page: a group chat
// opened on a 1000-message history (time from the history reply to the first drawn rows, the
// median of five openings; rows mounted), then 200 live messages from another member, once
// all in one server tick and once spread over a second. For each live message: the time from its arrival on the
// socket to the frame that draws it; every one must show, none twice. The floor for the
// history: the same reply fetched by the page itself, parsed and drawn as 20 plain rows.
import { chromium, type Page } from 'playwright-core';
import type { BenchTools } from './run';
import { median } from './stats';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
const GROUP = 'grp_site_201';
const CUSTOMER = '13800138001';
const HISTORY = 1000;
const BURST = 200;
const OPENINGS = 5;
const FLOOR_RUNS = 5;

// In the page: when each live message reached the socket, and the first frame in which
// the chat list holds it; the most copies of one message the list ever held. Plain text, so
// that no helper of the TypeScript loader ends up in the page.
const WATCHER = `
  window.__chat = { arrived: {}, shown: {}, most: 0, firstRow: null };
  // The page loads more than the default 250 resources; the history's timing must stay.
  performance.setResourceTimingBufferSize(100000);
  const marker = /突发消息 #([A-Z]\\d{3})/g;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string') return;
        const now = performance.now();
        for (const m of e.data.matchAll(marker)) if (window.__chat.arrived[m[1]] === undefined) window.__chat.arrived[m[1]] = now;
      });
    }
  };
  const frame = () => {
    const list = document.querySelector('[data-testid="chat-list"]');
    if (list) {
      if (window.__chat.firstRow === null && list.querySelector('[data-testid="chat-row"]')) window.__chat.firstRow = performance.now();
      const counts = {};
      for (const m of list.textContent.matchAll(marker)) counts[m[1]] = (counts[m[1]] || 0) + 1;
      const now = performance.now();
      for (const [k, n] of Object.entries(counts)) {
        if (window.__chat.shown[k] === undefined) window.__chat.shown[k] = now;
        if (n > window.__chat.most) window.__chat.most = n;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Watch {
  arrived: Record<string, number>;
  shown: Record<string, number>;
  most: number;
  firstRow: number | null;
}

const watch = (page: Page) => page.evaluate(() => (window as unknown as { __chat: Watch }).__chat);

// In the page: fetch the history again with the app's headers, parse it, draw 20 plain rows
// and wait for the frame that shows them; from the reply's last byte, as for the app.
async function floorOnce(args: { url: string; headers: Record<string, string> }): Promise<number> {
  const res = await fetch(args.url, { headers: args.headers, cache: 'no-store' });
  const text = await res.text();
  const records = JSON.parse(text) as { createdAt: number; content: string }[];
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#fff;z-index:9999;font:14px sans-serif';
  for (const r of records.slice(0, 20)) {
    const row = document.createElement('div');
    row.style.padding = '8px 10px';
    const time = document.createElement('div');
    time.textContent = new Date(r.createdAt).toLocaleString();
    const body = document.createElement('div');
    body.textContent = r.content;
    row.append(time, body);
    box.append(row);
  }
  document.body.append(box);
  await new Promise((r) => requestAnimationFrame(r));
  const drawn = performance.now();
  const entry = (performance.getEntriesByName(new URL(args.url, location.href).href) as PerformanceResourceTiming[]).at(-1)!;
  box.remove();
  return drawn - entry.responseEnd;
}

function stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
}

export default async function chatBench(tools: BenchTools): Promise<void> {
  const env = await tools.environment();
  const stand = env.stand;
  const control = async (route: string, body?: unknown) => {
    const res = await fetch(stand.apiUrl + '/__stand/' + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    return res.json() as Promise<any>;
  };
  await control('reset');

  // A long history: a member's texts with a picture every tenth message.
  const group = stand.state.group(GROUP)!;
  const start = Date.now() - (HISTORY + 10) * 60_000;
  for (let i = 0; i < HISTORY; i++) {
    const picture = i % 10 === 9;
    stand.state.post(group, i % 3 === 0 ? 'zu_1001' : 'zw_3001', {
      content: picture
        ? stand.apiUrl + '/pictures/photo_inspect.png'
        : `第${i + 1}条：冷柜温度记录 ${(2 + (i % 5) * 0.5).toFixed(1)}°C<br><br>已拍照存档`,
      contentType: picture ? 'text/image-url' : 'text/html',
      createdAt: start + i * 60_000,
    });
  }

  const session = await control('sign-in', { phone: CUSTOMER });
  const browser = await chromium.launch({ executablePath: tools.browserPath, headless: true });
  try {
    // One opening of the chat in a fresh page: the time from the history reply to the frame
    // that first shows rows. The page stays open for the caller.
    const openChat = async () => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(
        (values: Record<string, string>) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        },
        {
          KEY_GUIDE: 'true',
          token: session.token,
          phone: session.phone,
          accessToken: session.chat.accessToken,
          userid: session.chat.user.id,
          username: session.chat.user.name,
        },
      );
      await page.addInitScript(WATCHER);
      let history = null as { url: string; headers: Record<string, string> } | null;
      page.on('request', (request) => {
        if (history === null && request.url().includes('/messages?before=')) {
          const url = request.url();
          const found = { url, headers: {} as Record<string, string> };
          history = found;
          void request.allHeaders().then((all) => {
            for (const [k, v] of Object.entries(all)) if (k === 'authorization' || k.startsWith('x-')) found.headers[k] = v;
          });
        }
      });
      await page.goto(env.web.url);
      await page.getByTestId('tab-1').click({ timeout: 30_000 });
      // Playwright sets up its own script in the page on the first wait for a function (some
      // 10 ms of work); done here, it does not land inside the measured window.
      await page.waitForFunction(() => true);
      await page.getByTestId('conversation-' + GROUP).click();
      await page.waitForFunction(() => (window as unknown as { __chat: Watch }).__chat.firstRow !== null, null, { timeout: 30_000 });
      const reply = await page.evaluate(
        () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/messages?before='))
            ?.responseEnd ?? null,
      );
      const firstRow = (await watch(page)).firstRow!;
      return { context, page, drawn: reply === null ? null : firstRow - reply, history };
    };

    // Each opening is one sample, and one frame more or less moves it by 16 ms: the figure
    // is the median of several, each in a fresh page as a customer's first opening is.
    const drawnTimes: number[] = [];
    let opened = await openChat();
    for (let i = 1; i < OPENINGS; i++) {
      if (opened.drawn !== null) drawnTimes.push(opened.drawn);
      await opened.context.close();
      opened = await openChat();
    }
    if (opened.drawn !== null) drawnTimes.push(opened.drawn);
    const { context, page, history } = opened;
    await page.waitForTimeout(1500);
    const mounted = await page.locator('[data-testid="chat-row"]').count();
    const floors: number[] = [];
    if (history !== null) {
      for (let i = 0; i < FLOOR_RUNS; i++) {
        floors.push(await page.evaluate(floorOnce, history));
        await page.waitForTimeout(200);
      }
    }
    // For comparison only: the chat closed and opened again in the same page, where its code
    // has run once. The target is the first opening's figure above.
    const again: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await page.getByTestId('chat-list').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      const tapped = await page.evaluate(() => {
        (window as unknown as { __chat: Watch }).__chat.firstRow = null;
        return performance.now();
      });
      await page.getByTestId('conversation-' + GROUP).click();
      await page.waitForFunction(() => (window as unknown as { __chat: Watch }).__chat.firstRow !== null, null, { timeout: 30_000 });
      const time = await page.evaluate((after) => {
        const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/messages?before=') && e.startTime > after)
          .at(-1);
        return reply ? (window as unknown as { __chat: Watch }).__chat.firstRow! - reply.responseEnd : null;
      }, tapped);
      if (time !== null) again.push(time);
      await page.waitForTimeout(500);
    }
    const drawn = drawnTimes.length > 0 ? median(drawnTimes) : null;
    const floor = floors.length > 0 ? median(floors) : null;
    const ratio = (t: number | null) => (t === null || floor === null ? '?' : (t / floor).toFixed(1) + '×');
    tools.print(
      `history of ${HISTORY}: first rows drawn ${drawn === null ? '?' : drawn.toFixed(0)} ms after the reply ` +
        `(median of ${drawnTimes.length} first openings: ${drawnTimes.map((d) => d.toFixed(0)).join(', ')}); ` +
        `floor ${floor === null ? '?' : floor.toFixed(0)} ms (the reply parsed and 20 plain rows drawn, median of ${FLOOR_RUNS}; ` +
        `its first run in the page ${floors.length > 0 ? floors[0]!.toFixed(0) : '?'} ms), ` +
        `${ratio(drawn)} (target ≤ 2×); ${mounted} rows mounted (target < 60); ` +
        `opened again in the same page: ${again.length > 0 ? median(again).toFixed(0) : '?'} ms, ${ratio(again.length > 0 ? median(again) : null)}`,
    );

    // Two subscriptions: the message centre below and the chat.
    for (let i = 0; i < 100; i++) {
      const sockets = stand.stomp.sockets().filter((s) => s.userId === 'zu_1001' && s.subscriptions.length > 0);
      if (sockets.length >= 2) break;
      await page.waitForTimeout(100);
    }

    const burst = async (label: string, series: string, spreadMs: number) => {
      const ids = Array.from({ length: BURST }, (_, i) => series + String(i).padStart(3, '0'));
      const say = (id: string) => stand.state.post(group, 'zw_3001', { content: '突发消息 #' + id, contentType: 'text/html' });
      if (spreadMs === 0) {
        for (const id of ids) say(id);
      } else {
        for (const id of ids) {
          say(id);
          await new Promise((r) => setTimeout(r, spreadMs / BURST));
        }
      }
      await page.waitForFunction(
        (want: string[]) => want.every((id) => (window as unknown as { __chat: Watch }).__chat.arrived[id] !== undefined),
        ids,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(500);
      let w = await watch(page);
      const unscrolled = ids.filter((id) => w.shown[id] !== undefined);
      const delays = unscrolled.map((id) => w.shown[id]! - w.arrived[id]!);
      const late = delays.filter((d) => d > 100).length;
      // The rest lie above what the list draws: scroll up until each has been on screen.
      let steps = 0;
      while (ids.some((id) => w.shown[id] === undefined) && steps < 80) {
        await page.mouse.move(195, 400);
        await page.mouse.wheel(0, -600);
        await page.waitForTimeout(120);
        w = await watch(page);
        steps++;
      }
      const missing = ids.filter((id) => w.shown[id] === undefined).length;
      tools.print(
        `${label}: ${unscrolled.length}/${BURST} drawn without scrolling, ${stats(delays)} from arrival, ${late} over 100 ms; ` +
          `${missing === 0 ? 'all shown' : missing + ' never shown'}${unscrolled.length < BURST ? ' (the rest on scrolling up)' : ''}; ` +
          `most copies of one message: ${w.most}`,
      );
      // Back to the newest message for the next round.
      await page.mouse.wheel(0, 100_000);
      await page.waitForTimeout(300);
    };

    await burst(`${BURST} live messages spread over 1 s`, 'A', 1000);
    await burst(`${BURST} live messages in one server tick`, 'B', 0);
    const after = await page.locator('[data-testid="chat-row"]').count();
    tools.print(`rows mounted after ${HISTORY + 2 * BURST} messages and scrolling: ${after}`);
    await context.close();
  } finally {
    await browser.close();
  }
}
