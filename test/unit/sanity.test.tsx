/*
 * Checks that the test environment can render a component, make a real fetch to a local HTTP
 * server, and read back a string and a boolean stored through settings.
 */
import http from 'node:http';
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { settings } from '../../src/utils/settings';

test('render and fetch', async () => {
  render(<Text>你好</Text>);
  expect(screen.getByText('你好')).toBeTruthy();
  const server = http.createServer((q, r) => r.end('ok'));
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as any).port;
  const res = await fetch(`http://127.0.0.1:${port}/x`);
  expect(await res.text()).toBe('ok');
  server.close();
  await settings.setString('token', 'abc');
  expect(await settings.getString('token')).toBe('abc');
  await settings.setBool('KEY_GUIDE', true);
  expect(await settings.getBool('KEY_GUIDE')).toBe(true);
});
