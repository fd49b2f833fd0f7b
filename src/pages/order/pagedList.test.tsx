// The paging machine under every order list, case by case. One file on purpose: every case
// drives the same hand-fed loader below, and the hook cases need the machine cases' kit.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { noteOrdersChanged } from './orderChanges';
import { PagedList, REFRESH_PAUSE_MS, usePagedList } from './pagedList';

/**
 * One request the list has made, with the functions that settle it, so a test decides when and in
 * which order replies arrive.
 */
interface Call {
  page: number;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

/** A loader whose replies the test hands out one by one. */
function loader() {
  const calls: Call[] = [];
  const load = (page: number) =>
    new Promise<unknown>((resolve, reject) => {
      // The executor runs synchronously, and loadData calls its loader before its first await, so
      // pages() shows a request right after the call that caused it.
      calls.push({ page, resolve, reject });
    });
  return { calls, load, pages: () => calls.map((c) => c.page) };
}

const order = (id: number) => ({ orderId: id, orderSn: 'VM' + id, status: { status: 'STATUS_FINISH', createdAt: 0 } });
const page = (...ids: number[]) => ({ content: ids.map(order) });

/**
 * Advancing fake timers synchronously does not run promise callbacks. A reply passes through
 * several of them before it is bound, so five rounds are given.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const ids = (list: PagedList) => list.state.items.map((o) => o.orderId);

/** Scrolls from a little above the end down to it (a list 100 longer than its view). */
function arrive(list: PagedList): void {
  // 60 is short of the end (60 < 99) and only changes the stored offset, so the 100 that follows
  // counts as a move even when the list already rested at 100.
  list.updateScrollPosition(60, 100);
  list.updateScrollPosition(100, 100);
}

/**
 * Builds and starts a list without React. Page 1 has been asked for on return, so its reply is
 * handed out through calls[0].
 */
function started() {
  const l = loader();
  const jumps = jest.fn();
  const list = new PagedList(l.load, jumps);
  list.start();
  return { ...l, list, jumps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first page is bound as it arrives; an empty first page sets the no-data flag', async () => {
  const a = started();
  expect(a.pages()).toEqual([1]);
  a.calls[0]!.resolve(page(1, 2, 3));
  await flush();
  expect(ids(a.list)).toEqual([1, 2, 3]);
  expect(a.list.state.noData).toBe(false);

  const b = started();
  b.calls[0]!.resolve({ content: [] });
  await flush();
  expect(b.list.state).toMatchObject({ items: [], noData: true, loadingMore: false });
});

// The limit is one pixel before the end: with a maximum of 1200, 1199.2 passes 1199 and 1198 does
// not. A maximum of 0 is refused whatever the offset.
test.each([
  { where: 'exactly at the end', offset: 1200, max: 1200, asks: true },
  { where: 'within a pixel of the end', offset: 1199.2, max: 1200, asks: true },
  { where: 'past the end (a bounce)', offset: 1230, max: 1200, asks: true },
  { where: 'two pixels short of the end', offset: 1198, max: 1200, asks: false },
  { where: 'in a list too short to scroll', offset: 0, max: 0, asks: false },
])('scrolled $where: asks for the next page: $asks', async ({ offset, max, asks }) => {
  const a = started();
  a.calls[0]!.resolve(page(1, 2));
  await flush();
  // No position has been stored yet, so even offset 0 counts as a move and the distance to the end
  // alone decides.
  a.list.updateScrollPosition(offset, max);
  expect(a.pages()).toEqual(asks ? [1, 2] : [1]);
  expect(a.list.state.loadingMore).toBe(asks);
});

test('reaching the end again while the next page loads asks for nothing more; the page is appended', async () => {
  const a = started();
  a.calls[0]!.resolve(page(1, 2));
  await flush();
  const before = a.list.state.items;
  a.list.updateScrollPosition(500, 500);
  a.list.updateScrollPosition(500, 500);
  // The repeated 500 is stopped as no movement; 501 is a movement, and there the loadingMore flag
  // has to stop it.
  a.list.updateScrollPosition(501, 500);
  expect(a.pages()).toEqual([1, 2]);
  a.calls[1]!.resolve(page(3, 4));
  await flush();
  expect(ids(a.list)).toEqual([1, 2, 3, 4]);
  // The orders already shown are the same objects: their cards need no new render.
  expect(a.list.state.items[0]).toBe(before[0]);
  expect(a.list.state.loadingMore).toBe(false);
});

test('a scroll view repeating its position at rest is no new arrival at the end', async () => {
  const a = started();
  a.calls[0]!.resolve(page(1));
  await flush();
  arrive(a.list);
  a.calls[1]!.resolve({ content: [] });
  await flush();
  // loadingMore is false again by now, so only the unchanged offset holds back a request.
  a.list.updateScrollPosition(100, 100);
  expect(a.pages()).toEqual([1, 2]);
  arrive(a.list);
  expect(a.pages()).toEqual([1, 2, 3]);
});

test('an empty later page appends nothing and keeps its page number: the next end asks for the page after', async () => {
  const a = started();
  a.calls[0]!.resolve(page(1));
  await flush();
  arrive(a.list);
  a.calls[1]!.resolve({ content: [] });
  await flush();
  // noData looks at the whole list, not at the page just received, so one order on show keeps it
  // false.
  expect(a.list.state).toMatchObject({ noData: false, loadingMore: false });
  expect(ids(a.list)).toEqual([1]);
  arrive(a.list);
  expect(a.pages()).toEqual([1, 2, 3]);
});

test('pull-to-refresh keeps the old cards through the pause, then empties, jumps to the top and loads page 1', async () => {
  const a = started();
  a.calls[0]!.resolve(page(1, 2));
  await flush();
  arrive(a.list);
  a.calls[1]!.resolve(page(3));
  await flush();

  const done = jest.fn();
  // Not awaited: the promise settles only once the pause timer fires, and the fake clock moves
  // only when the test advances it.
  void a.list.handlerRefresh().then(done);
  expect(a.list.state.refreshing).toBe(true);
  // Scrolling to the end during the pause loads nothing.
  arrive(a.list);
  jest.advanceTimersByTime(REFRESH_PAUSE_MS - 1);
  await flush();
  expect(ids(a.list)).toEqual([1, 2, 3]);
  expect(a.pages()).toEqual([1, 2]);
  expect(done).not.toHaveBeenCalled();

  jest.advanceTimersByTime(1);
  await flush();
  expect(done).toHaveBeenCalled();
  expect(a.list.state).toMatchObject({ items: [], refreshing: false, loadingMore: false });
  expect(a.jumps).toHaveBeenCalledTimes(1);
  // The reload goes out as soon as the pause ends, before any reply, which is why the list is
  // still empty here.
  expect(a.pages()).toEqual([1, 2, 1]);
  a.calls[2]!.resolve(page(9));
  await flush();
  expect(ids(a.list)).toEqual([9]);
  // Paging starts over from page 1.
  arrive(a.list);
  expect(a.pages()).toEqual([1, 2, 1, 2]);
});

test('a list that showed the no-data picture shows the orders a refresh brings', async () => {
  const a = started();
  a.calls[0]!.resolve({ content: [] });
  await flush();
  void a.list.handlerRefresh();
  jest.advanceTimersByTime(REFRESH_PAUSE_MS);
  await flush();
  a.calls[1]!.resolve(page(5, 6));
  await flush();
  // The refresh leaves noData untouched when it empties the list; binding the new page 1
  // recomputes it, here from two orders.
  expect(a.list.state.noData).toBe(false);
  expect(ids(a.list)).toEqual([5, 6]);
});

test('pulling while a next page loads returns at once and reloads nothing', async () => {
  const a = started();
  a.calls[0]!.resolve(page(1));
  await flush();
  arrive(a.list);
  // This can be awaited because loadingMore makes the method return before it creates a timer.
  await a.list.handlerRefresh();
  expect(a.list.state.refreshing).toBe(false);
  jest.advanceTimersByTime(REFRESH_PAUSE_MS * 2);
  await flush();
  expect(a.pages()).toEqual([1, 2]);
});

test('a reply from before a refresh is dropped, never appended to the new list', async () => {
  const a = started();
  // The first page is slow; the customer pulls meanwhile.
  void a.list.handlerRefresh();
  jest.advanceTimersByTime(REFRESH_PAUSE_MS);
  await flush();
  // The first load sets no loading flag, so the pull is accepted while page 1 is still out.
  // calls[0] belongs to the old generation, calls[1] to the refresh.
  expect(a.pages()).toEqual([1, 1]);
  a.calls[1]!.resolve(page(7));
  await flush();
  a.calls[0]!.resolve(page(1, 2));
  await flush();
  expect(ids(a.list)).toEqual([7]);
});

test('a new search drops the replies of the old one, a load-more under way included', async () => {
  const l = loader();
  // With a null loader the start, the scroll and the pull return early, and no pause begins.
  const list = new PagedList(null);
  list.start();
  arrive(list);
  await list.handlerRefresh();
  expect(l.calls).toHaveLength(0);

  const searches: string[] = [];
  // Tags each request with its keyword. Both searches share l.calls, so calls[1] is "a:2" and
  // calls[2] is "b:1".
  const by = (keyword: string) => (p: number) => {
    searches.push(keyword + ':' + p);
    return l.load(p);
  };
  list.restart(by('a'));
  l.calls[0]!.resolve(page(1, 2));
  await flush();
  arrive(list);
  list.restart(by('b'));
  expect(list.state).toMatchObject({ items: [], loadingMore: false });
  l.calls[2]!.resolve(page(20));
  await flush();
  // The old search answers last, the order in which its orders would end up below the new ones
  // without the generation check.
  l.calls[1]!.resolve(page(3, 4));
  await flush();
  expect(ids(list)).toEqual([20]);
  // Search "a" had reached page 2, but restart set the number back to 1, so the next end of "b"
  // asks for its page 2.
  arrive(list);
  expect(searches).toEqual(['a:1', 'a:2', 'b:1', 'b:2']);
});

test('a new search during a refresh pause ends the pause without a reload', async () => {
  const l = loader();
  const list = new PagedList(null);
  list.restart(l.load);
  l.calls[0]!.resolve(page(1));
  await flush();
  const done = jest.fn();
  void list.handlerRefresh().then(done);
  list.restart(l.load);
  await flush();
  // restart clears the timer and also resolves the pause; otherwise the promise of the interrupted
  // refresh would stay pending for good.
  expect(done).toHaveBeenCalled();
  jest.advanceTimersByTime(REFRESH_PAUSE_MS);
  await flush();
  // The second 1 is the new search's own request; a refresh that carried on would have added a
  // third.
  expect(l.pages()).toEqual([1, 1]);
  expect(list.state.refreshing).toBe(false);
});

// A rejected request and an unreadable reply end in the same catch. In the last row the readable
// order 3 is not bound either: a page is taken whole or not at all.
test.each([
  ['a failed request', (c: Call) => c.reject(new Error('status 500'))],
  ['a null reply', (c: Call) => c.resolve(null)],
  ['a reply without a content list', (c: Call) => c.resolve({ content: 'none' })],
  ['an order that cannot be read', (c: Call) => c.resolve({ content: [order(3), { orderId: 'x' }] })],
])('after %s of a next page the footer stops and the next end asks for the same page again', async (_what, fail) => {
  const a = started();
  a.calls[0]!.resolve(page(1, 2));
  await flush();
  arrive(a.list);
  fail(a.calls[1]!);
  await flush();
  expect(a.list.state).toMatchObject({ loadingMore: false, refreshing: false });
  expect(ids(a.list)).toEqual([1, 2]);
  arrive(a.list);
  // The page number rose to 2 for the failed load and was given back, so the next end asks for 2
  // again. After an empty page it would be 3.
  expect(a.pages()).toEqual([1, 2, 2]);
});

test('after a failed first page the list can be pulled again', async () => {
  const a = started();
  a.calls[0]!.reject(new Error('offline'));
  await flush();
  // noData is set only when a page is bound, so a failure does not pass for an empty result.
  expect(a.list.state).toMatchObject({ items: [], noData: false, loadingMore: false });
  void a.list.handlerRefresh();
  jest.advanceTimersByTime(REFRESH_PAUSE_MS);
  await flush();
  a.calls[1]!.resolve(page(1));
  await flush();
  expect(ids(a.list)).toEqual([1]);
});

test('a list that went away binds nothing and leaves no timer', async () => {
  const a = started();
  void a.list.handlerRefresh();
  // Resolves the pause as well as clearing its timer; the refresh wakes up, sees the disposed flag
  // and leaves without a request.
  a.list.dispose();
  a.calls[0]!.resolve(page(1));
  await flush();
  expect(jest.getTimerCount()).toBe(0);
  expect(a.list.state.items).toEqual([]);
  expect(a.pages()).toEqual([1]);
});

test('mounted twice (a development double mount) the list starts afresh and binds the second start only', async () => {
  const a = started();
  a.list.dispose();
  // start lifts the disposed flag, so that flag can no longer stop the first start's reply; the
  // raised generation does.
  a.list.start();
  a.calls[0]!.resolve(page(1));
  a.calls[1]!.resolve(page(2));
  await flush();
  expect(ids(a.list)).toEqual([2]);
});

// ---- the lists below a detail view in which an order changed ----

function ListProbe({ load }: { load: (page: number) => Promise<unknown> }) {
  // The hook hands the loader to the list on the first render only; a different function passed
  // later would be ignored.
  const { state } = usePagedList(load);
  return <Text testID="probe">{state.items.map((o) => o.orderId).join(',')}</Text>;
}

test('a paid quote reloads a mounted list from page 1 at once; an unmounted list asks for nothing', async () => {
  const l = loader();
  const view = render(<ListProbe load={l.load} />);
  // Settling the reply inside act lets the component render the new state before the probe is
  // read.
  await act(async () => {
    l.calls[0]!.resolve(page(1, 2));
    await flush();
  });
  expect(screen.getByTestId('probe')).toHaveTextContent('1,2');
  await act(async () => {
    noteOrdersChanged();
    await flush();
  });
  // The change signal goes through reload and restart, which skip the refresh pause, so no timer
  // is advanced here.
  expect(l.pages()).toEqual([1, 1]);
  await act(async () => {
    l.calls[1]!.resolve(page(3));
    await flush();
  });
  expect(screen.getByTestId('probe')).toHaveTextContent('3');

  // Unmounting both unsubscribes from the change signal and disposes the list, so the signal below
  // finds no listener of this list.
  view.unmount();
  noteOrdersChanged();
  expect(l.pages()).toEqual([1, 1]);
});
