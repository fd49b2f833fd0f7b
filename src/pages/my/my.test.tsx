/*
 * Mounts the My tab against a test server and checks its header, its order counters and the page
 * each control opens. Being signed in is simulated by storing a token in settings, and the cached
 * nickname, company and chat counterpart are stored the same way. Navigation is judged by the
 * names on the page stack, with My at the bottom. The setup answers the orders request with an
 * empty page, so list pages can finish loading; tests add the other answers they need.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigatorKey, stackNames } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { OverdueUrgeReplyPage } from '../messages/overdueUrgeReplyPage';
import { CLOSED_WORK_ORDERS, My, OPEN_WORK_ORDERS } from './my';
import { OrderList } from './orderList';
import { mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

let server: TestServer;

serveEachTest((s) => {
  server = s;
  // The order lists load their first page on opening: an empty one.
  s.on('GET /v3/customersapp/orders', { body: { content: [] } });
});

/** A page opened over the tab; an order list once its first (empty) page is shown. */
const opened = () =>
  stackNames().length === 2 && (!/OrderList|ToBePaid|Evaluate/.test(stackNames()[1]!) || screen.queryByTestId('no-data') !== null);

// The list page opened, as the component it was opened with (the stand-in shows no codes).
function openedList(): { status: string; type: number } {
  // The lookup throws unless exactly one OrderList is mounted, so it also proves that the right
  // page opened. Its props are untyped, hence the cast.
  return screen.UNSAFE_getByType(OrderList).props as { status: string; type: number };
}

function shownStatusSet(): string {
  return openedList().status;
}

async function back() {
  await act(async () => navigatorKey.goBack());
}

test('signed out: "登录" over "所属公司:暂无!", the counters are still asked for and show what comes back', async () => {
  // Keeps the reply back so that the counters can be read while the request is still pending.
  let answer!: () => void;
  const replied = new Promise<void>((r) => (answer = r));
  server.on('GET /v3/customersapp/users/me/order-stats', async () => {
    await replied;
    return { body: { processing: 3, finished: 12 } };
  });
  await mountPage(My);
  await settle(() => screen.queryByText('登录') !== null);
  expect(screen.getByText('所属公司:暂无!')).toBeTruthy();
  // The request must have reached the server first, so that the zeros below belong to a pending
  // request and not to one that was never made.
  await server.next('GET /v3/customersapp/users/me/order-stats');
  // Not loaded yet: both counters read 0.
  expect(screen.getByTestId('my-processing')).toHaveTextContent('0进行中的订单');
  expect(screen.getByTestId('my-finished')).toHaveTextContent('0历史完成订单');
  answer();
  await settle(() => screen.queryByText('12') !== null);
  expect(screen.getByText('3')).toBeTruthy();
});

test('signed in with an empty profile cache: "暂无" and "所属公司: 暂无"; a reply without a counter leaves it at 0', async () => {
  // Only the token is stored; the nickname and company stay unset, which brings up the
  // placeholders.
  await settings.setString('token', 'tok-1');
  server.on('GET /v3/customersapp/users/me/order-stats', { body: { finished: 5 } });
  await mountPage(My);
  // The 5 proves that the reply has been applied, so the zero checked below is the result of the
  // missing counter and not of an early look.
  await settle(() => screen.queryByText('5') !== null);
  expect(screen.getByText('暂无')).toBeTruthy();
  // This placeholder has a space after the colon; the signed-out text and a real company name have
  // none. The match is on the exact text.
  expect(screen.getByText('所属公司: 暂无')).toBeTruthy();
  expect(screen.getByTestId('my-processing')).toHaveTextContent('0进行中的订单');
  const seen = await server.next('GET /v3/customersapp/users/me/order-stats');
  expect(seen.authorization).toBe('Bearer tok-1');
});

test('signed in: the cached nickname and company; a failed counter request keeps the header and the zeros', async () => {
  await settings.setString('token', 'tok-1');
  await settings.setString('nickname', '王小明');
  await settings.setString('companyName', '星河餐饮');
  server.on('GET /v3/customersapp/users/me/order-stats', { status: 500, body: { message: '服务器繁忙' } });
  await mountPage(My);
  await settle(() => screen.queryByText('王小明') !== null);
  expect(screen.getByText('所属公司:星河餐饮')).toBeTruthy();
  await server.next('GET /v3/customersapp/users/me/order-stats');
  // Once the error message is visible the failure has been handled, so the header and zeros
  // checked next are what remains after it.
  await settle(() => screen.queryByText('服务器繁忙') !== null);
  expect(screen.getByTestId('my-processing')).toHaveTextContent('0进行中的订单');
  expect(screen.getByText('王小明')).toBeTruthy();
});

test.each([
  ['my-profile', 'PersonalInformation'],
  ['my-processing', 'OrderList'],
  ['my-finished', 'OrderList'],
  ['待付款', 'ToBePaid'],
  ['待评价', 'Evaluate'],
])('%s needs a signed-in customer: signed out it opens Login, signed in %s', async (control, target) => {
  await mountPage(My);
  await settle(() => screen.queryByText('登录') !== null);
  const press = async () => {
    // Names starting with "my-" are test IDs; the others are the visible labels.
    const node = control.startsWith('my-') ? screen.getByTestId(control) : screen.getByText(control);
    fireEvent.press(node);
    await settle(opened);
  };
  await press();
  expect(stackNames()).toEqual(['My', 'Login']);
  await back();
  // The token is stored while My stays mounted, so the second press must go by the new sign-in
  // state without a fresh mount.
  await act(async () => settings.setString('token', 'tok-1'));
  await press();
  expect(stackNames()).toEqual(['My', target]);
});

