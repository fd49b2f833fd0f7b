import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { LoginStore } from './LoginStore';
import { LoginStoreProvider, useLoginStore } from './LoginStoreContext';

test('every screen gets the one store, created on the first lookup', () => {
  const create = jest.fn(() => new LoginStore());
  const got: LoginStore[] = [];
  function Screen() {
    got.push(useLoginStore());
    return null;
  }
  let open!: () => void;
  function Shell() {
    const [shown, setShown] = useState(false);
    open = () => setShown(true);
    return (
      <>
        <Text>shell</Text>
        {shown && <Screen />}
        {shown && <Screen />}
      </>
    );
  }

  const view = render(
    <LoginStoreProvider create={create}>
      <Shell />
    </LoginStoreProvider>,
  );
  expect(view.getByText('shell')).toBeTruthy();
  expect(create).not.toHaveBeenCalled();

  act(() => open());
  expect(create).toHaveBeenCalledTimes(1);
  expect(got.length).toBeGreaterThanOrEqual(2);
  expect(new Set(got).size).toBe(1);
  expect(got[0]).toBeInstanceOf(LoginStore);
});

test('the store outlives re-renders of the shell', () => {
  const create = jest.fn(() => new LoginStore());
  const got: LoginStore[] = [];
  function Screen() {
    got.push(useLoginStore());
    return <Text>screen</Text>;
  }
  const view = render(
    <LoginStoreProvider create={create}>
      <Screen />
    </LoginStoreProvider>,
  );
  view.rerender(
    <LoginStoreProvider create={create}>
      <Screen />
    </LoginStoreProvider>,
  );
  expect(create).toHaveBeenCalledTimes(1);
  expect(new Set(got).size).toBe(1);
});

test('a lookup outside the provider is a programming error', () => {
  function Stray() {
    useLoginStore();
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Stray />)).toThrow(/LoginStoreProvider/);
  jest.restoreAllMocks();
});
