import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stackNames } from '../../utils/navigation';
import { resetToHome } from '../session';
// As in the app, loading the pages past the first screen hands the shell to the session helpers.
import '../afterStart';
import { settings } from '../../utils/settings';
import { HomeScreen } from './HomeScreen';
import { deferred, fakeStore, flush, mountApp } from '../../../test/homeTesting';

// Each tab page reports its mounts and unmounts, so a test sees which page is alive.
const mockLifecycle: string[] = [];
// Jest lifts these calls above the imports and lets their factories refer only to outside names
// that begin with "mock", so the helper and the log must keep that prefix. The helper is a
// function declaration and therefore already usable at that moment.
jest.mock('./first', () => mockTabPage('First'));
jest.mock('../messages/message', () => mockTabPage('Message'));
jest.mock('./third', () => mockTabPage('Third'));
jest.mock('../my/my', () => mockTabPage('My'));

function mockTabPage(name: string) {
  // Required inside the function because the lifted factories can run before this module's own
  // imports are available.
  const React = require('react');
  const { Text } = require('react-native');
  function Page() {
    // The empty dependency list ties the log to the page's lifetime: "+" once on mount, "-" once
    // on unmount, nothing on a mere re-render.
    React.useEffect(() => {
      mockLifecycle.push('+' + name);
      return () => void mockLifecycle.push('-' + name);
    }, []);
    return <Text>{name + ' page'}</Text>;
  }
  // The export takes the given name, so mockTabPage('First') yields { First: Page } and fits the
  // shell's named import.
  return { [name]: Page };
}

/**
 * A request that never answers. Used for getUser, it keeps the profile refresh from writing
 * anything while a test looks at something else.
 */
const pending = () => new Promise<never>(() => {});

beforeEach(() => {
  mockLifecycle.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Presses a tab by its accessibility label, then flushes so that effects have run before the log
 * is read.
 */
async function tap(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await flush();
}

/**
 * Reads storage directly under the bare key names. A key that is not there comes back as null,
 * which is how the tests recognise a removed value.
 */
async function stored(...keys: string[]) {
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('tabs', () => {
  test('opens on "首页"; each switch builds the chosen page anew and tears the other down', async () => {
    await mountApp(HomeScreen, fakeStore({ getUser: pending }));
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(mockLifecycle).toEqual(['+First']);

    await tap('管理');
    await tap('首页');
    await tap('客服');
    await tap('我的');
    // Four switches after the first mount give 1 + 4 x 2 = 9 entries. Each old page goes before
    // the new one comes, and "首页" is mounted a second time instead of being kept.
    expect(mockLifecycle).toEqual(['+First', '-First', '+Third', '-Third', '+First', '-First', '+Message', '-Message', '+My']);
    expect(screen.getByText('My page')).toBeTruthy();
    expect(screen.queryByText('First page')).toBeNull();
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: false })).toBeTruthy();
  });

  test('a tap on the current tab does nothing', async () => {
    await mountApp(HomeScreen, fakeStore({ getUser: pending }));
    await tap('首页');
    await tap('首页');
    // A remount would add "-First" and "+First", so the single entry shows that the page and its
    // state were left alone.
    expect(mockLifecycle).toEqual(['+First']);
    await tap('我的');
    await tap('我的');
    expect(mockLifecycle).toEqual(['+First', '-First', '+My']);
  });

  test('a reset to the home shell brings a fresh shell on its first tab, which refreshes again', async () => {
    const store = fakeStore({ getUser: pending });
    await mountApp(HomeScreen, store);
    await tap('我的');
    await act(async () => resetToHome());
    await flush();
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    // One call for each mounted shell: the reset replaces the shell, and the new one starts its
    // own refresh.
    expect(store.getUser).toHaveBeenCalledTimes(2);
  });
});

