import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ACCOUNTS, e2eTest, type E2E, type Session, type StandClient } from './fixtures';

// The order lists, the order search and the detail view, against the stand-in.

const IN_PROGRESS = 'STATUS_WAIT_AUDIT,STATUS_AUDITED,STATUS_DISTRIBUTION,STATUS_RE_DISTRIBUTION,STATUS_LOOK,STATUS_SUSPEND';

/**
 * Only the part of an order that these tests read. estimatedQuote stays unknown because it is only
 * tested for being present.
 */
interface ApiOrder {
  orderId: number;
  orderSn: string;
  customerStore: { name: string; address: { addressDetails: string } };
  status: { status: string; createdAt: number };
  estimatedQuote: unknown;
  receiptForms: string[];
}

/**
 * Fetches from the test process, not from the page, so it needs the session's token. The callers
 * here leave page at 1, so a find() on the result looks through the first page of that status
 * only.
 */
async function ordersOf(stand: StandClient, token: string, status: string, page = 1): Promise<ApiOrder[]> {
  const res = await fetch(stand.url + '/v3/customersapp/orders?page=' + page + '&status=' + status, {
    headers: { Authorization: 'Bearer ' + token },
  });
  return ((await res.json()) as { content: ApiOrder[] }).content;
}

/** "yyyy-MM-dd HH:mm:ss" in the phone's zone (the browser runs in Asia/Shanghai). */
function shanghai(ms: number): string {
  // The parts are picked by name, so the day-first order of en-GB doesn't matter. The h23 cycle
  // writes midnight as 00, not 24. For example, 0 ms gives "1970-01-01 08:00:00", eight hours
  // ahead of UTC.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** Signed in as the paying customer, on the order-progress page (from the manage tab). */
async function openProgress(page: Page, open: E2E['open']): Promise<Session> {
  const session = await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, clock: { paused: true } });
  await page.clock.runFor(3500);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('third-orders').click();
  await page.clock.runFor(1000);
  const progress = page.getByTestId('order-progress');
  await progress.getByTestId('order-card').first().waitFor();
  return session!;
}

/**
 * A locator is looked up afresh at each use, so the result stays usable after a reload of the list
 * or a return to the page.
 */
const progressPage = (page: Page) => page.getByTestId('order-progress');

/** The titles of the top detail view's tabs. */
async function tabTitles(page: Page): Promise<string[]> {
  const view = page.getByTestId('view-progress').last();
  // evaluateAll takes whatever tabs exist at that moment and doesn't wait, so without this line a
  // view still being drawn could give an empty list.
  await view.getByRole('tab').first().waitFor();
  // Each tab draws its title twice (the grey one and the black one fading over it).
  return view.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.querySelector('[dir]')?.textContent ?? ''));
}

async function closeTop(page: Page): Promise<void> {
  // Pages below stay in the document with their own Close buttons; the last one belongs to the top
  // page.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.clock.runFor(1000);
}

/** Scrolls the order list of the page with that test id down to its end, a screen at a time, and stops there. */
async function scrollDown(page: Page, pageId: string): Promise<void> {
  // The bound keeps a list that goes on growing from looping forever. After 50 screens the
  // function returns without an error, so callers check the result themselves.
  for (let i = 0; i < 50; i++) {
    const atEnd = await page.evaluate((id) => {
      const root = document.querySelector('[data-testid="' + id + '"] [data-testid="order-list"]')!;
      // Finds the scrolling element by its style and by content taller than its box. A list that
      // fits its box has no such element and the evaluate call throws, so the list must be longer
      // than the screen.
      const scroller = Array.from(root.querySelectorAll<HTMLElement>('div')).find((d) => {
        const s = getComputedStyle(d).overflowY;
        return (s === 'auto' || s === 'scroll') && d.scrollHeight > d.clientHeight;
      })!;
      scroller.scrollTop += scroller.clientHeight;
      // The browser limits scrollTop to the end, and the one pixel allows for fractional
      // positions. With a content height of 1800 and a view of 700, the steps reach 700 and then
      // 1100; 1100 + 700 is at least 1799, so the second step is the end.
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    }, pageId);
    // The scroll view's timers run on the page clock: a position it held back reaches the list once it rests.
    await page.clock.runFor(150);
    // Checked after the clock has run, so that the last position too has reached the list before
    // the function returns.
    if (atEnd) return;
  }
}

