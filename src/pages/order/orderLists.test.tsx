/**
 * @jest-environment ./test/dateUtils.tz8-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { DateUtilsTwo } from '../../utils/dateUtils';
import { navigatorKey, pop, stackNames } from '../../utils/navigation';
import { currentToast } from '../../widgets/Toast';
import { Evaluate } from '../my/evaluate';
import { OrderList } from '../my/orderList';
import { ToBeEvaluate } from '../my/toBeEvaluate';
import { ToBePaid } from '../my/toBePaid';
import { STATUS_SETS } from './orderStatus';
import { REFRESH_PAUSE_MS } from './pagedList';
import { RefreshOrederItem } from './RefreshState';
import { SearchOrders } from './searchOrders';
import { ViewProgress } from './viewProgress';
import { mountPage, serveEachTest, settle, type Seen, type TestServer } from '../../../test/testHarness';

// The paged lists on screen, against a real HTTP server.

let server: TestServer;
// `server` is unset until this callback has run, so the helpers below read it inside their bodies
// and not while the module loads.
serveEachTest((s) => {
  server = s;
});

/**
 * Built from local date parts (month 0 is January), so it formats as 09:30:15 in the local zone,
 * whichever that is.
 */
const at = new Date(2026, 0, 5, 9, 30, 15).getTime();

/**
 * `extra` is spread last and replaces whole top-level fields, not single nested ones. A test that
 * changes the status therefore has to repeat `createdAt: at`, or the card would lose its time.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    orderId: id,
    orderSn: 'VM' + id,
    customerStore: { name: '店' + id, address: { addressDetails: '路' + id + '号' } },
    status: { status: 'STATUS_LOOK', createdAt: at },
    ...extra,
  };
}

/**
 * The recorded path has no origin, and `URL` needs one to parse it; the host is a placeholder.
 * `searchParams` returns decoded values, so a check on the encoding has to look at the path
 * itself.
 */
const query = (seen: Seen) => new URL('http://x' + seen.path).searchParams;
const orderRequests = () => server.requests.filter((r) => r.path.startsWith('/v3/customersapp/orders'));

/** Answers page N with the given pages (1-based); later pages are empty. */
function pages(...list: unknown[][]) {
  // With two pages given, page 1 reads index 0, page 2 index 1, and page 3 finds nothing and gets
  // an empty list.
  server.on('GET /v3/customersapp/orders', (seen) => {
    const n = Number(query(seen).get('page'));
    return { body: { content: list[n - 1] ?? [] } };
  });
}

const cards = () => screen.queryAllByTestId('order-card');

/**
 * The list builds six cards in its first render, so a larger page might not show all its cards at
 * once; the counts used here stay below that.
 */
async function shown(count: number) {
  await settle(() => cards().length === count);
}

/**
 * The end of the scroll is content less height, 1800 - 900 = 900 with the defaults.
 * `PagedOrderListView` works out the same difference and hands it to the list together with the
 * offset.
 */
function scrollTo(offset: number, content = 1800, height = 900) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height },
    },
  });
}

/** Scrolls down to the end of a list 900 longer than its view. */
function scrollToEnd() {
  // Two events, so the list sees a position short of the end before the end itself, also when an
  // earlier call has already left it at 900.
  scrollTo(800);
  scrollTo(900);
}

async function back() {
  await act(async () => navigatorKey.goBack());
}

test('a progress tab asks for page 1 of its set and draws each card: store, label, number, address, local time', async () => {
  // The third order has no number, no store and a null status, so it takes every missing-value
  // path of the card.
  pages([order(1), order(2, { status: { status: 'STATUS_NEW', createdAt: at } }), { orderId: 3, status: null }]);
  await mountPage(() => <RefreshOrederItem status={STATUS_SETS.repairsInProgress} />);
  await shown(3);
  const [seen] = orderRequests();
  expect(query(seen!).get('page')).toBe('1');
  expect(query(seen!).get('status')).toBe(STATUS_SETS.repairsInProgress);
  // The expected text is that of the card's text nodes joined in drawing order, with nothing
  // between them; `exact` makes any stray or missing piece fail.
  expect(cards()[0]).toHaveTextContent('店1待维修完成订单号: VM1地址: 路1号报修时间: 2026-01-05 09:30:15', { exact: true });
  // An unknown status has no label; a card without store or status shows empty texts.
  expect(within(cards()[1]!).getByTestId('order-label')).toHaveTextContent('', { exact: true });
  expect(cards()[2]).toHaveTextContent('订单号: 地址: 报修时间: ', { exact: true });
});

