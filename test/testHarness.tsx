// Test support for the account pages: a real service API stand-in on 127.0.0.1 and the
// app's navigator, provider scope and overlays around the page under test.
import { act, render } from '@testing-library/react-native';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { config } from '../src/config';
import { LoginStore } from '../src/stores/LoginStore';
import { LoginStoreProvider } from '../src/stores/LoginStoreContext';
import { AppNavigator, push, type PageResult } from '../src/utils/navigation';
import { Overlays } from '../src/widgets/Overlays';
import * as Toast from '../src/widgets/Toast';
import { resetOverlayToasts } from '../src/widgets/Toast';

export interface Seen {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

export type Answer =
  | { status?: number; body?: unknown }
  | ((seen: Seen) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>);

export interface TestServer {
  url: string;
  requests: Seen[];
  /** Answers "METHOD /v3/path" (path without the query when none is given). */
  on(route: string, answer: Answer): void;
  /**
   * Resolves with the first request (already seen or still to come) that matches the route.
   * The wait runs inside act(): what the screen does meanwhile belongs to the test.
   */
  next(route: string): Promise<Seen>;
  close(): Promise<void>;
}

function routeOf(seen: Seen): string[] {
  return [seen.method + ' ' + seen.path, seen.method + ' ' + seen.path.split('?')[0]];
}

export async function startServer(): Promise<TestServer> {
  const answers = new Map<string, Answer>();
  const requests: Seen[] = [];
  const waiting: { route: string; resolve: (s: Seen) => void; from: number }[] = [];

  const server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const seen: Seen = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const routes = routeOf(seen);
      for (const w of [...waiting]) {
        if (routes.includes(w.route)) {
          waiting.splice(waiting.indexOf(w), 1);
          w.resolve(seen);
        }
      }
      const answer = routes.map((r) => answers.get(r)).find((a) => a !== undefined);
      const reply = typeof answer === 'function' ? await answer(seen) : (answer ?? { status: 404, body: { message: '' } });
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', 'application/json');
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = 'http://127.0.0.1:' + port;
  return {
    url,
    requests,
    on: (route, answer) => void answers.set(route, answer),
    next(route) {
      const found = requests.find((s) => routeOf(s).includes(route));
      const arrival = found
        ? Promise.resolve(found)
        : new Promise<Seen>((resolve) => waiting.push({ route, resolve, from: requests.length }));
      return act(async () => arrival);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

const savedConfig = { ...config };

/**
 * Points the service API and the Zorvat API (below "/zorvat/") at the stand-in for the
 * current test, and the chat channel at a path it refuses, so no test reaches a server
 * that happens to run on the default ports.
 */
export function useServer(server: TestServer): void {
  config.serviceApiBaseUrl = server.url;
  config.zorvatApiBaseUrl = server.url + '/zorvat/';
  config.zorvatStompUrl = server.url.replace(/^http/, 'ws') + '/stomp';
}

/** Puts the build settings back as they were. */
export function restoreConfig(): void {
  Object.assign(config, savedConfig);
}

/** Mounts the app's navigator with the given first page, the provider scope and the overlays. */
export async function mountPage(first: ComponentType<any>, store: LoginStore = new LoginStore()) {
  const view = render(
    <LoginStoreProvider create={() => store}>
      <AppNavigator firstComponent={first} />
      <Overlays />
    </LoginStoreProvider>,
  );
  await act(async () => {});
  return view;
}

// The real event loop, kept before fake timers replace the global one.
const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;

/** Lets real I/O (the stand-in's replies) and the screen's updates run, until `done` holds. */
export async function settle(done: () => boolean = () => true, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((r) => realSetImmediate(r));
    });
    if (done()) return;
  }
  throw new Error('the screen did not settle');
}

/**
 * The frame every account-page test runs in: fake timers, a quiet console, no toasts left
 * over, and a fresh stand-in for each test, handed to `take` and pointed at by the build
 * settings. A test file's own beforeEach steps run after these.
 */
export function serveEachTest(take: (server: TestServer) => void): void {
  let server: TestServer | null = null;
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    resetOverlayToasts();
    server = await startServer();
    useServer(server);
    take(server);
  });
  afterEach(async () => {
    resetOverlayToasts();
    jest.useRealTimers();
    jest.restoreAllMocks();
    restoreConfig();
    await server?.close();
    server = null;
  });
}

/** A first page for the page under test to be pushed over. */
export function Below() {
  return <Text>below</Text>;
}

/**
 * The texts of the notice toasts each test shows, emptied before each test. Call it after
 * serveEachTest, whose clean-up takes the spy away again.
 */
export function collectNoticeToasts(): string[] {
  const texts: string[] = [];
  beforeEach(() => {
    texts.length = 0;
    jest.spyOn(Toast, 'showNoticeToast').mockImplementation((text) => void texts.push(text));
  });
  return texts;
}

/**
 * Pushes a page inside act(); the record fills in when that page closes. Each call has its
 * own record, so a page left over from an earlier test settles into that test's record.
 */
export async function pushForResult<P extends object>(component: ComponentType<P>, props: P) {
  const record = { closed: false, value: undefined as PageResult };
  await act(async () => {
    void push(component, props).then((v) => {
      record.closed = true;
      record.value = v;
    });
  });
  return record;
}