/** Drags a touch down the element from near its top, as a finger pulling a list. */
async function touchPull(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Touch input goes through the DevTools protocol, which needs a Chromium browser. It allows a
  // finger to be moved in steps, where a plain tap would have no path.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the distance passed with that event
  // isn't used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }] });
  await touch('touchStart', 0);
  // Moves in steps of 10 pixels so the page sees a drag and not one jump: a distance of 200 sends
  // 20 moves, a distance of 40 sends 4.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', distance);
  await cdp.detach();
}

e2eTest('both progress tabs list their orders: store, label, number, address and the local time', async ({ page, stand, open }) => {
  const session = await openProgress(page, open);
  const list = await stand.waitForRequest({ path: 'customersapp/orders' });
  assert.equal(list.query.status, IN_PROGRESS);
  assert.equal(list.query.page, '1');

  // The expected texts come from the same status filter and page as the app's own request, so the
  // first order here has to match the first card.
  const [first] = await ordersOf(stand, session.token, IN_PROGRESS);
  const card = progressPage(page).getByTestId('order-card').first();
  await card.getByText('订单号: ' + first!.orderSn, { exact: true }).waitFor();
  await card.getByText('地址: ' + first!.customerStore.address.addressDetails, { exact: true }).waitFor();
  await card.getByText('报修时间: ' + shanghai(first!.status.createdAt), { exact: true }).waitFor();
  await card.getByText(first!.customerStore.name, { exact: true }).waitFor();
  await card.getByText('待审核', { exact: true }).waitFor();

  // Without this the next wait could be met by the first tab's request, which has the same path.
  await stand.clearLog();
  await progressPage(page).getByText('已完成的报修', { exact: true }).last().click();
  await page.clock.runFor(500);
  const finished = await stand.waitForRequest({ path: 'customersapp/orders' });
  assert.equal(
    finished.query.status,
    'STATUS_WORKER_OFFER,STATUS_TWICE_CONFIRM_OFFER,STATUS_REPAIR_FINISHED,STATUS_CONFIRM_REPAIR,STATUS_COMMENT,STATUS_CANCEL,STATUS_STOP,STATUS_FINISH',
  );
  await progressPage(page).getByText('维修完成', { exact: true }).first().waitFor();
});

e2eTest('scrolled to its end a tab asks for the second page and appends it', async ({ page, stand, open }) => {
  await openProgress(page, open);
  const cards = progressPage(page).getByTestId('order-card');
  // The first page holds at most ten cards, so more than ten later on proves that page 2 was added
  // to the list and didn't replace it.
  assert.equal((await cards.count()) <= 10, true);
  await stand.clearLog();
  // Down to the end in steps, without a wheel's smooth scroll running on past it.
  await scrollDown(page, 'order-progress');
  const next = await stand.waitForRequest({ path: 'customersapp/orders' });
  assert.equal(next.query.page, '2');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-progress"] [data-testid="order-card"]').length > 10);
  // Only one request for that end.
  await page.clock.runFor(500);
  assert.deepEqual(
    (await stand.log({ path: 'customersapp/orders' })).map((e) => e.query.page),
    ['2'],
  );
});

e2eTest(
  'a touch pull at the top shows the indicator, keeps the cards for five seconds, then reloads page 1',
  async ({ page, stand, open }) => {
    await openProgress(page, open);
    await stand.clearLog();
    const list = progressPage(page).getByTestId('order-list');
    const firstCard = progressPage(page).getByTestId('order-card').first();
    const before = await firstCard.textContent();
    await touchPull(page, list, 200);
    await progressPage(page).getByTestId('refresh-indicator').waitFor();
    // Stops just short of the five seconds; the 200 ms further down take the total to 5100 and
    // over the limit. The two checks together pin the length of the pause.
    await page.clock.runFor(4900);
    assert.equal((await stand.log({ path: 'customersapp/orders' })).length, 0, 'nothing reloads during the pause');
    assert.equal(await firstCard.textContent(), before, 'the old cards stay');
    await page.clock.runFor(200);
    const reload = await stand.waitForRequest({ path: 'customersapp/orders' });
    assert.equal(reload.query.page, '1');
    await progressPage(page).getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    await firstCard.waitFor();
    // The orders haven't changed in between, so the reloaded first card must read the same as
    // before the pull.
    assert.equal(await firstCard.textContent(), before);

    // A short drag is not a pull.
    await stand.clearLog();
    await touchPull(page, list, 40);
    // Longer than the five-second pause, so a reload that was merely delayed would show up in the
    // log too.
    await page.clock.runFor(6000);
    assert.equal((await stand.log({ path: 'customersapp/orders' })).length, 0);
  },
);

