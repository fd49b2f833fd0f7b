/*
 * Drives the two screens that sign in with an SMS code, from the typed number to the stored keys
 * and the reset to the home shell. Each test mounts a screen above a page named Below, with a fake
 * store whose replies it can choose and whose calls it can inspect. The clock is fake, so the
 * countdown and the pause before the reset are stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey, push, stackNames } from '../../utils/navigation';
import { currentOverlayToast, currentToast } from '../../widgets/Toast';
import { ChangePassword } from './ChangePassword';
import { CodeLogin } from './CodeLogin';
import { advance, fakeStore, flush, mountScreen, storedValues, tapSend } from '../../../test/loginTestKit';

// A plain text stands in for the home shell, since the tests only compare its name on the stack.
// The require sits inside the factory because jest lifts the mock above the imports and does not
// let it use outside variables.
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>home shell</T> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CodeLogin', () => {
  test('a code request for a legal number, with the countdown on the button', async () => {
    const store = fakeStore();
    await mountScreen(CodeLogin, {}, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    await tapSend();
    expect(store.smsCodes).toHaveBeenCalledWith('CUSTOMER_LOGIN', '13800138000');
    // The label does not change with the request itself, only with the first tick: the countdown
    // lasts 60 seconds, so one second in it shows 59.
    expect(screen.getByText('发送验证码')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    await advance(58_000);
    // 1 + 58 seconds have passed, so one is left; the next tick brings back the idle label instead
    // of showing 0.
    expect(screen.getByText('重新发送(1)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  test('taps while the countdown runs request no further code', async () => {
    const store = fakeStore();
    await mountScreen(CodeLogin, {}, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    await tapSend();
    await advance(5000);
    // These taps must neither ask for a code nor restart the countdown: five seconds in, it still
    // shows 60 - 5 = 55.
    await tapSend();
    await tapSend();
    expect(store.smsCodes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新发送(55)')).toBeTruthy();
    // Together with the first 5 seconds this completes the 60, so the next tap counts again.
    await advance(55_000);
    await tapSend();
    expect(store.smsCodes).toHaveBeenCalledTimes(2);
  });

  test('a failed code request leaves the countdown running', async () => {
    const store = fakeStore();
    // The countdown is not tied to the reply: after the rejection it goes on, and two seconds
    // later it shows 58.
    store.smsCodes.mockRejectedValue(new Error('HTTP 429'));
    await mountScreen(CodeLogin, {}, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    await tapSend();
    await advance(2000);
    expect(screen.getByText('重新发送(58)')).toBeTruthy();
  });

  test('leaving stops the countdown; the screen opens idle again', async () => {
    await mountScreen(CodeLogin, {}, fakeStore());
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    // The spies must be in place before the tap, because the countdown's interval is created by it
    // and its id is needed below.
    const setSpy = jest.spyOn(globalThis, 'setInterval');
    const clearSpy = jest.spyOn(globalThis, 'clearInterval');
    await tapSend();
    const countdownTimer = setSpy.mock.results.find((r) => r.type === 'return')?.value;
    expect(countdownTimer).toBeDefined();
    await advance(3000);
    // Checked while the screen is still open, so that the later match proves it was the leaving
    // that stopped the timer.
    expect(clearSpy).not.toHaveBeenCalledWith(countdownTimer);
    await act(async () => navigatorKey.goBack());
    await advance(1000);
    expect(clearSpy).toHaveBeenCalledWith(countdownTimer);
    setSpy.mockRestore();
    clearSpy.mockRestore();
    await act(async () => void push(CodeLogin, {}));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  test('the agreement must be ticked; then the code signs in, the keys are stored and the reset is at once', async () => {
    const store = fakeStore();
    store.login.mockResolvedValue({ token: 'sms-token' });
    await mountScreen(CodeLogin, {}, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
    // Number and code are filled in already, so the missing tick is the only thing that can hold
    // back the sign-in.
    fireEvent.press(screen.getByText('登录'));
    await flush();
    expect(currentToast()).toBe('请勾选协议');
    expect(store.login).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('登录'));
    await flush();
    expect(store.login).toHaveBeenCalledWith('13800138000', '246810', 'SMS');
    // Checked without advancing the clock: this screen resets at once, while ChangePassword waits
    // a second.
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(await storedValues()).toMatchObject({ token: 'sms-token', phone: '13800138000' });
  });

  test('a null reply is a failed sign-in with the error toast', async () => {
    const store = fakeStore();
    store.login.mockResolvedValue(null);
    await mountScreen(CodeLogin, {}, store);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('登录'));
    await flush();
    expect(currentOverlayToast()).toEqual({ kind: 'error', text: '用户名或密码错误' });
    expect(stackNames()).toEqual(['Below', 'CodeLogin']);
    // A phone stored here would make the tabs treat the user as signed in after a refused attempt.
    expect(await storedValues()).toEqual({});
  });

  test.each([
    ['用帐号密码登录', 'Login'],
    ['注册账号', 'Register'],
    ['《服务协议》', 'Agreement'],
  ])('"%s" opens %s', async (link, page) => {
    await mountScreen(CodeLogin, {}, fakeStore());
    await act(async () => fireEvent.press(screen.getByText(link)));
    // The links push on top of the code sign-in instead of replacing it, so going back returns to
    // it.
    expect(stackNames()).toEqual(['Below', 'CodeLogin', page]);
  });

  test('"忘记密码" is shown and does nothing', async () => {
    await mountScreen(CodeLogin, {}, fakeStore());
    await act(async () => fireEvent.press(screen.getByText('忘记密码')));
    expect(stackNames()).toEqual(['Below', 'CodeLogin']);
  });
});

describe('ChangePassword', () => {
  test('requests a sign-in code for a legal number, once per countdown', async () => {
    const store = fakeStore();
    await mountScreen(ChangePassword, {}, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号码'), '13800138000');
    await tapSend();
    await tapSend();
    // Comparing the whole call list checks the arguments and the count together: the second tap
    // must add no entry.
    expect(store.smsCodes.mock.calls).toEqual([['CUSTOMER_LOGIN', '13800138000']]);
  });

  test('"提交" signs in with the code, stores the keys and resets one second later', async () => {
    const store = fakeStore();
    store.login.mockResolvedValue({ token: 'reset-token' });
    await mountScreen(ChangePassword, {}, store);
    fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号码'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '1357');
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(store.login).toHaveBeenCalledWith('13800138000', '1357', 'SMS');
    // The keys are stored before the pause begins, so the sign-in does not depend on the reset
    // taking place.
    expect(await storedValues()).toMatchObject({ token: 'reset-token', phone: '13800138000' });
    // 999 and then 1 pin the pause to exactly 1000 ms: the screen is still there just before and
    // gone on the dot.
    await advance(999);
    expect(stackNames()).toEqual(['Below', 'ChangePassword']);
    await advance(1);
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('going back during the pause cancels the reset and keeps the keys', async () => {
    await mountScreen(ChangePassword, {}, fakeStore());
    fireEvent.press(screen.getByText('提交'));
    await flush();
    await act(async () => navigatorKey.goBack());
    // Well past the one-second pause: a timer left running would by now have replaced the stack
    // with the home shell.
    await advance(2000);
    expect(stackNames()).toEqual(['Below']);
    expect((await storedValues()).token).toBe('tok-1');
  });

  test('a reply without a token: error toast, nothing stored, no reset', async () => {
    const store = fakeStore();
    // An object without a token counts as a failed sign-in just as a null reply does, whatever
    // else it carries.
    store.login.mockResolvedValue({ message: 'ok' });
    await mountScreen(ChangePassword, {}, store);
    fireEvent.press(screen.getByText('提交'));
    await flush();
    expect(currentOverlayToast()).toEqual({ kind: 'error', text: '用户名或密码错误' });
    // Waiting past the pause shows that no reset was scheduled, not merely that it was not yet
    // due.
    await advance(2000);
    expect(stackNames()).toEqual(['Below', 'ChangePassword']);
    expect(await storedValues()).toEqual({});
  });
});
