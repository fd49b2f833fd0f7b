/*
 * Exercises the settings page by mounting it under the shared harness, tapping it by its visible
 * texts and checking the navigation stack, the stored settings and the requests a test server
 * received. Storage, stack and server are shared, so most cases seed the keys they need first,
 * then wait with `settle` until the asynchronous read or navigation shows. The last cases need no
 * page: they compare the licence list with package.json and check the zoom arithmetic of the about
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigatorKey, push, stackNames } from '../../utils/navigation';
import { settings, TEXT_KEYS } from '../../utils/settings';
import { zoomLimits } from './aboutUs';
import licenses from './licenses.json';
import { Setting } from './setting';
import { mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

let server: TestServer;

// The harness hands its server over through this callback, so `server` may be read only inside a
// running test, not while the module loads.
serveEachTest((s) => {
  server = s;
});

/**
 * Gives each text key a value made from its own name, so a later check can tell a kept value from
 * a removed or overwritten one. `token` is written after the loop because the loop would otherwise
 * replace it with `v-token`. KEY_GUIDE starts as false, so finding true later proves that logout
 * wrote it.
 */
async function storeEveryKey() {
  for (const key of TEXT_KEYS) await settings.setString(key, 'v-' + key);
  await settings.setString('token', 'tok-before');
  await settings.setBool('KEY_GUIDE', false);
}

function Below() {
  return null;
}

test('signed out: the three rows and no logout button; "清除缓存" shows "0 M" and reacts to nothing', async () => {
  await mountPage(Setting);
  await settle();
  expect(screen.getByText('关于我们')).toBeTruthy();
  expect(screen.getByText('0 M')).toBeTruthy();
  expect(screen.getByText('V 0.0.1')).toBeTruthy();
  expect(screen.queryByText('退出账号')).toBeNull();
  // This row is a plain View without a press handler, so the tap must leave the stack as it was.
  fireEvent.press(screen.getByText('清除缓存'));
  await settle();
  expect(stackNames()).toEqual(['Setting']);
});

test('logout removes exactly the six keys, sets KEY_GUIDE, keeps the rest and lands on the home shell; its request carries the old token', async () => {
  await storeEveryKey();
  // The executor runs at once inside the Promise constructor, so `release` is assigned before any
  // use; the `!` tells the type checker that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The server answers only after the device has signed out.
  server.on('POST /v3/customersapp/user-logout', async () => {
    await held;
    return { body: {} };
  });
  // The settings page is pushed on top of another page, so a final stack of just HomeScreen shows
  // that logout replaced the whole stack, not only its own page.
  await mountPage(Below);
  await act(async () => {
    void push(Setting, {});
  });
  await settle(() => screen.queryByText('退出账号') !== null);
  fireEvent.press(screen.getByText('退出账号'));
  const seen = await server.next('POST /v3/customersapp/user-logout');
  expect(seen.authorization).toBe('Bearer tok-before');
  await settle(() => stackNames()[0] === 'HomeScreen');
  expect(stackNames()).toEqual(['HomeScreen']);

  // The names are written out here instead of taken from `LOGOUT_KEYS`, so adding or dropping a
  // key in that constant makes this test fail.
  const removed = ['token', 'accessToken', 'nickname', 'companyName', 'avatar', 'phone'];
  for (const key of TEXT_KEYS) {
    // Comparing pairs puts the key's name into the failure message; a bare value would not say
    // which key went wrong.
    expect([key, await settings.getString(key)]).toEqual([key, removed.includes(key) ? null : 'v-' + key]);
  }
  expect(await settings.getBool('KEY_GUIDE')).toBe(true);
  // The reply is let go only after all the checks above, which proves that none of them depended
  // on the server's answer.
  release();
  await settle();
});

test('logout with the network down still signs the device out and resets to the home shell', async () => {
  await storeEveryKey();
  // The frame's afterEach closes this server again, which is harmless.
  await server.close();
  config().serviceApiBaseUrl = 'http://127.0.0.1:9';
  await mountPage(Setting);
  await settle(() => screen.queryByText('退出账号') !== null);
  fireEvent.press(screen.getByText('退出账号'));
  await settle(() => stackNames()[0] === 'HomeScreen');
  expect(await settings.getString('token')).toBeNull();
  expect(await settings.getString('phone')).toBeNull();
  expect(await settings.getString('charUserid')).toBe('v-charUserid');
  expect(await settings.getBool('KEY_GUIDE')).toBe(true);
});

