/*
 * Exercises the registration form and the landing page behind it against a fake store, judging
 * results by the store's recorded calls, the navigation stack, the current toast and the stored
 * values. The field checks are tested first as a plain function; the screen tests then mount a
 * page, press a button and flush before they assert. Deferred promises hold a request open where
 * repeated taps must meet it pending. Where a page has to stay on screen after success, the
 * navigation call is replaced by a spy, restored in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as navigation from '../../utils/navigation';
import { stackNames } from '../../utils/navigation';
import * as session from '../session';
import { currentOverlayToast } from '../../widgets/Toast';
import { EnterNow } from './EnterNow';
import { advance, deferred, fakeStore, flush, mountScreen, storedValues } from '../../../test/loginTestKit';
import { Register, registerCheck, type RegisterFields } from './Register';

// Jest hoists this call above the imports, so the factory requires react-native itself instead of
// using an outer variable.
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>home shell</T> };
});

// With fake timers the resend countdown moves only when a test advances it; real timers come back
// afterwards so nothing carries over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passes all the checks as it stands, so a table row names just the fields it spoils.
 */
const full: RegisterFields = {
  phone: '13800138000',
  code: '8642',
  password: 'pw-1',
  confirmation: 'pw-1',
  company: '维尔摩罗餐饮',
  nickname: '小王',
};

// Rows leave several fields bad at once to pin the order: with passwords 'a' and 'b' and an empty
// phone, the password message must win. A null expectation means the form may be sent.
test.each<[string, Partial<RegisterFields>, string | null]>([
  [
    'different passwords, everything else empty',
    { phone: '', code: '', company: '', nickname: '', password: 'a', confirmation: 'b' },
    '两次密码不一致',
  ],
  ['matching passwords, everything else empty', { phone: '', code: '', company: '', nickname: '' }, '手机号码不能为空'],
  ['two empty passwords pass the first check', { password: '', confirmation: '', phone: '' }, '手机号码不能为空'],
  ['no code', { code: '', company: '', nickname: '' }, '验证码为空'],
  ['no company', { company: '', nickname: '' }, '所属公司为空'],
  ['no nickname', { nickname: '' }, '昵称不能为空'],
  ['blanks count as text', { phone: ' ', code: ' ', company: ' ', nickname: ' ' }, null],
  ['an illegal number is not checked here', { phone: '123' }, null],
  ['every field filled', {}, null],
])('checks in order: %s', (_name, change, expected) => {
  expect(registerCheck({ ...full, ...change })).toBe(expected);
});

/**
 * Finds the inputs by placeholder, so Register must be mounted first and a changed hint text
 * breaks these tests.
 */
async function fillForm(f: RegisterFields) {
  const set = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  set('请输入手机号码', f.phone);
  set('请输入验证码', f.code);
  set('请输入登录密码', f.password);
  set('请确认登录密码', f.confirmation);
  set('请输入您的所属公司', f.company);
  set('请输入您的昵称', f.nickname);
}

/**
 * Flushes after the press so that the request and the navigation following it have settled before
 * the caller asserts.
 */
const tapRegister = async () => {
  fireEvent.press(screen.getByRole('button', { name: '注册' }));
  await flush();
};

test('a failed check shows its toast and sends nothing', async () => {
  const store = fakeStore();
  await mountScreen(Register, {}, store);
  // 'pw-1' against 'other' fails the first check, so the store must stay untouched although the
  // remaining fields are filled.
  await fillForm({ ...full, confirmation: 'other' });
  await tapRegister();
  expect(currentOverlayToast()).toEqual({ kind: 'error', text: '两次密码不一致' });
  expect(store.register).not.toHaveBeenCalled();
});

test('the registration sends the user with an empty avatar and the confirmation as the password, then opens the landing page', async () => {
  const store = fakeStore();
  await mountScreen(Register, {}, store);
  await fillForm(full);
  await tapRegister();
  expect(store.register).toHaveBeenCalledTimes(1);
  const [user, code, password] = store.register.mock.calls[0]!;
  // Comparing the serialised text pins the key order as well as the values; toEqual would accept
  // the keys in any order.
  expect(JSON.stringify(user)).toBe(JSON.stringify({ phone: '13800138000', nickname: '小王', avatar: '', companyName: '维尔摩罗餐饮' }));
  expect(code).toBe('8642');
  expect(password).toBe('pw-1');
  // The form stays in the stack under the landing page, because a push adds to the stack and does
  // not replace its top.
  expect(stackNames()).toEqual(['Below', 'Register', 'EnterNow']);
  expect(screen.getByText('手机号码:13800138000')).toBeTruthy();
});

test('"注册" ignores taps while its request is pending', async () => {
  const store = fakeStore();
  const reply = deferred<void>();
  // The reply stays open until the test resolves it, so all three taps fall within one request.
  store.register.mockReturnValue(reply.promise);
  await mountScreen(Register, {}, store);
  await fillForm(full);
  await tapRegister();
  await tapRegister();
  await tapRegister();
  expect(store.register).toHaveBeenCalledTimes(1);
  await act(async () => reply.resolve());
  await flush();
  expect(stackNames()).toEqual(['Below', 'Register', 'EnterNow']);
});

test('"注册" stays ignored after a successful registration, while the landing page comes in', async () => {
  const store = fakeStore();
  // The landing page is held back, so the form stays on screen as it does under the incoming page.
  const opened = jest.spyOn(navigation, 'push').mockImplementation(async () => undefined);
  // The finally block restores push even when an assertion throws; otherwise later tests would
  // navigate nowhere.
  try {
    await mountScreen(Register, {}, store);
    await fillForm(full);
    await tapRegister();
    expect(opened).toHaveBeenCalledTimes(1);
    // The request has already finished here, so what blocks these taps is the remembered success
    // and not a pending call.
    await tapRegister();
    await tapRegister();
    expect(store.register).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  } finally {
    opened.mockRestore();
  }
});