test.each([
  { what: 'with an estimate', extra: { estimatedQuote: { id: 9, totalPrice: '10' } }, flag: 1 },
  { what: 'without one', extra: {}, flag: 0 },
])('a progress-tab card $what opens the detail view with the estimate flag $flag', async ({ extra, flag }) => {
  pages([order(1, extra)]);
  await mountPage(() => <RefreshOrederItem status={STATUS_SETS.finishedRepairs} />);
  await shown(1);
  fireEvent.press(cards()[0]!);
  await settle(() => stackNames().length === 2);
  const props = screen.UNSAFE_getByType(ViewProgress).props;
  expect(props.flag).toBe(flag);
  expect(props.order.orderId).toBe(1);
});

// The orders served to these pages all have the status STATUS_LOOK. `ToBePaid` still expects a
// different label from the others, so its label follows from the page and not from the order's
// status.
test.each([
  {
    name: 'OrderList type 1',
    Page: () => <OrderList status={STATUS_SETS.openWorkOrders} type={1} />,
    title: '进行中工单',
    status: STATUS_SETS.openWorkOrders,
    label: '待维修完成',
  },
  {
    name: 'OrderList type 2',
    Page: () => <OrderList status={STATUS_SETS.closedWorkOrders} type={2} />,
    title: '已完成工单',
    status: STATUS_SETS.closedWorkOrders,
    label: '待维修完成',
  },
  {
    name: 'OrderList type 7',
    Page: () => <OrderList status={STATUS_SETS.closedWorkOrders} type={7} />,
    title: '已完成工单',
    status: STATUS_SETS.closedWorkOrders,
    label: '待维修完成',
  },
  { name: 'ToBePaid', Page: () => <ToBePaid />, title: '待支付', status: 'STATUS_CONFIRM_REPAIR', label: '待支付' },
])(
  '$name: titled $title, sends its set, labels its cards $label and opens the view without a flag',
  async ({ Page, title, status, label }) => {
    // The order carries an estimate on purpose: a progress tab would pass flag 1 for it, so an
    // undefined flag below shows that these pages pass none at all.
    pages([order(1, { estimatedQuote: { id: 9, totalPrice: '10' } })]);
    await mountPage(Page);
    await shown(1);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(query(orderRequests()[0]!).get('status')).toBe(status);
    expect(within(cards()[0]!).getByTestId('order-label')).toHaveTextContent(label, { exact: true });
    fireEvent.press(cards()[0]!);
    await settle(() => stackNames().length === 2);
    expect(screen.UNSAFE_getByType(ViewProgress).props.flag).toBeUndefined();
  },
);

test('the end of the scroll asks for the next page once, shows the footer spinner meanwhile and appends it', async () => {
  let release!: () => void;
  // The promise runs its callback at once, so `release` is assigned before the handler can wait on
  // `held`. It keeps page 2 unanswered for as long as the test needs to look at the spinner.
  const held = new Promise<void>((r) => (release = r));
  server.on('GET /v3/customersapp/orders', async (seen) => {
    const n = Number(query(seen).get('page'));
    if (n === 2) await held;
    return { body: { content: n === 1 ? [order(1), order(2)] : n === 2 ? [order(3)] : [] } };
  });
  await mountPage(() => <RefreshOrederItem status={STATUS_SETS.repairsInProgress} />);
  await shown(2);
  expect(screen.queryByTestId('footer-spinner')).toBeNull();
  scrollTo(800);
  // Half a point short of the end, followed by the end itself: two events this close together must
  // still lead to a single request for page 2.
  scrollTo(899.5);
  scrollTo(900);
  await settle(() => orderRequests().length === 2);
  expect(screen.getByTestId('footer-spinner')).toBeTruthy();
  release();
  await shown(3);
  expect(screen.queryByTestId('footer-spinner')).toBeNull();
  expect(orderRequests().map((r) => query(r).get('page'))).toEqual(['1', '2']);
});

