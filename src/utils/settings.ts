import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// The app's small key-value store. Only these keys exist; every value is text except
// "KEY_GUIDE". On web AsyncStorage is localStorage with the keys unprefixed.
export const TEXT_KEYS = [
  'token',
  'phone',
  'nickname',
  'avatar',
  'companyName',
  'companyClass',
  'banners',
  'news',
  'buttons',
  'accessToken',
  'refreshToken',
  'userid',
  'username',
  'userprofilePhoto',
  'charUserid',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
export type BoolKey = 'KEY_GUIDE';
export type SettingsKey = TextKey | BoolKey;

// Bearer tokens go to the platform keychain/keystore on phones; the browser has only
// localStorage.
const SECRET_KEYS: ReadonlySet<SettingsKey> = new Set<SettingsKey>(['token', 'accessToken', 'refreshToken']);

function isSecret(key: SettingsKey): boolean {
  return Platform.OS !== 'web' && SECRET_KEYS.has(key);
}

async function rawGet(key: SettingsKey): Promise<string | null> {
  return isSecret(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

async function rawSet(key: SettingsKey, value: string): Promise<void> {
  if (isSecret(key)) await SecureStore.setItemAsync(key, value);
  else await AsyncStorage.setItem(key, value);
}

async function rawRemove(key: SettingsKey): Promise<void> {
  if (isSecret(key)) await SecureStore.deleteItemAsync(key);
  else await AsyncStorage.removeItem(key);
}

function report(key: SettingsKey, error: unknown): void {
  console.log('settings write failed: ' + key, error instanceof Error ? error.message : String(error));
}

// A reinstalled iPhone keeps its keychain while AsyncStorage goes with the app, so a first
// run (no "KEY_GUIDE" yet; also after the storage was wiped) can find the tokens of an
// earlier install: a sign-in without its phone and profile, maybe someone else's. The
// start-up drops them before anything reads the store; every call below waits for that.
const SIGN_IN_TOKENS: readonly TextKey[] = ['token', 'accessToken', 'refreshToken'];

let startUp: Promise<void> | null = null;

async function dropTokensOnFirstRun(): Promise<void> {
  let guide: string | null;
  try {
    guide = await rawGet('KEY_GUIDE');
  } catch (e) {
    // An unreadable flag is no proof of a first run: keep the sign-in.
    console.log('first-run check skipped:', e instanceof Error ? e.message : String(e));
    return;
  }
  if (guide === 'true') return;
  await Promise.all(SIGN_IN_TOKENS.map((key) => rawRemove(key).catch((e) => report(key, e))));
}

/** Run once as the app starts, before the first screen: a first run begins signed out. */
export function forgetSignInOnFirstRun(): Promise<void> {
  const check = (startUp ?? Promise.resolve()).then(dropTokensOnFirstRun);
  startUp = check;
  void check.then(() => {
    if (startUp === check) startUp = null;
  });
  return check;
}

function afterStartUp<T>(op: () => Promise<T>): Promise<T> {
  return startUp ? startUp.then(op) : op();
}

export const settings = {
  getString(key: TextKey): Promise<string | null> {
    return afterStartUp(() => rawGet(key));
  },

  /** Writes the text, or removes the key when the value is absent. */
  setString(key: TextKey, value: string | null | undefined): Promise<void> {
    return afterStartUp(() => (value === null || value === undefined ? rawRemove(key) : rawSet(key, value)));
  },

  async getBool(key: BoolKey): Promise<boolean | null> {
    const raw = await afterStartUp(() => rawGet(key));
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },

  setBool(key: BoolKey, value: boolean | null | undefined): Promise<void> {
    return afterStartUp(() => (value === null || value === undefined ? rawRemove(key) : rawSet(key, value ? 'true' : 'false')));
  },

  remove(key: SettingsKey): Promise<void> {
    return afterStartUp(() => rawRemove(key));
  },

  /** Fire-and-forget write, for the places that start a write without waiting for it. */
  put(key: TextKey, value: string | null | undefined): void {
    settings.setString(key, value).catch((e) => report(key, e));
  },

  putBool(key: BoolKey, value: boolean | null | undefined): void {
    settings.setBool(key, value).catch((e) => report(key, e));
  },

  drop(key: SettingsKey): void {
    settings.remove(key).catch((e) => report(key, e));
  },
};
