import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { App } from './main.web';
import { splashLeft } from './pages/afterStartNow.web';
import { stackNames } from './utils/navigation';
import { restoreConfig, settle, startServer, useServer, type TestServer } from '../test/testHarness';

// The browser's app root, under jest: the splash takes the browser's way out, and the fetch
// of the file past the first screen fails as often as a test says, as a dropped connection would.
let mockFailures = 0;
jest.mock('./pages/afterStartNow.web', () => ({
  ...jest.requireActual('./pages/afterStartNow.web'),
  loadAfterStart: jest.fn(async () => {
    if (mockFailures > 0) {
      mockFailures--;
      throw new Error('offline');
    }
    return jest.requireActual('./pages/afterStart');
  }),
}));
jest.mock('./pages/afterStartNow', () => jest.requireMock('./pages/afterStartNow.web'));

let server: TestServer;

beforeEach(async () => {
  // The hand-over happens once per page load.
  splashLeft.set(false);
  jest.useFakeTimers();
  server = await startServer();
  useServer(server);
  server.on('GET /v3/customersapp/banners', { body: [] });
  server.on('GET /v3/customersapp/news', { body: [] });
  server.on('GET /v3/customersapp/button-config', { body: {} });
});

afterEach(async () => {
  jest.useRealTimers();
  restoreConfig();
  await server.close();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

test('the splash is drawn before the navigator; when it ends, the home shell is the only page and the splash fades out over it', async () => {
  await AsyncStorage.setItem('KEY_GUIDE', 'true');
  mockFailures = 2;
  render(<App />);
  await settle(() => screen.queryByTestId('splash') !== null);
  expect(stackNames()).toEqual([]);

  // Fetched once idle, and at once when the countdown is over; both fail, and the fetch is
  // tried again 3 s after the second.
  await advance(2000);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(stackNames()).toEqual([]);
  await advance(3000);
  await settle(() => stackNames()[0] === 'HomeScreen');
  expect(stackNames()).toEqual(['HomeScreen']);
  // Above it for the one-second fade, then gone.
  expect(screen.getByTestId('splash')).toBeTruthy();
  await advance(999);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await advance(1);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(stackNames()).toEqual(['HomeScreen']);
});

test('the guide hands over on "立即体验" once the rest is here', async () => {
  render(<App />);
  await settle(() => screen.queryByTestId('guide') !== null);
  await advance(2000); // idle: the rest arrives and its navigator waits under the guide
  await settle(() => stackNames().length === 1);
  expect(stackNames()).toEqual(['UnderSplash']);

  await act(async () => fireEvent.press(screen.getByText('立即体验')));
  expect(stackNames()).toEqual(['HomeScreen']);
  await advance(1000);
  expect(screen.queryByTestId('guide')).toBeNull();
});