test('an appended page draws only its own cards: the cards already shown are not drawn again', async () => {
  pages([order(1), order(2), order(3)], [order(4), order(5)]);
  await mountPage(() => <RefreshOrederItem status={STATUS_SETS.repairsInProgress} />);
  await shown(3);
  // Each card formats its time once per draw.
  const drawn = jest.spyOn(DateUtilsTwo.prototype, 'getFormartData');
  scrollToEnd();
  await shown(5);
  // Two calls stand for orders 4 and 5; redrawing the old cards as well would make five. This
  // relies on `OrderCard` being memoized and on its order, label and `onOpen` staying equal
  // between renders.
  expect(drawn).toHaveBeenCalledTimes(2);
});

test('a failed next page shows the server message, stops the spinner and is asked for again at the next end', async () => {
  let fail = true;
  server.on('GET /v3/customersapp/orders', (seen) => {
    const n = Number(query(seen).get('page'));
    if (n === 2 && fail) return { status: 500, body: { message: '服务器繁忙' } };
    return { body: { content: n === 1 ? [order(1)] : [order(2)] } };
  });
  await mountPage(() => <RefreshOrederItem status={STATUS_SETS.repairsInProgress} />);
  await shown(1);
  scrollToEnd();
  // Both conditions are awaited together, so the next scroll starts only once the failed load has
  // been reported and has ended.
  await settle(() => currentToast() === '服务器繁忙' && screen.queryByTestId('footer-spinner') === null);
  fail = false;
  scrollToEnd();
  await shown(2);
  // Page 2 appears twice and page 3 not at all: a failed load must not move the page count on, or
  // its orders would be skipped.
  expect(orderRequests().map((r) => query(r).get('page'))).toEqual(['1', '2', '2']);
});

test('pull-to-refresh keeps the cards for five seconds, then reloads page 1 in their place', async () => {
  let round = 0;
  // `round++` compares the old value, so the first request gets orders 1 and 2 and each later one
  // gets order 8. The different content shows that the cards were replaced and not appended to.
  server.on('GET /v3/customersapp/orders', () => ({ body: { content: round++ === 0 ? [order(1), order(2)] : [order(8)] } }));
  await mountPage(() => <RefreshOrederItem status={STATUS_SETS.repairsInProgress} />);
  await shown(2);
  await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // One millisecond before the pause ends the old cards must still be there and no second request
  // sent; the single millisecond further down then tips it over.
  await act(async () => jest.advanceTimersByTime(REFRESH_PAUSE_MS - 1));
  expect(cards()).toHaveLength(2);
  expect(orderRequests()).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  await settle(() => cards().length === 1 && screen.queryByText('订单号: VM8') !== null);
  expect(query(orderRequests()[1]!).get('page')).toBe('1');
});

test('no orders: the no-data picture is the only item', async () => {
  // This is one page with no orders, not an absence of pages; the answer to page 1 is an empty
  // list either way.
  pages([]);
  await mountPage(() => <ToBePaid />);
  await settle(() => screen.queryByTestId('no-data') !== null);
  expect(screen.getAllByTestId('no-data')).toHaveLength(1);
  expect(cards()).toHaveLength(0);
  // The footer is withheld together with the cards, otherwise its empty 60-high box would follow
  // the picture.
  expect(screen.queryByTestId('list-footer')).toBeNull();
});

test.each([
  { what: 'back, with no result,', result: undefined, reloads: 0 },
  { what: 'a result', result: 'refresh', reloads: 1 },
])('Evaluate: a card opens the evaluation form; $what reloads $reloads times, after the pause', async ({ result, reloads }) => {
  pages([order(1, { status: { status: 'STATUS_COMMENT', createdAt: at } })]);
  await mountPage(() => <Evaluate />);
  await shown(1);
  expect(query(orderRequests()[0]!).get('status')).toBe('STATUS_COMMENT');
  expect(within(cards()[0]!).getByTestId('order-label')).toHaveTextContent('待评价', { exact: true });
  fireEvent.press(cards()[0]!);
  await settle(() => stackNames().length === 2);
  expect(stackNames()[1]).toBe('ToBeEvaluate');
  expect(screen.UNSAFE_getByType(ToBeEvaluate).props.order.orderId).toBe(1);
  await act(async () => pop(result));
  await settle(() => stackNames().length === 1);
  // The pause is run out in both cases. Without it the case that expects no reload would pass
  // merely because a reload was not due yet.
  await act(async () => jest.advanceTimersByTime(REFRESH_PAUSE_MS));
  await settle(() => cards().length === 1);
  // One request for the first load plus the expected reloads.
  expect(orderRequests()).toHaveLength(1 + reloads);
});