describe('profile refresh (loadUser)', () => {
  // Stands for the account signed in before. Its values differ from those in the replies, so a
  // field left over from it is noticed.
  const previous: [string, string][] = [
    ['nickname', 'old nick'],
    ['avatar', 'old.png'],
    ['companyName', 'old co'],
    ['companyClass', 'BRAND_COMPANY'],
  ];

  test.each([
    [
      'with a company',
      {
        nickname: '小王',
        avatar: 'a.png',
        companyName: '王记',
        phone: '13800000000',
        company: { companyClass: 'PAY_CUSTOMER', id: 3, name: '王记' },
      },
      { nickname: '小王', avatar: 'a.png', companyName: '王记', companyClass: 'PAY_CUSTOMER' },
    ],
    // The next account on this phone must not inherit the brand company's store choice.
    [
      'without a company',
      { nickname: '小李', avatar: 'b.png', companyName: '李记' },
      { nickname: '小李', avatar: 'b.png', companyName: '李记', companyClass: null },
    ],
    [
      'with company null',
      { nickname: '小李', avatar: 'b.png', companyName: '李记', company: null },
      { nickname: '小李', avatar: 'b.png', companyName: '李记', companyClass: null },
    ],
    [
      'with a company without class',
      { nickname: 'n', avatar: 'c.png', companyName: 'c', company: { id: 1 } },
      { nickname: 'n', avatar: 'c.png', companyName: 'c', companyClass: null },
    ],
    [
      'without avatar',
      { nickname: 'n', companyName: 'c', company: { companyClass: 'BRAND_COMPANY' } },
      { nickname: 'n', avatar: null, companyName: 'c', companyClass: 'BRAND_COMPANY' },
    ],
  ])('a user %s', async (_, reply, expected) => {
    await AsyncStorage.multiSet(previous);
    await mountApp(HomeScreen, fakeStore({ getUser: async () => reply }));
    expect(await stored('nickname', 'avatar', 'companyName', 'companyClass')).toEqual(expected);
  });

  // The whole reply is parsed before the first write, so a nickname of 42 fails early and none of
  // the four keys is touched. Both failures are caught in the shell, which keeps showing its page.
  test.each([
    ['a failed request', async () => Promise.reject(new Error('status 401'))],
    ['a reply that is not a user', async () => ({ nickname: 42 })],
  ])('%s keeps the cached profile', async (_, getUser) => {
    await AsyncStorage.multiSet(previous);
    await mountApp(HomeScreen, fakeStore({ getUser }));
    expect(await stored('nickname', 'avatar', 'companyName', 'companyClass')).toEqual(Object.fromEntries(previous));
    expect(screen.getByText('First page')).toBeTruthy();
  });

  test('runs without a stored token too', async () => {
    const store = fakeStore({ getUser: async () => ({ nickname: 'guest' }) });
    await mountApp(HomeScreen, store);
    expect(store.getUser).toHaveBeenCalledTimes(1);
    // The two refreshes differ here: the profile is asked for regardless, while the chat identity
    // is skipped when no token is stored.
    expect(store.getZorvatToken).not.toHaveBeenCalled();
  });
});

describe('chat identity refresh (checkIsLogin)', () => {
  // Storage names, not reply names: the user's id, name and profilePhoto end up under userid,
  // username and userprofilePhoto.
  const chatKeys = ['accessToken', 'refreshToken', 'userid', 'username', 'userprofilePhoto'] as const;
  const identity = {
    accessToken: 'acc-1',
    id: 'tok-1',
    refreshToken: 'ref-1',
    user: { id: 'u-7', name: '王老板', profilePhoto: 'p.png' },
  };

  async function chat() {
    const out: Record<string, string | null> = {};
    for (const k of chatKeys) out[k] = await settings.getString(k);
    return out;
  }

  // Gives each key a value of its own, such as "old userid", so that an untouched key can be told
  // from a rewritten one.
  async function seedChat() {
    for (const k of chatKeys) await settings.setString(k, 'old ' + k);
  }

  test('without a token nothing is fetched or written', async () => {
    await seedChat();
    const store = fakeStore({ getUser: pending, getZorvatToken: async () => identity });
    await mountApp(HomeScreen, store);
    expect(store.getZorvatToken).not.toHaveBeenCalled();
    expect(await chat()).toEqual(Object.fromEntries(chatKeys.map((k) => [k, 'old ' + k])));
  });

  test('with a token it runs beside loadUser and stores the five keys', async () => {
    // The token must be stored before mounting, because the shell looks for it once, in its mount
    // effect.
    await settings.setString('token', 't-1');
    // Left unanswered throughout. If the chat refresh waited for the profile, the five keys below
    // would still be empty.
    const user = deferred<unknown>();
    const store = fakeStore({ getUser: () => user.promise, getZorvatToken: async () => identity });
    await mountApp(HomeScreen, store);
    // getUser has not answered, yet the chat identity is already stored.
    expect(store.getUser).toHaveBeenCalledTimes(1);
    expect(await chat()).toEqual({
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
      userid: 'u-7',
      username: '王老板',
      userprofilePhoto: 'p.png',
    });
  });

  test('an identity without user writes only the two tokens', async () => {
    await seedChat();
    await settings.setString('token', 't-1');
    // A null refresh token in the reply clears the stored one, whereas a missing user leaves the
    // three user keys as they were.
    await mountApp(HomeScreen, fakeStore({ getUser: pending, getZorvatToken: async () => ({ accessToken: 'acc-2', refreshToken: null }) }));
    expect(await chat()).toEqual({
      accessToken: 'acc-2',
      refreshToken: null,
      userid: 'old userid',
      username: 'old username',
      userprofilePhoto: 'old userprofilePhoto',
    });
  });

  // The id is never stored, yet an id of 7 still rejects the whole reply: parsing comes before any
  // write, so the stored identity cannot end up half old and half new.
  test.each([
    ['a failed request', async () => Promise.reject(new Error('status 500'))],
    ['an id that is not a text', async () => ({ ...identity, id: 7 })],
  ])('%s keeps the stored identity', async (_, getZorvatToken) => {
    await seedChat();
    await settings.setString('token', 't-1');
    await mountApp(HomeScreen, fakeStore({ getUser: pending, getZorvatToken }));
    expect(await chat()).toEqual(Object.fromEntries(chatKeys.map((k) => [k, 'old ' + k])));
  });
});
