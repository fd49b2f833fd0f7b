/*
 * Exercises the home tab, the manage tab and the introduction page through what a user sees.
 * Cached values go into AsyncStorage, the screen is mounted with a fake store, and the results are
 * read from visible text, picture addresses and the page names on the navigation stack. The cache
 * has to be written before mounting, because loading starts on mount and reads each key once.
 * Order-news replies are held open or settled by hand, so a test can look at the screen before and
 * after a reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { config } from '../../config';
import { pop, stackNames } from '../../utils/navigation';
import { First, NO_ORDER_NEWS } from './first';
import { HomeScreen } from './HomeScreen';
import { deferred, fakeStore, flush, mountApp } from '../../../test/homeTesting';
import { Third } from './third';

// The other tabs have their own tests and their own servers to talk to.
jest.mock('../my/my', () => ({ My: () => null }));
jest.mock('../messages/message', () => ({ Message: () => null }));

/**
 * A request that never settles: the screen stays in its before-the-reply state for the whole test,
 * and no late reply can change it.
 */
const pending = () => new Promise<never>(() => {});

/**
 * The first item is the one the screens use. The second has another picture address and no jump,
 * so picking the wrong item would change what the tests compare. In the first item image and jump
 * differ too, which tells the home picture from the one on the introduction page.
 */
