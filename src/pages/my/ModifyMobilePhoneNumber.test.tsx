/*
 * Checks the phone number rule and the page that changes a customer's number. The page tests mount
 * it over a fake store with fake timers, fill the fields by placeholder, press a button, let
 * pending promises finish with flush and then move the clock with advance. What happened is read
 * from the fake store's calls, the stored values and the names on the navigation stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey, stackNames, type PageResult } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { advance, fakeStore, flush, mountScreen, sendButton, storedValues } from '../../../test/loginTestKit';
import { isChinaPhoneLegal, ModifyMobilePhoneNumber } from './ModifyMobilePhoneNumber';

// A one-line component takes the place of the home page, since these tests need no more of it than
// its place on the stack. The require sits inside the factory because Jest hoists the mock above
// the imports.
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>home shell</T> };
});

describe('isChinaPhoneLegal', () => {
  // %j prints each text quoted, so stray spaces and the newline show in the test name.
  // "15a12345678" passes as "15", "a" for [^4], then eight digits; "1381234567" fails with seven
  // digits after "138". Without the m flag, $ does not match before a final newline, and
  // full-width digits are not in \d or [0-9].
  test.each([
    ['13812345678', true],
    ['13012345678', true],
    ['14712345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['19812345678', true],
    ['19912345678', true],
    // the "15" prefix admits any character but 4 in the third place, letters included
    ['15a12345678', true],
    ['15412345678', false],
    ['16512345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['14612345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['１３８12345678', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('ModifyMobilePhoneNumber', () => {
  // The countdown and the pause before the reset both run on timers, so the clock must be fake
  // before the page mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a legal number gets a code of the reset type, once per countdown', async () => {
    const store = fakeStore();
    await mountScreen(ModifyMobilePhoneNumber, { phone: '13000000000' }, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号码'), '18612345678');
    fireEvent.press(sendButton());
    await flush();
    // One second in, the label reads 59, so the second press falls inside the countdown and must
    // not reach smsCodes.
    await advance(1000);
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    fireEvent.press(sendButton());
    await flush();
    expect(store.smsCodes.mock.calls).toEqual([['CUSTOMER_PWD_RESET', '18612345678']]);
  });

  test('a change writes only "phone", keeps the token, gives the opener no result and resets a second later', async () => {
    const store = fakeStore();
    // Seeded so that the comparison below can show that other stored keys survive the change.
    await settings.setString('token', 'kept-token');
    await settings.setString('nickname', '小王');
    // the profile page waits for a text result
    const page = await mountScreen(ModifyMobilePhoneNumber, { phone: '13000000000' }, store);
    // The result promise is expected to stay pending, and awaiting it would hang the test; a flag
    // records whether it ever settles.
    const seen: { result?: PageResult; settled: boolean } = { settled: false };
    void page.result.then((r) => Object.assign(seen, { result: r, settled: true }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号码'), '18612345678');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '9753');
    // Taken just before the submit, so any key added, lost or altered besides "phone" breaks the
    // comparison.
    const before = await storedValues();
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(store.changePhone).toHaveBeenCalledWith('18612345678', '9753');
    expect(await storedValues()).toEqual({ ...before, phone: '18612345678' });
    // 999 ms and then 1 ms pin the pause at exactly one second: the page is still there before the
    // last millisecond and replaced after it.
    await advance(999);
    expect(stackNames()).toEqual(['Below', 'ModifyMobilePhoneNumber']);
    await advance(1);
    expect(stackNames()).toEqual(['HomeScreen']);
    // Gives a settled promise the chance to run its callback; otherwise the flag could be false
    // merely because it was read too early.
    await flush();
    expect(seen.settled).toBe(false);
  });

  test('empty fields are sent as they are', async () => {
    const store = fakeStore();
    await mountScreen(ModifyMobilePhoneNumber, { phone: '13000000000' }, store);
    // Nothing is typed, so both fields still hold their initial empty strings.
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(store.changePhone).toHaveBeenCalledWith('', '');
  });

  test('going back during the pause cancels the reset; the new number stays stored', async () => {
    await mountScreen(ModifyMobilePhoneNumber, { phone: '13000000000' }, fakeStore());
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号码'), '18612345678');
    fireEvent.press(screen.getByText('提交'));
    await flush();
    // 400 ms lies within the pause. The 2000 ms after going back run well past its end, so a timer
    // still alive would have put HomeScreen on the stack.
    await advance(400);
    await act(async () => navigatorKey.goBack());
    await advance(2000);
    expect(stackNames()).toEqual(['Below']);
    expect(await AsyncStorage.getItem('phone')).toBe('18612345678');
  });

  test('a failed change stores nothing and stays', async () => {
    const store = fakeStore();
    // The rejection makes submit return before it stores the number or starts the pause.
    store.changePhone.mockRejectedValue(new Error('HTTP 400'));
    await mountScreen(ModifyMobilePhoneNumber, { phone: '13000000000' }, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号码'), '18612345678');
    fireEvent.press(screen.getByText('提交'));
    await flush();
    await advance(2000);
    expect(stackNames()).toEqual(['Below', 'ModifyMobilePhoneNumber']);
    // An empty result also relies on the storage being empty when the test starts.
    expect(await storedValues()).toEqual({});
  });
});
