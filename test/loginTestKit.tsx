// Test helpers for the sign-in screens: a fake LoginStore whose replies the test
// controls, and the app's navigator with a page under the screen under test.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import type { LoginStore } from '../src/stores/LoginStore';
import { LoginStoreProvider } from '../src/stores/LoginStoreContext';
import { AppNavigator, openPage, type PageHandle } from '../src/utils/navigation';
import { Overlays } from '../src/widgets/Overlays';
import { resetOverlayToasts } from '../src/widgets/Toast';

export interface FakeStore {
  login: jest.Mock<Promise<unknown>, [string, string, string]>;
  smsCodes: jest.Mock<Promise<unknown>, [string, string]>;
  register: jest.Mock<Promise<void>, [unknown, string, string]>;
  changePhone: jest.Mock<Promise<void>, [string, string]>;
}

export function fakeStore(): FakeStore {
  return {
    login: jest.fn<Promise<unknown>, [string, string, string]>(async () => ({ token: 'tok-1' })),
    smsCodes: jest.fn<Promise<unknown>, [string, string]>(async () => ({})),
    register: jest.fn<Promise<void>, [unknown, string, string]>(async () => undefined),
    changePhone: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  };
}

/** A promise the test settles by hand. */
export { deferred } from './homeTesting';

export function Below() {
  return <Text>below</Text>;
}

/** Renders the app's navigator with `Below` at the bottom and pushes the screen under test. */
export async function mountScreen<P extends object>(component: ComponentType<P>, props: P, store: FakeStore) {
  resetOverlayToasts();
  render(
    <LoginStoreProvider create={() => store as unknown as LoginStore}>
      <AppNavigator firstComponent={Below} />
      <Overlays />
    </LoginStoreProvider>,
  );
  await act(async () => {});
  let handle!: PageHandle;
  await act(async () => {
    handle = openPage(component, props);
  });
  await flush();
  return handle;
}

/** Lets pending promises (replies, settings writes) settle. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The send-code button, whatever its countdown label. */
export const sendButton = () => screen.getByRole('button', { name: /发送验证码|重新发送/ });

export async function tapSend() {
  fireEvent.press(sendButton());
  await flush();
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Every value the settings store holds, secure keys included. */
export async function storedValues(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of await AsyncStorage.getAllKeys()) out[key] = (await AsyncStorage.getItem(key)) ?? '';
  for (const [key, value] of (require('expo-secure-store').__store as Map<string, string>).entries()) out[key] = value;
  return out;
}