test('the order counters open the two lists with their status sets and types', async () => {
  await settings.setString('token', 'tok-1');
  await mountPage(My);
  fireEvent.press(screen.getByTestId('my-processing'));
  await settle(opened);
  // Compared with the constant exported by the page, so a change to the status set needs no change
  // here.
  expect(shownStatusSet()).toBe(OPEN_WORK_ORDERS);
  expect(openedList().type).toBe(1);
  await back();
  fireEvent.press(screen.getByTestId('my-finished'));
  await settle(opened);
  expect(shownStatusSet()).toBe(CLOSED_WORK_ORDERS);
  expect(openedList().type).toBe(2);
});

test.each([
  ['客服', 'cs-42'],
  ['投诉', 'cs-42'],
  ['客服', null],
])('"%s" opens the service chat "专属客服" with the stored counterpart (%s) without a sign-in test', async (tile, counterpart) => {
  // In the null row nothing is stored, and the chat must open all the same.
  if (counterpart) await settings.setString('charUserid', counterpart);
  // The chat looks its conversation up and reads the history as it opens.
  server.on('POST /zorvat/im-groups', { body: { id: 'g-1', name: '专属客服' } });
  server.on('GET /zorvat/im-groups/g-1/messages', { body: [] });
  await mountPage(My);
  await settle(() => screen.queryByText('登录') !== null);
  fireEvent.press(screen.getByText(tile));
  await settle(() => stackNames().length === 2);
  expect(stackNames()).toEqual(['My', 'OverdueUrgeReplyPage']);
  expect(screen.getByText('专属客服')).toBeTruthy();
  // An absent userId may be undefined or null; both are brought to null to match the table.
  expect(screen.UNSAFE_getByType(OverdueUrgeReplyPage).props.userId ?? null).toBe(counterpart);
  // The history request is awaited only in the rows with a counterpart.
  if (counterpart) await server.next('GET /zorvat/im-groups/g-1/messages');
  await settle();
});

test('"意见反馈" and the settings icon open their pages without a sign-in test', async () => {
  await mountPage(My);
  await settle(() => screen.queryByText('登录') !== null);
  fireEvent.press(screen.getByText('意见反馈'));
  await settle(() => stackNames().length === 2);
  expect(stackNames()).toEqual(['My', 'FeedBack']);
  await back();
  // The settings icon has no text, so it is found by its accessibility label.
  fireEvent.press(screen.getByLabelText('设置'));
  await settle(() => stackNames().length === 2);
  expect(stackNames()).toEqual(['My', 'Setting']);
});

test.each([
  ['客服', 'OverdueUrgeReplyPage'],
  ['投诉', 'OverdueUrgeReplyPage'],
  ['待付款', 'ToBePaid'],
  ['my-profile', 'PersonalInformation'],
  ['意见反馈', 'FeedBack'],
  ['设置', 'Setting'],
])('a quick double tap on "%s" opens one %s; back, it opens again', async (control, target) => {
  // With a token stored, the controls that need a sign-in lead to their own pages instead of
  // Login.
  await settings.setString('token', 'tok-1');
  await settings.setString('charUserid', 'cs-42');
  server.on('POST /zorvat/im-groups', { body: { id: 'g-1', name: '专属客服' } });
  server.on('GET /zorvat/im-groups/g-1/messages', { body: [] });
  await mountPage(My);
  await settle(() => screen.queryByText('暂无') !== null);
  // The second tap lands while the page slides in over the tab.
  const hidden = { includeHiddenElements: true };
  // My is covered when the second tap comes, so hidden elements have to be included. A label can
  // also appear on the opened page, as "意见反馈" does in its title; the first match is the one on My,
  // which lies lower in the stack.
  const node = () =>
    control.startsWith('my-')
      ? screen.getByTestId(control, hidden)
      : control === '设置'
        ? screen.getByLabelText(control, hidden)
        : screen.getAllByText(control, hidden)[0]!;
  // The second round shows that the guard lets go again after going back; a guard that stayed
  // closed would pass the first round alone.
  for (let round = 1; round <= 2; round++) {
    fireEvent.press(node());
    await settle(() => stackNames().length > 1);
    // Puts 80 ms between the two taps, so that the second one falls within the page transition.
    await act(async () => jest.advanceTimersByTime(80));
    fireEvent.press(node());
    await settle(opened);
    // Leaves a second page enough time to show up before the stack is compared.
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(stackNames()).toEqual(['My', target]);
    if (target === 'OverdueUrgeReplyPage') {
      // The requests add up over the rounds: one after the first, two after the second. A chat
      // opened twice would raise the count even if the stack looked right.
      expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/zorvat/im-groups')).toHaveLength(round);
    }
    await back();
    // The next round must start from My alone, or its wait for a longer stack would pass at once.
    await settle(() => stackNames().length === 1);
  }
});
