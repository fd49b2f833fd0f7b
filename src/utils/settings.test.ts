import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { forgetSignInOnFirstRun, settings } from './settings';

const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// Checks which store each key lands in, how stored text reads back, and that the first-run check
// finishes before calls made after it. The expectations look into the keychain map and
// AsyncStorage directly, so a value written to the wrong store shows up even when settings itself
// could read it back.
test.each(['token', 'accessToken', 'refreshToken'] as const)('%s lives in the keychain on phones, never in AsyncStorage', async (key) => {
  await settings.setString(key, 'secret-value');
  expect(keychain.get(key)).toBe('secret-value');
  expect(await AsyncStorage.getItem(key)).toBeNull();
  expect(await settings.getString(key)).toBe('secret-value');
  await settings.setString(key, null);
  expect(keychain.has(key)).toBe(false);
});

test('other keys are plain entries under their own names; an absent value removes the key', async () => {
  await settings.setString('phone', '13800138000');
  expect(await AsyncStorage.getItem('phone')).toBe('13800138000');
  await settings.setString('phone', undefined);
  expect(await AsyncStorage.getItem('phone')).toBeNull();
});

// Only the exact texts 'true' and 'false' count; the null row writes nothing and needs the key to
// be absent beforehand.
test.each([
  ['true', true],
  ['false', false],
  [null, null],
  ['yes', null],
])('KEY_GUIDE stored as %p reads %p', async (raw, expected) => {
  if (raw !== null) await AsyncStorage.setItem('KEY_GUIDE', raw);
  expect(await settings.getBool('KEY_GUIDE')).toBe(expected);
});

test('fire-and-forget writes land without being awaited by the caller', async () => {
  settings.put('nickname', '小王');
  settings.putBool('KEY_GUIDE', true);
  // The puts return no promise; setImmediate runs after the queued promise callbacks, which gives
  // both writes time to land.
  await new Promise((r) => setImmediate(r));
  expect(await AsyncStorage.getItem('nickname')).toBe('小王');
  expect(await AsyncStorage.getItem('KEY_GUIDE')).toBe('true');
});

describe('first-run check', () => {
  const tokens = { token: 't-1', accessToken: 'a-1', refreshToken: 'r-1' };
  const seed = () => Object.entries(tokens).forEach(([k, v]) => keychain.set(k, v));

  // Only a stored 'true' keeps the tokens; 'false' is treated like an absent flag.
  test.each([
    ['absent', false, null],
    ['stored false', false, 'false'],
    ['true', true, 'true'],
  ])('"KEY_GUIDE" %s: the three tokens are kept: %p', async (_, kept, guide) => {
    seed();
    if (guide !== null) await AsyncStorage.setItem('KEY_GUIDE', guide);
    await AsyncStorage.setItem('phone', '13800138000');
    await forgetSignInOnFirstRun();
    // Pairing the key with the result makes a failure name the token.
    for (const key of Object.keys(tokens)) expect([key, keychain.has(key)]).toEqual([key, kept]);
    // Nothing else is touched, the flag included.
    expect(await AsyncStorage.getItem('phone')).toBe('13800138000');
    expect(await AsyncStorage.getItem('KEY_GUIDE')).toBe(guide);
  });

  test('calls made while it runs wait for it: no read sees an old token, and a new sign-in stays', async () => {
    seed();
    // Left unawaited on purpose: startUp is set before this call returns, so the read and the
    // write below both queue behind the removal, in that order. The read gives null, then 't-2' is
    // stored.
    void forgetSignInOnFirstRun();
    const read = settings.getString('token');
    const signIn = settings.setString('token', 't-2');
    expect(await read).toBeNull();
    await signIn;
    expect(await settings.getString('token')).toBe('t-2');
    expect(keychain.has('accessToken')).toBe(false);
  });

  test('an unreadable first-run flag keeps the sign-in', async () => {
    seed();
    // Rejects just the next getItem, which is the flag read; the check then returns before
    // removing anything.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await forgetSignInOnFirstRun();
    jest.restoreAllMocks();
    expect(await settings.getString('token')).toBe('t-1');
  });
});
