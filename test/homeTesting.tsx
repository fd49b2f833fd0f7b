// Test helpers for the home screens: a LoginStore whose actions are jest mocks, promises
// that a test settles by hand, and a mount inside the navigator and the provider scope.
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { LoginStore } from '../src/stores/LoginStore';
import { LoginStoreProvider } from '../src/stores/LoginStoreContext';
import { AppNavigator } from '../src/utils/navigation';

export type FakeStore = LoginStore & { [K in keyof LoginStore]: LoginStore[K] & jest.Mock };

/** A LoginStore that sends nothing: every action not given rejects, so a stray call shows. */
export function fakeStore(actions: Partial<Record<keyof LoginStore, (...args: any[]) => unknown>> = {}): FakeStore {
  const store = new LoginStore() as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(LoginStore.prototype)) {
    if (name === 'constructor') continue;
    const given = (actions as Record<string, ((...args: any[]) => unknown) | undefined>)[name];
    store[name] = jest.fn(given ?? (() => Promise.reject(new Error('unexpected call: ' + name))));
  }
  return store as unknown as FakeStore;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise chains (settings reads, resolved actions) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Renders the app's navigator with the given first page and store. */
export async function mountApp(first: ComponentType<any>, store: LoginStore): Promise<void> {
  render(
    <LoginStoreProvider create={() => store}>
      <AppNavigator firstComponent={first} />
    </LoginStoreProvider>,
  );
  await flush();
}
