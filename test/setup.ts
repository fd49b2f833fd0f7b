import 'react-native-gesture-handler/jestSetup';
import { format } from 'node:util';

// The tests pay through the demo sheet, as the browser tests do (set before src/config.ts loads).
process.env.EXPO_PUBLIC_PAYMENT_DEMO = 'true';

// Node's fetch and friends, saved before the React Native preset replaced them.
const saved = (globalThis as any).__nodeFetch;
if (saved?.fetch) Object.assign(globalThis, saved);

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An in-memory keychain, shared by the test that wrote it and the code that reads it.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

afterEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__store.clear();
});

// Each test starts without a toast, and the last one's timer does not outlive the file
// (a pending timer keeps the worker from exiting). Not in afterEach: the toast hosts are
// still mounted then, and their update would happen outside act().
function dropToasts() {
  require('../src/widgets/Toast').resetToasts();
}
beforeEach(dropToasts);
afterAll(dropToasts);

// ---- Quiet runs ----------------------------------------------------------------------
// A console.error or console.warn fails the test that caused it: test/env.js adds what is
// recorded here to that test's errors (or to the file's, when nothing was running). The
// app's plain logs (console.log, info, debug: the clients' request log) are dropped;
// TEST_LOGS=1 prints them while debugging.

interface Allowed {
  method: 'error' | 'warn';
  pattern: RegExp;
}

// Messages from libraries that this project cannot change. Each one names its source and
// when it can go. Keep the patterns tight: a broad one would hide the app's own warnings.
const ALLOWED: Allowed[] = [
  // @react-navigation/stack 7 still takes InteractionManager from react-native, which warns
  // once per file when the stack module loads. Remove with a stack version that drops it.
  { method: 'warn', pattern: /^InteractionManager has been deprecated and will be removed in a future release\./ },
];

// How to fix the usual ones; the first matching hint goes into the failure.
const HINTS: [RegExp, string][] = [
  [
    /not wrapped in act\(/,
    'A state update ran outside act(): await what the screen does (findBy…, waitFor, or an awaited ' +
      'act(async () => …) around the tap, the wait or the timer advance), and let nothing run after ' +
      'the test: pages in the AppNavigator animate on timers, so a test that renders one runs with ' +
      'jest.useFakeTimers().',
  ],
  [
    /timers APIs are not replaced with fake timers/,
    'Timers were advanced while the real ones were in place: call jest.useFakeTimers() first, or ' +
      'advance them before jest.useRealTimers() in the teardown.',
  ],
  [/Each child in a list should have a unique "key"/, 'Give every element of the list a stable key.'],
];

const generalHint = (method: string) =>
  'Fix its cause in the app or the test. A test that provokes the message on purpose spies on it ' +
  `(jest.spyOn(console, '${method}').mockImplementation(() => {})) and checks the call. A message from a ` +
  'library that cannot be fixed here goes into ALLOWED in test/setup.ts, with a comment saying why.';

const problems: Error[] = (globalThis as any).__consoleProblems;
if (!Array.isArray(problems)) {
  throw new Error('test/setup.ts reports console messages through the environment in test/env.js; use it, or one built on it');
}

function guard(method: 'error' | 'warn') {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some((a) => a.method === method && a.pattern.test(text))) return;
    const hint = HINTS.find(([pattern]) => pattern.test(text))?.[1];
    const shown = text.split('\n').slice(0, 12).join('\n');
    const error = new Error(`called with:\n\n${shown}\n\n${hint ? hint + '\n' : ''}${generalHint(method)}`);
    error.name = `console.${method}`;
    // Point the report at the caller, not at this wrapper.
    const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line) && !line.includes('test/setup.ts'));
    error.stack = `${error.name}: ${error.message}\n${frames.join('\n')}`;
    problems.push(error);
  };
}

console.error = guard('error');
console.warn = guard('warn');
if (process.env.TEST_LOGS !== '1') {
  const quiet = () => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
}
