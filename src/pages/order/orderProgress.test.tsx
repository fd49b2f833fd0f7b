/*
 * Mounts the progress page in a small app and checks what it requests and how it can be left.
 * Tests open it through openProgress, which pushes it over the empty Below page and lets the
 * slide-in finish, then read stackNames and the calls of resetToHome. Because resetToHome is a
 * bare mock, a reset leaves the stack as it was, so an unchanged stack shows that nothing was
 * popped. Hardware back presses are played through backHandlers, which the spy in beforeEach
 * fills, so that setup has to run before any page is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { OrderItem } from '../../json/Orderitem';
import { FadeRoute } from '../../utils/FadeRoute';
import { navigatorKey, pop, push, stackNames } from '../../utils/navigation';
import { PhotoViewGalleryScreen } from '../../utils/PhotoViewGalleryScreen';
import { deferred, fakeStore, flush, mountApp } from '../../../test/homeTesting';
import { resetToHome } from '../session';
import { OrderProgress } from './orderProgress';
import { PayModal } from '../pay/payModal';
import { STATUS_SETS } from './orderStatus';
import { SearchOrders } from './searchOrders';
import { ViewProgress } from './viewProgress';

// The real module would pull the whole home shell in (and back round to this page).
jest.mock('../session', () => ({ resetToHome: jest.fn() }));

function Below() {
  return null;
}

/**
 * Handlers registered with BackHandler at the moment, oldest first. Presses walk a reversed copy,
 * so a handler that unregisters itself while it runs does not upset the walk.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  jest.useFakeTimers();
  // The module factory creates this mock once for all tests, so calls left from an earlier test
  // would spoil the exact counts below.
  jest.mocked(resetToHome).mockClear();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openProgress() {
  // This promise is never settled: the tests look at the request and the navigation, not at loaded
  // orders.
  const pages = deferred<unknown>();
  const store = fakeStore({ getOrders: () => pages.promise });
  await mountApp(Below, store);
  // The void makes the callback return undefined, so act does not wait for whatever push returns.
  await act(async () => void push(OrderProgress, {}));
  // The page's slide-in ends before it takes taps.
  await act(async () => jest.advanceTimersByTime(1000));
  await flush();
  return store;
}

test('"报修进度" with its search bar and two tabs; the first tab loads the repairs in progress', async () => {
  const store = await openProgress();
  expect(screen.getByText('报修进度')).toBeTruthy();
  expect(screen.getByText('请输入订单号/店铺名称')).toBeTruthy();
  expect(screen.getAllByText('进行中的报修').length).toBeGreaterThan(0);
  expect(screen.getAllByText('已完成的报修').length).toBeGreaterThan(0);
  // Comparing the whole call list also shows that the second tab has requested nothing yet.
  expect(store.getOrders.mock.calls).toEqual([[1, STATUS_SETS.repairsInProgress]]);
});

test('the back arrow and the hardware back both reset to the home shell, never just pop', async () => {
  await openProgress();
  fireEvent.press(screen.getByTestId('progress-back'));
  expect(resetToHome).toHaveBeenCalledTimes(1);
  // As the platform does: the newest handler first, until one takes the press.
  const taken = [...backHandlers].reverse().some((handler) => handler() === true);
  expect(taken).toBe(true);
  expect(resetToHome).toHaveBeenCalledTimes(2);
  expect(stackNames()).toEqual(['Below', 'OrderProgress']);
});

test.each([
  ['a pop', () => pop()],
  ['a go-back', () => navigatorKey.goBack()],
])('%s of the page (the browser back, a back swipe) resets to the home shell instead', async (_what, leave) => {
  await openProgress();
  await act(async () => leave());
  // The page's beforeRemove listener cancels the removal and calls resetToHome from a promise
  // callback, so pending promises must run before the count is read.
  await flush();
  expect(resetToHome).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['Below', 'OrderProgress']);
});

test('the search bar opens the order search, which loads nothing until a submit', async () => {
  const store = await openProgress();
  await act(async () => fireEvent.press(screen.getByTestId('progress-search')));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(stackNames()).toEqual(['Below', 'OrderProgress', 'SearchOrders']);
  expect(store.searchOrders).not.toHaveBeenCalled();
});

// As the platform does: the newest handler first, until one takes the press.
const pressBack = () => [...backHandlers].reverse().some((handler) => handler() === true);

// Each row gives the words for the title, the expected stack name and the function that opens the
// page.
test.each([
  ['the order search', 'SearchOrders', () => push(SearchOrders, {})],
  ['the detail view "查看进度"', 'ViewProgress', () => push(ViewProgress, { order: new OrderItem({ orderId: 1, orderSn: 'VM1' }) })],
  ['the payment sheet', 'PayModal', () => push(PayModal, { amount: '10', orderId: 1, quoteId: 2 })],
  ['the picture viewer', 'PhotoViewGalleryScreen', () => push(PhotoViewGalleryScreen, { images: ['a.png'], index: 0 }, FadeRoute)],
])('with %s open above, the hardware back closes it and leaves "报修进度" as it was', async (_what, name, open) => {
  await openProgress();
  await act(async () => void open());
  await act(async () => jest.advanceTimersByTime(1000));
  expect(stackNames()).toEqual(['Below', 'OrderProgress', name]);
  // act passes on the callback's result; true means that some handler took the press.
  expect(await act(async () => pressBack())).toBe(true);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(stackNames()).toEqual(['Below', 'OrderProgress']);
  // The page below has its own back handling, so a count of zero proves that the press stopped at
  // the page on top.
  expect(resetToHome).not.toHaveBeenCalled();
  // On top again, the page's own back leads home.
  expect(pressBack()).toBe(true);
  expect(resetToHome).toHaveBeenCalledTimes(1);
});
