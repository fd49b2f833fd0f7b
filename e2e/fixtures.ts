// Shared pieces of the browser tests. A test file declares its tests with `e2eTest`;
// each test gets a fresh stand-in world, a new browser context at phone size and a page.
// Under `npm run test:e2e` the stand-in, the web export and its static server are started
// once for the whole run; a file run on its own starts them itself.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FrameEntry, Injection, LogEntry } from '../devserver/state';
import type { SocketInfo } from '../devserver/stomp';
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '../devserver/world';
import { findBrowser, noBrowserMessage, startEnvironment, type Environment } from './environment';

export type { LogEntry, FrameEntry, SocketInfo };

/** The demo world's accounts. */
export const ACCOUNTS = {
  /** 张伟, company class "PAY_CUSTOMER", three stores, orders in every status. */
  payCustomer: '13800138001',
  /** 李娜, company class "BRAND_COMPANY", brand stores and brand codes. */
  brandCompany: '13800138002',
  /** 王芳, no company, no stores, no orders. */
  plain: '13800138003',
} as const;
export const PASSWORD = DEMO_PASSWORD;
export const SMS_CODE = DEMO_SMS_CODE;

export const RESULTS_DIR = join(__dirname, '..', 'test-results');

export interface LogFilter {
  /** "customersapp/banners" (below the API root) or "/v3/customersapp/banners"; a trailing "*" matches a prefix. */
  path?: string;
  method?: string;
  since?: number;
}

export interface InjectOptions {
  status?: number;
  /** JSON value, or a string sent as it is. Defaults to {"message": "服务器繁忙，请稍后再试"} for a failure. */
  body?: unknown;
  delayMs?: number;
  /** Send the status and half the body, then wait this long before the rest. */
  stallBodyMs?: number;
  method?: string;
  /** How many requests it applies to; every one until reset when left out. */
  times?: number;
}

export interface SayOptions {
  senderId?: string;
  contentType?: 'text/html' | 'text/image-url' | string;
  messageType?: string;
  createdAt?: number;
}

export interface Session {
  token: string;
  phone: string;
  chat: {
    accessToken: string;
    refreshToken: string;
    id: string;
    user: { id: string; name: string; profilePhoto: string | null; phone: string | null };
  };
}

/** The stand-in's test controls, over HTTP. */
export class StandClient {
  constructor(
    /** http://127.0.0.1:PORT: the service API base URL the app was built with. */
    readonly url: string,
    readonly stompUrl: string,
  ) {}

  get zorvatUrl(): string {
    return this.url + '/zorvat/';
  }

