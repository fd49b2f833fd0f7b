/*
 * Mounts each screen from a table and taps one control twice, 80 ms apart on fake timers, then
 * compares the names on the navigation stack. Every row runs two rounds on the same mounted
 * screen, so a tap guard that stays taken after the page closes fails in the second round.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { pop, stackNames } from '../utils/navigation';
import { fakeStore, flush, mountApp } from '../../test/homeTesting';
import { Ordinary } from './address/ordinary_user';
import { Third } from './home/third';
import { CodeLogin } from './login/CodeLogin';
import { Login } from './login/Login';
import { LicensePage } from './my/licensePage';
import { PersonalInformation } from './my/personalInformation';
import { Setting } from './my/setting';
import { ViewProgressTwoTwo } from './order/viewProgressTwoTwo';

// Controls that open a page, one table: a quick double tap opens one page, and once that
// page is closed the control opens it again.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The second tap comes when the new page may already cover the control, so hidden elements have to
 * be found too. The lookup is a function because it runs anew for each tap.
 */
const byText = (text: string) => () => screen.getAllByText(text, { includeHiddenElements: true })[0]!;
const byTestId = (id: string) => () => screen.getAllByTestId(id, { includeHiddenElements: true })[0]!;

// Each row holds the test name, the screen to mount, the lookup of its control and the name of the
// page it should open.
test.each<[string, ComponentType<any>, () => ReturnType<typeof screen.getByText>, string]>([
  ['settings: "关于我们"', Setting, byText('关于我们'), 'AboutUs'],
  ['the estimate tab: "驳回"', () => <ViewProgressTwoTwo estimate={null} />, byTestId('estimate-reject'), 'Reject'],
  ['sign-in: "用短信验证码登录"', Login, byText('用短信验证码登录'), 'CodeLogin'],
  ['sign-in: "忘记密码"', Login, byText('忘记密码'), 'ChangePassword'],
  ['sign-in: "注册账号"', Login, byText('注册账号'), 'Register'],
  ['code sign-in: "用帐号密码登录"', CodeLogin, byText('用帐号密码登录'), 'Login'],
  ['sign-in: "《服务协议》"', Login, byText('《服务协议》'), 'Agreement'],
  ['the manage tab: "订单管理" (signed out)', Third, byText('订单管理'), 'Login'],
  ['the licence list: a package', LicensePage, () => screen.getAllByText(/ · /, { includeHiddenElements: true })[0]!, 'PackageLicensePage'],
  ['the profile page: "昵称"', PersonalInformation, byTestId('row-昵称'), 'ChangeNickName'],
  ['the store choice: its search bar', Ordinary, byTestId('store-search-bar'), 'ChooseCitylist'],
])('%s: a double tap opens one page; closed, it opens again', async (_what, Screen, control, page) => {
  // getStores never settles, so no store list arrives to re-render a screen in the middle of a
  // test.
  await mountApp(Screen, fakeStore({ getStores: () => new Promise(() => {}) }));
  for (let round = 0; round < 2; round++) {
    fireEvent.press(control());
    await flush();
    // The second tap lands while the page slides in.
    await act(async () => jest.advanceTimersByTime(80));
    fireEvent.press(control());
    await flush();
    await act(async () => jest.advanceTimersByTime(1000));
    // slice(1) drops the mounted screen itself. A second page opened by the double tap would make
    // this a list of two and fail.
    expect(stackNames().slice(1)).toEqual([page]);
    await act(async () => pop());
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    // Only the starting screen may be left before the next round begins.
    expect(stackNames()).toHaveLength(1);
  }
});