test('search: nothing before a submit, each submit from page 1 with the text encoded as one value', async () => {
  // The answer depends on the search text and not on the page, so page 2 repeats the same two
  // orders. The list copes with such duplicates because its keys include the position.
  server.on('GET /v3/customersapp/orders', (seen) => {
    const like = query(seen).get('orderSnLike');
    return { body: { content: like === 'none' ? [] : [order(1, { estimatedQuote: { id: 9, totalPrice: '1' } }), order(2)] } };
  });
  await mountPage(SearchOrders);
  expect(cards()).toHaveLength(0);
  expect(screen.queryByTestId('no-data')).toBeNull();
  // Pulling or scrolling before the first search asks for nothing.
  scrollToEnd();
  await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await act(async () => jest.advanceTimersByTime(REFRESH_PAUSE_MS));
  expect(orderRequests()).toHaveLength(0);

  fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'a&b#c' } });
  await shown(2);
  const [first] = orderRequests();
  // The raw path is checked as well as the decoded value: an unescaped "&" would end the value
  // after "a", and an unescaped "#" would cut off the rest of the query.
  expect(first!.path).toContain('orderSnLike=a%26b%23c');
  expect(query(first!).get('orderSnLike')).toBe('a&b#c');
  expect(query(first!).get('status')).toBe(STATUS_SETS.complete);
  expect(query(first!).get('page')).toBe('1');

  // Moves the list on to page 2 first, so the page 1 seen after the next submit proves that a new
  // search starts over.
  scrollToEnd();
  await settle(() => orderRequests().length === 2);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'none' } });
  await settle(() => screen.queryByTestId('no-data') !== null);
  expect(query(orderRequests()[2]!).get('page')).toBe('1');
  fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: '' } });
  await shown(2);
  expect(screen.queryByTestId('no-data')).toBeNull();
  expect(orderRequests()[3]!.path).toMatch(/orderSnLike=$/);

  fireEvent.press(cards()[0]!);
  await settle(() => stackNames().length === 2);
  expect(screen.UNSAFE_getByType(ViewProgress).props.flag).toBeUndefined();
  await back();
});

test.each([
  { name: 'a progress tab', Page: () => <RefreshOrederItem status={STATUS_SETS.finishedRepairs} />, opens: 'ViewProgress' },
  { name: 'OrderList', Page: () => <OrderList status={STATUS_SETS.openWorkOrders} type={1} />, opens: 'ViewProgress' },
  { name: 'ToBePaid', Page: () => <ToBePaid />, opens: 'ViewProgress' },
  { name: 'Evaluate', Page: () => <Evaluate />, opens: 'ToBeEvaluate' },
  { name: 'the order search', Page: SearchOrders, opens: 'ViewProgress' },
])('$name: a quick double tap on a card opens one $opens; back, the card opens it again', async ({ Page, opens }) => {
  pages([order(1), order(2)]);
  await mountPage(Page);
  // The search page lists nothing until a text is submitted, so it needs this step before it has
  // cards to tap.
  if (Page === SearchOrders) fireEvent(screen.getByTestId('search-field'), 'submitEditing', { nativeEvent: { text: 'VM' } });
  await shown(2);
  // The second tap lands while the page slides in over the list.
  const card = () => screen.getAllByTestId('order-card', { includeHiddenElements: true })[0]!;
  // The second round shows that the double-tap guard lets go once the opened page has closed; a
  // guard that stayed shut would pass the first round and fail here.
  for (let round = 0; round < 2; round++) {
    fireEvent.press(card());
    await act(async () => jest.advanceTimersByTime(80));
    fireEvent.press(card());
    // Gives the transition time to finish, so a second page opened by the late tap would be on the
    // stack when it is counted.
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(stackNames()).toHaveLength(2);
    expect(stackNames()[1]).toBe(opens);
    await back();
    await act(async () => jest.advanceTimersByTime(1000));
    await settle(() => stackNames().length === 1);
  }
});