  private async control<T>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + '/__stand/' + route, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T;
    if (!res.ok) throw new Error('stand-in control ' + method + ' ' + route + ' failed: ' + JSON.stringify(json));
    return json;
  }

  /** Requests the stand-in received (control requests excluded), oldest first. */
  log(filter: LogFilter = {}): Promise<LogEntry[]> {
    const q = new URLSearchParams();
    if (filter.path) q.set('path', filter.path);
    if (filter.method) q.set('method', filter.method.toUpperCase());
    if (filter.since) q.set('since', String(filter.since));
    return this.control('GET', 'log?' + q.toString());
  }

  /** Waits until a request that matches has arrived; returns the first one. */
  async waitForRequest(filter: LogFilter, timeoutMs = 10_000): Promise<LogEntry> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const [first] = await this.log(filter);
      if (first) return first;
      if (Date.now() > until) throw new Error('no request ' + JSON.stringify(filter) + ' within ' + timeoutMs + ' ms');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  clearLog(): Promise<void> {
    return this.control('DELETE', 'log');
  }

  /** A fresh demo world: log, injections, sign-ins and uploads cleared, STOMP sockets dropped. */
  reset(): Promise<void> {
    return this.control('POST', 'reset');
  }

  inject(path: string, options: InjectOptions = {}): Promise<Injection> {
    return this.control('POST', 'inject', { path, ...options });
  }

  clearInjections(): Promise<void> {
    return this.control('DELETE', 'inject');
  }

  /** A member of the conversation says something (by default its first staff member). */
  say(groupId: string, content: string, options: SayOptions = {}): Promise<Record<string, unknown>> {
    return this.control('POST', 'say', { groupId, content, ...options });
  }

  /** Cuts every STOMP socket, as a lost network would. */
  async dropSockets(): Promise<number> {
    return (await this.control<{ dropped: number }>('POST', 'drop-sockets')).dropped;
  }

  sockets(): Promise<SocketInfo[]> {
    return this.control('GET', 'sockets');
  }

  /** Waits until a STOMP socket of that chat user (any, when left out) has subscribed. */
  async waitForSubscription(userId?: string, timeoutMs = 10_000): Promise<SocketInfo> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.sockets()).find((s) => s.subscriptions.length > 0 && (!userId || s.userId === userId));
      if (found) return found;
      if (Date.now() > until) throw new Error('no STOMP subscription within ' + timeoutMs + ' ms');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** STOMP frames in both directions (heart-beats left out). */
  frames(since = 0): Promise<FrameEntry[]> {
    return this.control('GET', 'frames?since=' + since);
  }

  /** Heart-beat the STOMP server offers from the next CONNECT on, "sends,wants" in ms ("0,0" during tests). */
  setHeartBeat(value: string): Promise<void> {
    return this.control('POST', 'config', { stompHeartBeat: value });
  }

  /** Signs an account in without the UI: its bearer token and a chat identity. */
  signIn(phone: string): Promise<Session> {
    return this.control('POST', 'sign-in', { phone });
  }

  /** More orders for an account, of every status in turn, until it has `total`. */
  async fillOrders(phone: string, total: number): Promise<number> {
    return (await this.control<{ orders: number }>('POST', 'orders', { phone, total })).orders;
  }

  /** A summary of the world: accounts, conversations, brand codes, orders, feedback. */
  world(): Promise<Record<string, any>> {
    return this.control('GET', 'world');
  }
}

export type StorageValues = Record<string, string | boolean>;

export interface OpenOptions {
  /** Settings-store keys written to localStorage before the app loads (booleans as "true"/"false"). */
  storage?: StorageValues;
  /** Shorthand for the first-run flag: true skips the guide. */
  guideSeen?: boolean;
  /** Signs the account in first and stores "token" and "phone"; implies `guideSeen: true` unless given. */
  signedInAs?: string;
  /** With `signedInAs`: also store the chat identity keys, as the home shell would. */
  chat?: boolean;
  /**
   * The page clock: installed by default at the current time and running on. `paused`
   * holds it still from the start, so timers fire only through page.clock.runFor() and
   * friends. false leaves the real clock.
   */
  clock?: false | { time?: number | Date; paused?: boolean };
  /** Path below the web app, "/" by default. */
  path?: string;
}

export interface E2E {
  page: Page;
  context: BrowserContext;
  stand: StandClient;
  /** The web app's address, ending in "/". */
  webUrl: string;
  /** Loads the app; returns the session when `signedInAs` was given. */
  open(options?: OpenOptions): Promise<Session | null>;
  /** What the page printed and threw so far. */
  console: string[];
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

// ---------------------------------------------------------------------------------------

interface Shared {
  stand: StandClient;
  webUrl: string;
  own: Environment | null;
}

let shared: Promise<Shared> | null = null;
let browser: Promise<Browser> | null = null;

function environment(): Promise<Shared> {
  shared ??= (async () => {
    const standUrl = process.env.E2E_STAND_URL;
    const webUrl = process.env.E2E_WEB_URL;
    const stompUrl = process.env.E2E_STOMP_URL;
    if (standUrl && webUrl && stompUrl) return { stand: new StandClient(standUrl, stompUrl), webUrl, own: null };
    const own = await startEnvironment((line) => console.log('# ' + line));
    return { stand: new StandClient(own.stand.apiUrl, own.stand.stompUrl), webUrl: own.web.url, own };
  })();
  return shared;
}

function launch(executablePath: string): Promise<Browser> {
  browser ??= chromium.launch({ executablePath, headless: true });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close().catch(() => {});
  if (shared) await (await shared).own?.close();
});

