/*
 * Runs the same send-code checks against each screen in a table, so that they all refuse a bad
 * number and limit repeated sends alike. A row supplies the component, its props, the hint that
 * finds the phone field and the code type expected in the request. Each test mounts the screen on
 * a fake store, types, taps, then moves the clock by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { currentOverlayToast } from '../../widgets/Toast';
import { ModifyMobilePhoneNumber } from '../my/ModifyMobilePhoneNumber';
import { ChangePassword } from './ChangePassword';
import { CodeLogin } from './CodeLogin';
import { advance, fakeStore, mountScreen, tapSend } from '../../../test/loginTestKit';
import { Register } from './Register';
import { ILLEGAL_PHONE_TEXT } from './sendCode';

// Jest hoists this call above the imports, so the factory has to require Text itself.
jest.mock('../home/HomeScreen', () => {
  const { Text: T } = require('react-native');
  return { HomeScreen: () => <T>home shell</T> };
});

// The countdown then moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Every screen with a send-code control: a typo in the number must not lock the customer out.
const screens: [string, ComponentType<any>, object, string, string][] = [
  ['CodeLogin', CodeLogin, {}, '请输入手机号码', 'CUSTOMER_LOGIN'],
  ['Register', Register, {}, '请输入手机号码', 'CUSTOMER_REGISTER'],
  ['ChangePassword', ChangePassword, {}, '请输入新手机号码', 'CUSTOMER_LOGIN'],
  ['ModifyMobilePhoneNumber', ModifyMobilePhoneNumber, { phone: '13000000000' }, '请输入新手机号码', 'CUSTOMER_PWD_RESET'],
];

describe.each(screens)('%s send code', (_name, component, props, placeholder, type) => {
  test('an illegal number shows the shared toast, sends nothing and starts no countdown', async () => {
    const store = fakeStore();
    await mountScreen(component, props, store);
    // Ten digits: after the prefix 138 only seven follow, and the pattern needs eight.
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), '1380013800');
    await tapSend();
    // A countdown started by mistake would show its label by now.
    await advance(1000);
    expect(store.smsCodes).not.toHaveBeenCalled();
    expect(currentOverlayToast()).toEqual({ kind: 'error', text: ILLEGAL_PHONE_TEXT });
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.queryByText(/重新发送/)).toBeNull();

    // The corrected number is sent at once, and that tap starts the countdown.
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), '13800138000');
    await tapSend();
    // Comparing the whole call list also proves that the refused tap added no request.
    expect(store.smsCodes.mock.calls).toEqual([[type, '13800138000']]);
    await advance(1000);
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
  });

  test('a failed code request keeps the countdown running', async () => {
    const store = fakeStore();
    store.smsCodes.mockRejectedValue(new Error('HTTP 500'));
    await mountScreen(component, props, store);
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), '13800138000');
    await tapSend();
    await advance(2000);
    expect(screen.getByText('重新发送(58)')).toBeTruthy();
    // This tap falls within the running countdown, so the request count must stay at one although
    // the first request failed.
    await tapSend();
    expect(store.smsCodes).toHaveBeenCalledTimes(1);
  });
});