test('a second tap on "退出账号" sends no second logout', async () => {
  await settings.setString('token', 'tok-before');
  await mountPage(Setting);
  await settle(() => screen.queryByText('退出账号') !== null);
  const button = screen.getByText('退出账号');
  // Both presses come in the same synchronous run, before the first logout has got past its
  // awaited read, so only a guard set at once can stop the second.
  fireEvent.press(button);
  fireEvent.press(button);
  await settle(() => stackNames()[0] === 'HomeScreen');
  await server.next('POST /v3/customersapp/user-logout');
  // Waiting once more gives a second request time to arrive; counting right after the first one
  // could miss it.
  await settle();
  expect(server.requests.filter((r) => r.path === '/v3/customersapp/user-logout')).toHaveLength(1);
});

test('"版本更新" shows the application information with its two lines; "View licenses" lists every shipped package', async () => {
  await mountPage(Setting);
  await settle();
  fireEvent.press(screen.getByText('版本更新'));
  await settle(() => screen.queryByTestId('app-info-dialog') !== null);
  for (const text of ['版本更新', '0.0.1', '1.Velmoro客户端APP第一版本', '2.主要是客户下单功能', 'View licenses', 'Close']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  fireEvent.press(screen.getByText('View licenses'));
  await settle(() => stackNames().includes('LicensePage'));
  expect(screen.getByText('@react-navigation/native')).toBeTruthy();
  fireEvent.press(screen.getByText('@stomp/stompjs'));
  await settle(() => stackNames().includes('PackageLicensePage'));
  expect(screen.getByText('Apache License Version 2.0, January 2004 http://www.apache.org/licenses/')).toBeTruthy();
  // Each step back has its own `act`, so the first pop is applied before the second is asked for
  // and the two licence pages close one after the other.
  await act(async () => navigatorKey.goBack());
  await act(async () => navigatorKey.goBack());
  fireEvent.press(screen.getByText('Close'));
  await settle(() => stackNames().length === 1);
  expect(stackNames()).toEqual(['Setting']);
});

test('the licence list names exactly the dependencies the app ships', () => {
  const pkg = require('../../../package.json') as { dependencies: Record<string, string> };
  // Sorting both sides makes order irrelevant while a missing, surplus or duplicate name still
  // fails. A new dependency therefore needs its entry in licenses.json.
  expect(licenses.map((l) => l.name).sort()).toEqual(Object.keys(pkg.dependencies).sort());
  for (const entry of licenses) {
    expect(entry.license).not.toBe('UNKNOWN');
    expect(entry.texts.length).toBeGreaterThan(0);
  }
});

test('"关于我们" opens the about page', async () => {
  await mountPage(Setting);
  await settle();
  fireEvent.press(screen.getByText('关于我们'));
  await settle(() => stackNames().includes('AboutUs'));
  expect(screen.getAllByText('关于我们').length).toBeGreaterThan(0);
});

// Both limits are multiples of the size at which the picture fills the width. In the first row
// that height is 390 / (375 / 880) = 915.2, taller than the page, so the minimum shrinks to 788 /
// 915.2, about 0.861. In the second it is 390 / 2 = 195, so the maximum grows to 2 * 300 / 195,
// about 3.08. A page of size zero must still give the plain 1 and 2, not NaN.
test.each([
  // page width, page height, picture aspect (w/h) -> limits relative to the width fit
  [390, 788, 375 / 880, { min: 788 / (390 / (375 / 880)), max: 2 }],
  [390, 300, 2, { min: 1, max: 2 * (300 / 195) }],
  [0, 0, 1, { min: 1, max: 2 }],
])('zoom limits for a %dx%d page', (w, h, aspect, expected) => {
  const limits = zoomLimits(w, h, aspect);
  expect(limits.min).toBeCloseTo(expected.min, 6);
  expect(limits.max).toBeCloseTo(expected.max, 6);
});

/**
 * `require` returns the module's one shared `config` object, so assigning to the result changes
 * the base address for other code that reads the same object.
 */
function config() {
  return require('../../config').config as { serviceApiBaseUrl: string };
}