function slug(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}

function storageEntries(values: StorageValues): [string, string][] {
  return Object.entries(values).map(([k, v]) => [k, typeof v === 'boolean' ? (v ? 'true' : 'false') : v]);
}

async function openApp(page: Page, env: Shared, options: OpenOptions): Promise<Session | null> {
  const values: StorageValues = { ...options.storage };
  // A first run starts signed out (the app drops any stored token then), so a sign-in
  // implies the guide was seen unless the test says otherwise.
  const guideSeen = options.guideSeen ?? (options.signedInAs ? true : undefined);
  if (guideSeen !== undefined) values.KEY_GUIDE = guideSeen;
  let session: Session | null = null;
  if (options.signedInAs) {
    session = await env.stand.signIn(options.signedInAs);
    values.token = session.token;
    values.phone = session.phone;
    if (options.chat) {
      values.accessToken = session.chat.accessToken;
      values.refreshToken = session.chat.refreshToken;
      values.userid = session.chat.user.id;
      values.username = session.chat.user.name;
      if (session.chat.user.profilePhoto) values.userprofilePhoto = session.chat.user.profilePhoto;
    }
  }
  const entries = storageEntries(values);
  if (entries.length > 0) {
    // Seeded once per tab: a reload keeps what the app wrote since.
    await page.addInitScript((pairs: [string, string][]) => {
      if (sessionStorage.getItem('__e2e_seeded') === '1') return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, entries);
  }
  if (options.clock !== false) {
    const time = options.clock?.time ?? Date.now();
    await page.clock.install({ time });
    if (options.clock?.paused) await page.clock.pauseAt(new Date(time).getTime() + 1000);
  }
  await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), env.webUrl).toString());
  return session;
}

export interface E2ETestOptions {
  timeout?: number;
  skip?: boolean | string;
  only?: boolean;
}

/** Declares a browser test. A failing test leaves test-results/<name>.png and prints the page's console. */
export function e2eTest(name: string, fn: (t: E2E) => Promise<void>, options: E2ETestOptions = {}): void {
  const executablePath = findBrowser();
  if (!executablePath && process.env.CI !== 'true') {
    test(name, { skip: noBrowserMessage() }, () => {});
    return;
  }
  // A file run on its own builds the web export inside its first test.
  const timeout = (options.timeout ?? 90_000) + (process.env.E2E_WEB_URL ? 0 : 5 * 60_000);
  test(name, { timeout, skip: options.skip, only: options.only }, async () => {
    if (!executablePath) throw new Error(noBrowserMessage());
    const env = await environment();
    const b = await launch(executablePath);
    await env.stand.reset();
    const context = await b.newContext({ ...PHONE });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push('[' + m.type() + '] ' + m.text()));
    page.on('pageerror', (e) => lines.push('[pageerror] ' + (e.stack ?? e.message)));
    try {
      await fn({ page, context, stand: env.stand, webUrl: env.webUrl, open: (o = {}) => openApp(page, env, o), console: lines });
    } catch (e) {
      mkdirSync(RESULTS_DIR, { recursive: true });
      const file = join(RESULTS_DIR, slug(name) + '.png');
      await page.screenshot({ path: file }).catch(() => {});
      console.log('# screenshot: ' + file);
      if (lines.length)
        console.log(
          '# page console (last 40):\n' +
            lines
              .slice(-40)
              .map((l) => '#   ' + l)
              .join('\n'),
        );
      throw e;
    } finally {
      await context.close().catch(() => {});
    }
  });
}

/** localStorage of the app's page, as the settings store sees it on web. */
export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}
