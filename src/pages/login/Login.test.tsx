/*
 * Exercises the password sign-in screen through its visible controls, with a fake store supplying
 * the login reply. The tests follow one path: the agreement gate, the request, the judgement of
 * the reply, the storing of the keys and the reset one second later, and they break it off at
 * different points. Stored keys and navigation are asserted separately, because leaving the screen
 * cancels the reset but not the storing. The last tables cover the links to the other screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { navigatorKey, stackNames } from '../../utils/navigation';
import { currentOverlayToast, currentToast } from '../../widgets/Toast';
import { Login } from './Login';
import { advance, deferred, fakeStore, flush, mountScreen, storedValues } from '../../../test/loginTestKit';

// The home shell's own start-up work is not this screen's business.
jest.mock('../home/HomeScreen', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>home shell</T> };
});

// The reset waits on a timer, so the fake clock has to be in place before the screen is mounted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
}

const tick = () => fireEvent.press(screen.getByRole('checkbox'));
const tapLogin = async () => {
  fireEvent.press(screen.getByText('登录'));
  // Lets the promises behind the tap settle, so that callers can assert on the request, the toast
  // and the stored keys; it does not stand in for the one-second pause.
  await flush();
};

test('without the agreement ticked nothing is sent; ticked, the same tap signs in', async () => {
  const store = fakeStore();
  await mountScreen(Login, {}, store);
  await fill('13800138000', 'secret-pw');
  await tapLogin();
  // With both fields filled, the unticked box is the sole reason for the refusal, and it comes
  // before any request.
  expect(currentToast()).toBe('请勾选协议');
  expect(store.login).not.toHaveBeenCalled();

  tick();
  await tapLogin();
  expect(store.login).toHaveBeenCalledWith('13800138000', 'secret-pw', 'PASSWORD');
});

test('empty fields are sent as they are', async () => {
  const store = fakeStore();
  await mountScreen(Login, {}, store);
  tick();
  await tapLogin();
  // The screen has no emptiness check of its own: two empty strings reach the store and the reply
  // decides.
  expect(store.login).toHaveBeenCalledWith('', '', 'PASSWORD');
});

test('a sign-in stores token and phone, never the password, and resets to the home shell one second later', async () => {
  const store = fakeStore();
  store.login.mockResolvedValue({ token: 'bearer-xyz', user: { id: 1 } });
  await mountScreen(Login, {}, store);
  await fill('13800138000', 'secret-pw');
  tick();
  await tapLogin();

  const values = await storedValues();
  expect(values.token).toBe('bearer-xyz');
  expect(values.phone).toBe('13800138000');
  // Searching the serialized whole finds the password under whatever key it might have been
  // stored.
  expect(JSON.stringify(values)).not.toContain('secret-pw');

  // 999 ms keeps the screen in place and the 1000th replaces the whole stack, "Below" included.
  await advance(999);
  expect(stackNames()).toEqual(['Below', 'Login']);
  await advance(1);
  expect(stackNames()).toEqual(['HomeScreen']);
});

test('going back during the pause cancels the reset and keeps the keys', async () => {
  const store = fakeStore();
  await mountScreen(Login, {}, store);
  await fill('13800138000', 'pw');
  tick();
  await tapLogin();
  // Halfway through the pause: the sign-in is complete and its keys are written, while the reset
  // is still 500 ms away.
  await advance(500);
  await act(async () => navigatorKey.goBack());
  await advance(2000);
  expect(stackNames()).toEqual(['Below']);
  expect((await storedValues()).token).toBe('tok-1');
});

test('leaving before the reply arrives: the keys are stored, no reset follows', async () => {
  const store = fakeStore();
  // A reply under the test's control keeps the sign-in open, so the screen can be left before the
  // answer exists.
  const reply = deferred<unknown>();
  store.login.mockReturnValue(reply.promise);
  await mountScreen(Login, {}, store);
  tick();
  await tapLogin();
  await act(async () => navigatorKey.goBack());
  reply.resolve({ token: 'late' });
  await flush();
  // The pause is asked for by a screen that is already gone; two seconds without a change in the
  // stack show that no timer took effect.
  await advance(2000);
  expect(stackNames()).toEqual(['Below']);
  // Storing does not depend on the screen still being mounted, so the late token is kept.
  expect((await storedValues()).token).toBe('late');
});

// A reply is a sign-in only when it is an object with a non-empty text "token".
test.each([
  ['null', null],
  ['a map without token', { user: {} }],
  ['an empty token', { token: '' }],
  ['a token that is not a text', { token: 42 }],
  ['a list', [{ token: 'x' }]],
  ['a text', 'token'],
])('a reply of %s is a failed sign-in: error toast, nothing stored, no reset', async (_name, reply) => {
  const store = fakeStore();
  store.login.mockResolvedValue(reply);
  await mountScreen(Login, {}, store);
  await fill('13800138000', 'pw');
  tick();
  await tapLogin();
  expect(currentOverlayToast()).toEqual({ kind: 'error', text: '用户名或密码错误' });
  // Longer than the pause, so that a reset started for a bad reply would have happened by now.
  await advance(2000);
  expect(stackNames()).toEqual(['Below', 'Login']);
  expect(await storedValues()).toEqual({});
});

test('a failed request shows nothing of the screen and stores nothing', async () => {
  const store = fakeStore();
  // A rejected request takes a different path from a bad reply: the "wrong user name or password"
  // toast must not appear, since nothing was learnt about the credentials.
  store.login.mockRejectedValue(new Error('HTTP 500'));
  await mountScreen(Login, {}, store);
  tick();
  await tapLogin();
  expect(currentOverlayToast()).toBeNull();
  await advance(2000);
  expect(stackNames()).toEqual(['Below', 'Login']);
  expect(await storedValues()).toEqual({});
});

test.each([
  ['《服务协议》', '服务协议'],
  ['《隐私协议》', '隐私协议'],
])('%s opens its agreement picture; the back arrow returns', async (link, title) => {
  await mountScreen(Login, {}, fakeStore());
  await act(async () => fireEvent.press(screen.getByText(link)));
  expect(stackNames()).toEqual(['Below', 'Login', 'Agreement']);
  // Both links push the same Agreement page, so the stack cannot tell them apart; the picture's
  // label does.
  expect(screen.getByTestId('agreement-picture').props.accessibilityLabel).toBe(title);
  await act(async () => fireEvent.press(screen.getByLabelText('返回')));
  await flush();
  expect(stackNames()).toEqual(['Below', 'Login']);
});

test.each([
  ['用短信验证码登录', 'CodeLogin'],
  ['忘记密码', 'ChangePassword'],
  ['注册账号', 'Register'],
])('"%s" opens %s', async (link, page) => {
  await mountScreen(Login, {}, fakeStore());
  // The press starts a push, and the async act lets the resulting navigation updates finish before
  // the stack is read.
  await act(async () => fireEvent.press(screen.getByText(link)));
  expect(stackNames()).toEqual(['Below', 'Login', page]);
});