e2eTest('the search sends "a&b#c" as one value; its result opens the view without the estimate tab', async ({ page, stand, open }) => {
  const session = await openProgress(page, open);
  await progressPage(page).getByTestId('progress-search').click();
  await page.clock.runFor(1000);
  const search = page.getByTestId('search-orders');
  const field = search.getByTestId('search-field');
  await field.waitFor();
  // Before a search is sent the page shows neither cards nor the no-data picture; an empty result
  // is something else than no search yet.
  assert.equal(await search.getByTestId('order-card').count(), 0);
  assert.equal(await search.getByTestId('no-data').count(), 0);

  await stand.clearLog();
  await field.fill('a&b#c');
  await field.press('Enter');
  const sent = await stand.waitForRequest({ path: 'customersapp/orders' });
  assert.equal(sent.query.orderSnLike, 'a&b#c');
  assert.equal(sent.query.page, '1');
  // The decoded value alone doesn't show how it was sent. A bare "&" would start a new parameter
  // and a bare "#" would cut off the query, so both must travel as %26 and %23. The "$" also
  // requires this parameter to be the last.
  assert.match(sent.rawQuery, /orderSnLike=a%26b%23c$/);
  await search.getByTestId('no-data').waitFor();

  // An order with an estimate, found by its number: no "维修预估价" from here.
  const withEstimate = (await ordersOf(stand, session.token, 'STATUS_LOOK')).find((o) => o.estimatedQuote)!;
  await field.fill(withEstimate.orderSn);
  await field.press('Enter');
  await search.getByText('订单号: ' + withEstimate.orderSn, { exact: true }).waitFor();
  // The no-data picture of the earlier search must go once a search has a result.
  assert.equal(await search.getByTestId('no-data').count(), 0);
  await search.getByTestId('order-card').first().click();
  await page.clock.runFor(1000);
  // The order does have an estimate, so the missing tab comes from the way the view was opened and
  // not from the data.
  assert.deepEqual(await tabTitles(page), ['全部', '店铺信息', '报修项目', '维修人员', '订单日志']);
});

e2eTest('the detail view has the tabs of its status group; the estimate tab only from the progress page', async ({ page, stand, open }) => {
  const session = await openProgress(page, open);
  const cards = progressPage(page).getByTestId('order-card');

  // Group 1, from the progress page, no estimate.
  await cards.filter({ hasText: '待审核' }).first().click();
  await page.clock.runFor(1000);
  assert.deepEqual(await tabTitles(page), ['全部', '店铺信息', '报修项目', '订单日志']);
  await page.getByTestId('view-progress').last().getByText('备注信息', { exact: true }).first().waitFor();
  await closeTop(page);

  // Group 2 with an estimate.
  await cards.filter({ hasText: '待维修完成' }).first().click();
  await page.clock.runFor(1000);
  assert.deepEqual(await tabTitles(page), ['全部', '店铺信息', '报修项目', '维修预估价', '维修人员', '订单日志']);
  await closeTop(page);

  // Group 3, awaiting payment, with an estimate: the receipt forms open the viewer.
  await progressPage(page).getByText('已完成的报修', { exact: true }).last().click();
  await page.clock.runFor(500);
  // Exactly two receipt forms are needed, because the checks below count two thumbnails and expect
  // the viewer to say "2/2".
  const toPay = (await ordersOf(stand, session.token, 'STATUS_CONFIRM_REPAIR')).find((o) => o.receiptForms.length === 2)!;
  const card = cards.filter({ hasText: toPay.orderSn });
  // The order may lie beyond the first page. Scrolling to the end makes the list load more, and
  // the same locator then finds the new card.
  if ((await card.count()) === 0) await scrollDown(page, 'order-progress');
  await card.first().waitFor();
  await card.first().click();
  await page.clock.runFor(1000);
  assert.deepEqual(await tabTitles(page), ['全部', '店铺信息', '报修项目', '维修预估价', '维修人员', '报修明细', '订单日志']);
  const view = page.getByTestId('view-progress').last();
  // Counting starts at zero, so this is "报修项目", the third title in the list checked above.
  await view.getByRole('tab').nth(2).click();
  const strips = view.getByTestId('view-progress-two').getByTestId('picture-strip');
  // The receipt thumbnails are looked for in the last picture strip of the tab.
  const receipts = strips.last().getByTestId('thumbnail');
  assert.equal(await receipts.count(), 2);
  await receipts.nth(1).click();
  await page.clock.runFor(1000);
  await page.getByTestId('photo-viewer').getByText('2/2', { exact: true }).waitFor();
});

