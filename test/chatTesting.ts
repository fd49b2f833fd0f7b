// The frame of the chat screen tests: a real HTTP stand-in and a real STOMP server on
// loopback for each test, with the build settings and the global WebSocket pointed at them.
import { cleanup } from '@testing-library/react-native';
import { WebSocket as WS } from 'ws';
import { config } from '../src/config';
import { resetOverlayToasts } from '../src/widgets/Toast';
import { restoreConfig, startServer, type TestServer } from './testHarness';
import { startStompServer, type StompTestServer } from './stompTestServer';

export interface ChatStand {
  http: TestServer;
  stomp: StompTestServer;
  /** What the app wrote with console.log in this test. */
  logs: string[];
}

/**
 * Fake timers set to `now` (real I/O and microtasks keep running), console.log collected, no
 * toasts left over, and a fresh stand-in pair handed to `take`. A test file's own beforeEach
 * steps run after these.
 */
export function chatStandEachTest(now: number, take: (stand: ChatStand) => void): void {
  let stand: ChatStand | null = null;
  const savedWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    jest.setSystemTime(now);
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
    resetOverlayToasts();
    const http = await startServer();
    const stomp = await startStompServer();
    config.serviceApiBaseUrl = http.url;
    config.zorvatApiBaseUrl = http.url + '/zorvat/';
    config.zorvatStompUrl = stomp.url;
    (globalThis as { WebSocket?: unknown }).WebSocket = WS;
    stand = { http, stomp, logs };
    take(stand);
  });
  afterEach(async () => {
    // The page goes away before its servers, so its channel closes as it would in the app.
    cleanup();
    await stand?.stomp.stop();
    await stand?.http.close();
    stand = null;
    (globalThis as { WebSocket?: unknown }).WebSocket = savedWebSocket;
    resetOverlayToasts();
    jest.useRealTimers();
    jest.restoreAllMocks();
    restoreConfig();
  });
}
