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

export const settings = {
  getString(key: TextKey): Promise<string | null> {
    return rawGet(key);
  },

  /** Writes the text, or removes the key when the value is absent. */
  setString(key: TextKey, value: string | null | undefined): Promise<void> {
    return value === null || value === undefined ? rawRemove(key) : rawSet(key, value);
  },

  async getBool(key: BoolKey): Promise<boolean | null> {
    const raw = await rawGet(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },

  setBool(key: BoolKey, value: boolean | null | undefined): Promise<void> {
    return value === null || value === undefined ? rawRemove(key) : rawSet(key, value ? 'true' : 'false');
  },

  remove(key: SettingsKey): Promise<void> {
    return rawRemove(key);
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