e2eTest("the back arrow and the browser back of the progress page land on the home shell's first tab", async ({ page, open }) => {
  await openProgress(page, open);
  await progressPage(page).getByTestId('progress-back').click();
  await page.clock.runFor(1000);
  await progressPage(page).waitFor({ state: 'detached' });
  await page.getByTestId('entry-orders').waitFor();

  await page.getByTestId('tab-2').click();
  await page.getByTestId('third-orders').click();
  await page.clock.runFor(1000);
  await progressPage(page).getByTestId('order-card').first().waitFor();
  // Taken on the progress page after coming in a second time, so the comparison covers the
  // browser's back alone and not the arrow tested before it.
  const url = page.url();
  await page.evaluate(() => history.back());
  await page.clock.runFor(1000);
  await progressPage(page).waitFor({ state: 'detached' });
  await page.getByTestId('entry-orders').waitFor();
  assert.equal(page.url(), url, 'still in the app');
});

e2eTest(
  "the mine tab's counters and tiles open their lists; back from the evaluation form reloads nothing",
  async ({ page, stand, open }) => {
    await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, clock: { paused: true } });
    await page.clock.runFor(3500);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('my-processing').click();
    await page.clock.runFor(1000);
    // This list asks for the progress tab's statuses and STATUS_CONFIRM_REPAIR as well, so an
    // order awaiting payment counts as in progress here.
    const open1 = await stand.waitForRequest({ path: 'customersapp/orders' });
    assert.equal(
      open1.query.status,
      'STATUS_WAIT_AUDIT,STATUS_AUDITED,STATUS_DISTRIBUTION,STATUS_RE_DISTRIBUTION,STATUS_LOOK,STATUS_SUSPEND,STATUS_CONFIRM_REPAIR',
    );
    await page.getByText('进行中工单', { exact: true }).waitFor();
    await page.getByTestId('order-card').first().waitFor();
    await closeTop(page);
    await stand.clearLog();
    await page.getByTestId('my-finished').click();
    await page.clock.runFor(1000);
    const closed = await stand.waitForRequest({ path: 'customersapp/orders' });
    // Narrower than the second progress tab: STATUS_CONFIRM_REPAIR, STATUS_CANCEL and STATUS_STOP
    // are left out.
    assert.equal(closed.query.status, 'STATUS_WORKER_OFFER,STATUS_TWICE_CONFIRM_OFFER,STATUS_REPAIR_FINISHED,STATUS_COMMENT,STATUS_FINISH');
    await page.getByText('已完成工单', { exact: true }).waitFor();
    await closeTop(page);
    await stand.clearLog();
    await page.getByText('待付款', { exact: true }).click();
    await page.clock.runFor(1000);
    const paid = await stand.waitForRequest({ path: 'customersapp/orders' });
    assert.equal(paid.query.status, 'STATUS_CONFIRM_REPAIR');
    await page.getByTestId('order-card').filter({ hasText: '待支付' }).first().waitFor();
    await closeTop(page);

    // The log now starts at the opening of the "待评价" list and isn't cleared again, so the count at
    // the end covers that whole visit.
    await stand.clearLog();
    await page.getByText('待评价', { exact: true }).click();
    await page.clock.runFor(1000);
    assert.equal((await stand.waitForRequest({ path: 'customersapp/orders' })).query.status, 'STATUS_COMMENT');
    await page.getByTestId('order-card').filter({ hasText: '待评价' }).first().click();
    await page.clock.runFor(1000);
    await page.getByTestId('evaluate-submit').waitFor();
    await closeTop(page);
    await page.clock.runFor(6000);
    // The one request is the list's own first load. The 6000 ms before this check give a late
    // reload time to appear.
    assert.equal((await stand.log({ path: 'customersapp/orders' })).length, 1, 'back from the form reloads nothing');
  },
);

e2eTest('a customer without orders sees the no-data picture alone', async ({ page, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.plain, clock: { paused: true } });
  await page.clock.runFor(3500);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('third-orders').click();
  await page.clock.runFor(1000);
  await progressPage(page).getByTestId('no-data').waitFor();
  assert.equal(await progressPage(page).getByTestId('no-data').count(), 1);
  // The no-data picture is awaited first; a count of zero cards taken earlier could simply mean
  // that the list was still loading.
  assert.equal(await progressPage(page).getByTestId('order-card').count(), 0);
});