test('a failed registration keeps the form and may be tried again', async () => {
  const store = fakeStore();
  // Rejects the first call only; the second falls back to the fake store's default reply and
  // succeeds.
  store.register.mockRejectedValueOnce(new Error('HTTP 400'));
  await mountScreen(Register, {}, store);
  await fillForm(full);
  await tapRegister();
  expect(stackNames()).toEqual(['Below', 'Register']);
  expect(screen.getByPlaceholderText('请输入您的昵称').props.value).toBe('小王');
  await tapRegister();
  expect(store.register).toHaveBeenCalledTimes(2);
  expect(stackNames()).toEqual(['Below', 'Register', 'EnterNow']);
});

test('send code: an illegal number shows "手机号码错误" and starts no countdown', async () => {
  const store = fakeStore();
  await mountScreen(Register, {}, store);
  // Has 11 digits like the accepted 19812345678 in the next test and differs in the second and
  // third, so its length is not what gets it refused.
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '15412345678');
  fireEvent.press(screen.getByText('发送验证码'));
  await flush();
  // A running countdown would have changed the label after a second, so finding the plain label
  // below proves that none started.
  await advance(1000);
  expect(currentOverlayToast()).toEqual({ kind: 'error', text: '手机号码错误' });
  expect(store.smsCodes).not.toHaveBeenCalled();
  expect(screen.getByText('发送验证码')).toBeTruthy();
});

test('send code: a legal number requests a registration code once per countdown', async () => {
  const store = fakeStore();
  await mountScreen(Register, {}, store);
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '19812345678');
  fireEvent.press(screen.getByText('发送验证码'));
  await flush();
  await advance(1000);
  // One second in, the label reads 59. Pressing it must send nothing, which the single recorded
  // call below confirms.
  fireEvent.press(screen.getByText('重新发送(59)'));
  await flush();
  expect(store.smsCodes.mock.calls).toEqual([['CUSTOMER_REGISTER', '19812345678']]);
});

describe('EnterNow', () => {
  test('"立即进入" signs in with the registered number and password, stores the keys but not the password, and resets at once', async () => {
    const store = fakeStore();
    store.login.mockResolvedValue({ token: 'new-user-token' });
    await mountScreen(EnterNow, { phone: '13800138000', password: 'pw-secret' }, store);
    fireEvent.press(screen.getByText('立即进入'));
    await flush();
    expect(store.login).toHaveBeenCalledWith('13800138000', 'pw-secret', 'PASSWORD');
    expect(stackNames()).toEqual(['HomeScreen']);
    const values = await storedValues();
    expect(values).toMatchObject({ token: 'new-user-token', phone: '13800138000' });
    // Searching the serialised values finds the password under any key, even nested inside another
    // value.
    expect(JSON.stringify(values)).not.toContain('pw-secret');
  });

  test('"立即进入" ignores taps while its sign-in is pending', async () => {
    const store = fakeStore();
    const reply = deferred<unknown>();
    store.login.mockReturnValue(reply.promise);
    await mountScreen(EnterNow, { phone: '13800138000', password: 'pw' }, store);
    fireEvent.press(screen.getByText('立即进入'));
    // Two taps come back to back and a third after a flush, covering both an immediate repeat and
    // one made while the sign-in is waiting.
    fireEvent.press(screen.getByText('立即进入'));
    await flush();
    fireEvent.press(screen.getByText('立即进入'));
    expect(store.login).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ token: 't' }));
    await flush();
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('"立即进入" stays ignored after a successful sign-in, while the page is leaving', async () => {
    const store = fakeStore();
    // The reset is held back, so the page stays on screen as it does while it goes.
    const reset = jest.spyOn(session, 'resetToHome').mockImplementation(() => {});
    try {
      await mountScreen(EnterNow, { phone: '13800138000', password: 'pw' }, store);
      fireEvent.press(screen.getByText('立即进入'));
      await flush();
      // One reset shows that the sign-in succeeded, so the next two taps test the state after
      // success.
      expect(reset).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByText('立即进入'));
      fireEvent.press(screen.getByText('立即进入'));
      await flush();
      expect(store.login).toHaveBeenCalledTimes(1);
      expect(reset).toHaveBeenCalledTimes(1);
    } finally {
      reset.mockRestore();
    }
  });

  // None of these replies carries a non-empty token, so each counts as a failed sign-in even
  // though the promise resolved. The inner arrays are argument lists, which lets null be passed as
  // the reply.
  test.each([[null], [{}], [{ token: '' }]])('a reply of %j: error toast, nothing stored, the tap may be repeated', async (reply) => {
    const store = fakeStore();
    store.login.mockResolvedValueOnce(reply);
    await mountScreen(EnterNow, { phone: '13800138000', password: 'pw' }, store);
    fireEvent.press(screen.getByText('立即进入'));
    await flush();
    expect(currentOverlayToast()).toEqual({ kind: 'error', text: '用户名或密码错误' });
    expect(stackNames()).toEqual(['Below', 'EnterNow']);
    expect(await storedValues()).toEqual({});
    // The bad reply was queued for one call, so this tap gets the default reply and reaches the
    // home shell, proving that a failure reopens the button.
    fireEvent.press(screen.getByText('立即进入'));
    await flush();
    expect(store.login).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});
