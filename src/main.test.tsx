import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { stackNames } from './utils/navigation';
import { restoreConfig, settle, startServer, useServer, type TestServer } from '../test/testHarness';

// What a reinstall on iOS leaves: the keychain still holds an earlier install's tokens, while
// AsyncStorage (the first-run flag, the phone, the profile) went with the app.
const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const OLD = { token: 'old-token', accessToken: 'old-access', refreshToken: 'old-refresh' };
const TOKEN_KEYS = Object.keys(OLD);

let server: TestServer;

beforeEach(async () => {
  jest.useFakeTimers();
  server = await startServer();
  useServer(server);
  for (const [key, value] of Object.entries(OLD)) keychain.set(key, value);
});

afterEach(async () => {
  jest.useRealTimers();
  restoreConfig();
  await server.close();
});

/** What every read of a token key gave back, in order. */
async function tokenReads(): Promise<unknown[]> {
  const get = SecureStore.getItemAsync as jest.Mock;
  const reads = get.mock.calls
    .map((call, i) => [call[0], get.mock.results[i]!.value] as const)
    .filter(([key]) => TOKEN_KEYS.includes(key as string));
  return Promise.all(reads.map(([, value]) => value));
}

test('a reinstalled app starts signed out: the old tokens are dropped before any read, and no request carries one', async () => {
  expect(await AsyncStorage.getItem('KEY_GUIDE')).toBeNull();
  server.on('GET /v3/customersapp/banners', { body: [] });
  server.on('GET /v3/customersapp/news', { body: [] });
  server.on('GET /v3/customersapp/button-config', { body: {} });

  // The app starts: loading the entry module is the start.
  const { App } = require('./main') as typeof import('./main');
  render(<App />);
  await settle(() => server.requests.some((r) => r.path === '/v3/customersapp/button-config'));
  // A first run: the guide, whose last page leads into the home shell.
  fireEvent.press(screen.getByText('立即体验'));
  await settle(() => stackNames()[0] === 'HomeScreen' && server.requests.some((r) => r.path === '/v3/customersapp/users/me'));
  await settle();

  for (const key of TOKEN_KEYS) expect(keychain.has(key)).toBe(false);
  // The clients did look for a token, and found none.
  const reads = await tokenReads();
  expect(reads.length).toBeGreaterThan(0);
  expect(reads).toEqual(reads.map(() => null));
  expect(server.requests.length).toBeGreaterThanOrEqual(4);
  for (const request of server.requests)
    expect([request.path, request.authorization]).toEqual([request.path, expect.stringMatching(/^Bearer\s*$/)]);
  // Signed out, the home shell asks for no chat identity.
  expect(server.requests.map((r) => r.path)).not.toContain('/v3/customersapp/zorvat/token');
});