const NEWS = JSON.stringify([
  { title: '新品', content: '…', image: 'https://pics.example/intro.png', issuedAt: 1, jump: 'https://pics.example/long.png' },
  { title: '第二条', image: 'https://pics.example/second.png', jump: null },
]);
const BUTTONS = JSON.stringify({ listOrders: 'https://pics.example/list.png', submitOrder: 'https://pics.example/submit.png' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The source prop can be a single object or a list of sources, so both shapes are read. Undefined
 * covers a picture that is not mounted as well as one without an address.
 */
function uriOf(testID: string): string | undefined {
  const image = screen.queryByTestId(testID);
  return image?.props.source?.uri ?? image?.props.source?.[0]?.uri;
}

// fireEvent runs inside act already; a press that pushes a page at once must not be
// wrapped in a second, async act (it never settles under fake timers).
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(el);
  await flush();
}

describe('loading', () => {
  test('nothing cached and no order news: three placeholder rows, no pictures, the product picture does nothing', async () => {
    await mountApp(First, fakeStore({ getOrderNews: pending }));
    expect(screen.getAllByText(NO_ORDER_NEWS)).toHaveLength(3);
    // The tappable box of the entry is still there at this point; only the picture inside it,
    // marked by the "-image" suffix, is missing while no address is known.
    expect(screen.queryByTestId('entry-submit-image')).toBeNull();
    expect(screen.queryByTestId('entry-orders-image')).toBeNull();
    expect(screen.queryByTestId('introduction-picture')).toBeNull();
    expect(screen.getByText('产品介绍')).toBeTruthy();
    expect(screen.getByText('——没有更多了——')).toBeTruthy();
    // With no news item there is no address to hand on, so the tap returns before anything is
    // pushed.
    await press(screen.getByTestId('introduction'));
    expect(stackNames()).toEqual(['First']);
  });

  test('cached news and buttons fill the pictures; the order news replaces the placeholders, in reply order', async () => {
    await AsyncStorage.multiSet([
      ['news', NEWS],
      ['buttons', BUTTONS],
    ]);
    // Held open so that the cached pictures can be checked while the order news is still on its
    // way: they must not wait for the server.
    const orderNews = deferred<unknown>();
    await mountApp(First, fakeStore({ getOrderNews: () => orderNews.promise }));
    expect(uriOf('introduction-picture-image')).toBe('https://pics.example/intro.png');
    expect(uriOf('entry-submit-image')).toBe('https://pics.example/submit.png');
    expect(uriOf('entry-orders-image')).toBe('https://pics.example/list.png');
    expect(screen.getAllByText(NO_ORDER_NEWS)).toHaveLength(3);

    orderNews.resolve([{ summary: '订单A已派单' }, { summary: '订单B待付款' }, { summary: '订单C已完成', id: 3 }]);
    await flush();
    expect(screen.queryByText(NO_ORDER_NEWS)).toBeNull();
    const rows = ['订单A已派单', '订单B待付款', '订单C已完成'].map((t) => screen.getByText(t));
    expect(rows).toHaveLength(3);
    // The three lookups above prove only that the rows exist; reading the matches in tree order
    // proves their sequence.
    expect(screen.getAllByText(/^订单/).map((r) => r.props.children)).toEqual(['订单A已派单', '订单B待付款', '订单C已完成']);
  });

  test.each([
    [
      'news that is not JSON',
      [
        ['news', '<html>'],
        ['buttons', BUTTONS],
      ],
      false,
    ],
    [
      'news that is not a list',
      [
        ['news', '{"title":"x"}'],
        ['buttons', BUTTONS],
      ],
      false,
    ],
    [
      'a news item of the wrong shape',
      [
        ['news', '[{"issuedAt":"yesterday"}]'],
        ['buttons', BUTTONS],
      ],
      false,
    ],
    [
      'buttons that are not an object',
      [
        ['news', NEWS],
        ['buttons', '["a"]'],
      ],
      true,
    ],
  ] as const)('%s stops the loading there: what came before stays, no order news is fetched', async (_, cache, newsShown) => {
    // The table is declared as const, so its pairs are readonly; they are copied into fresh arrays
    // for multiSet.
    await AsyncStorage.multiSet(cache.map(([k, v]) => [k, v]));
    const store = fakeStore({ getOrderNews: async () => [{ summary: '不应出现' }] });
    await mountApp(First, store);
    // The request is the last step of the loading and is reached only when both cached values
    // could be read.
    expect(store.getOrderNews).not.toHaveBeenCalled();
    expect(screen.getAllByText(NO_ORDER_NEWS)).toHaveLength(3);
    expect(uriOf('introduction-picture-image')).toBe(newsShown ? 'https://pics.example/intro.png' : undefined);
    // Missing in all four rows, for two reasons: in the first three the buttons are good but never
    // reached, in the last they are what fails.
    expect(uriOf('entry-submit-image')).toBeUndefined();
  });

  // Both rows fail after the cache steps: one in the request itself, the other in the check that
  // the reply is a list. Either way no summaries are handed over.
  test.each([
    ['a failed request', async () => Promise.reject(new Error('status 500'))],
    ['a reply that is not a list', async () => ({ summary: 'x' })],
  ])('%s leaves the placeholder rows', async (_, getOrderNews) => {
    await mountApp(First, fakeStore({ getOrderNews }));
    expect(screen.getAllByText(NO_ORDER_NEWS)).toHaveLength(3);
  });
});

describe('taps', () => {
  // The first row stores a company class without a phone and still expects Login, so sign-in has
  // to be decided before the class. PAY_CUSTOMER shows that a class other than BRAND_COMPANY takes
  // the same way as no class.
  test.each([
    { when: 'signed out', phone: null, companyClass: 'BRAND_COMPANY', report: 'Login', orders: 'Login' },
    { when: 'signed in, no company class', phone: '13800000000', companyClass: null, report: 'Ordinary', orders: 'OrderProgress' },
    {
      when: 'signed in, brand company',
      phone: '13800000000',
      companyClass: 'BRAND_COMPANY',
      report: 'BrandCompanyStoreList',
      orders: 'OrderProgress',
    },
    { when: 'signed in, paying customer', phone: '13800000000', companyClass: 'PAY_CUSTOMER', report: 'Ordinary', orders: 'OrderProgress' },
  ])('$when: the new-report picture opens $report, the order picture $orders', async ({ phone, companyClass, report, orders }) => {
    // A null in the table writes nothing, so the key is absent rather than holding some value.
    if (phone) await AsyncStorage.setItem('phone', phone);
    if (companyClass) await AsyncStorage.setItem('companyClass', companyClass);
    await mountApp(First, fakeStore({ getOrderNews: pending }));

    await press(screen.getByLabelText('报修'));
    expect(stackNames()).toEqual(['First', report]);
    await act(async () => pop());
    await press(screen.getByLabelText('订单进度'));
    expect(stackNames()).toEqual(['First', orders]);
  });

  test.each([
    ['the new-report picture', '报修', 'Ordinary'],
    ['the order picture', '订单进度', 'OrderProgress'],
  ])('a quick double tap on %s opens one page', async (_, label, page) => {
    await AsyncStorage.setItem('phone', '13800000000');
    await mountApp(First, fakeStore({ getOrderNews: pending }));
    // Not flushed on purpose: the lookup of the stored phone is still waiting when the second
    // press arrives, and that gap is what the guard has to cover.
    fireEvent.press(screen.getByLabelText(label));
    await press(screen.getByLabelText(label));
    expect(stackNames()).toEqual(['First', page]);
  });

  test('once the page a tap opened is closed, the next tap opens it again', async () => {
    await AsyncStorage.setItem('phone', '13800000000');
    await mountApp(First, fakeStore({ getOrderNews: pending }));
    await press(screen.getByLabelText('报修'));
    // Closing the page must also free the guard; if it stayed held, the next press would leave
    // First alone on the stack.
    await act(async () => pop());
    await press(screen.getByLabelText('报修'));
    expect(stackNames()).toEqual(['First', 'Ordinary']);
  });

  test('the search bar and the product picture work signed out', async () => {
    // No phone is stored here, so a sign-in check on either tap would show up as Login on the
    // stack.
    await AsyncStorage.setItem('news', NEWS);
    await mountApp(First, fakeStore({ getOrderNews: pending }));
    await press(screen.getByTestId('home-search'));
    expect(stackNames()).toEqual(['First', 'SearchOrders']);
    await act(async () => pop());
    await press(screen.getByTestId('introduction'));
    expect(stackNames()).toEqual(['First', 'Storemessage']);
    // The page shows the first item's "jump".
    expect(uriOf('storemessage-picture')).toBe('https://pics.example/long.png');
  });

  test('manage tab: "订单管理" asks for sign-in without "phone", opens the orders with it (even without token)', async () => {
    await mountApp(Third, fakeStore());
    expect(screen.getByText('工具与服务')).toBeTruthy();
    await press(screen.getByText('订单管理'));
    expect(stackNames()).toEqual(['Third', 'Login']);
    await act(async () => pop());

    // Written while the tab stays mounted: the check is made at each tap, so the second tap sees
    // the phone without a remount.
    await AsyncStorage.setItem('phone', '13800000000');
    await press(screen.getByText('订单管理'));
    expect(stackNames()).toEqual(['Third', 'OrderProgress']);
  });
});

describe('product introduction page', () => {
  // Opens the page the way a user does, from inside the home shell, so that the tests can also
  // check what lies beneath it. Both store calls stay pending, so no reply changes the shell
  // meanwhile.
  async function openIntroduction() {
    await AsyncStorage.setItem('news', NEWS);
    const store = fakeStore({ getOrderNews: pending, getUser: pending });
    await mountApp(HomeScreen, store);
    await press(screen.getByTestId('introduction'));
    expect(stackNames()).toEqual(['HomeScreen', 'Storemessage']);
    return store;
  }

  test('"快速报修" goes back to the home tab and opens nothing else', async () => {
    await openIntroduction();
    await press(screen.getByText('快速报修'));
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(screen.getByText('产品介绍')).toBeTruthy();
  });

  test('"业务洽谈" dials the hotline; a refused dialer shows nothing', async () => {
    // The mock rejects, so one test covers both the address that is dialled and the failure path.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    await openIntroduction();
    await press(screen.getByText('业务洽谈'));
    expect(open).toHaveBeenCalledWith('tel:' + config.serviceHotline);
    expect(stackNames()).toEqual(['HomeScreen', 'Storemessage']);
    open.mockRestore();
  });

  test('a picture wider than the screen is scaled down to the screen width; a narrower one keeps its size', async () => {
    await openIntroduction();
    const picture = () => screen.getByTestId('storemessage-picture');
    const { width: screenWidth } = require('react-native').Dimensions.get('window');
    // Fires the load event by hand with a chosen size, since the page lays the picture out by the
    // size reported there.
    const load = (width: number, height: number) =>
      act(async () =>
        fireEvent(picture(), 'load', { nativeEvent: { cacheType: 'none', source: { url: 'x', width, height, mediaType: null } } }),
      );
    const size = () => StyleSheet.flatten(picture().props.style);
    await load(screenWidth * 2, screenWidth * 6);
    // Twice the screen width is halved, and the height with it: six screen widths become three.
    expect(size()).toMatchObject({ width: screenWidth, height: screenWidth * 3 });
    await load(100, 50);
    expect(size()).toMatchObject({ width: 100, height: 50 });
  });
});

describe('home tab visits', () => {
  test('re-tapping "首页" does not reload it; "管理" then "首页" does, with an empty ticker first', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // One reply per load, handed out in order. The second is never resolved, so the ticker stays
    // as the reload starts it; a third load would throw on the empty list.
    const replies = [first, second];
    const store = fakeStore({ getUser: pending, getOrderNews: () => replies.shift()!.promise });
    await mountApp(HomeScreen, store);
    first.resolve([{ summary: '订单A已派单' }]);
    await flush();
    expect(screen.getByText('订单A已派单')).toBeTruthy();

    await press(screen.getByLabelText('首页'));
    expect(store.getOrderNews).toHaveBeenCalledTimes(1);

    await press(screen.getByLabelText('管理'));
    await press(screen.getByLabelText('首页'));
    expect(store.getOrderNews).toHaveBeenCalledTimes(2);
    // This needs a fresh mount of the tab: a reload within the same instance would append to the
    // old summaries instead of starting from the placeholders.
    expect(screen.getAllByText(NO_ORDER_NEWS)).toHaveLength(3);
    expect(screen.queryByText('订单A已派单')).toBeNull();
  });
});
