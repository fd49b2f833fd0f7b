import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, e2eTest, type StandClient } from './fixtures';
import { openMineList, tab, top } from './orderSteps';

// Acting on an order: paying its final quote through the demo Alipay sheet, evaluating
// it, and answering an estimate.

/** Opens the first order of the list on top and returns its number. */
async function openFirstOrder(page: Page): Promise<string> {
  const card = top(page, 'order-card').first();
  // The capture group takes the letters and digits after the label. A card without text becomes an
  // empty string, so the match fails and the assertion below reports it instead of a null access.
  const sn = /订单号: ([A-Z]+\d+)/.exec((await card.textContent()) ?? '')?.[1];
  assert.ok(sn, 'the card shows its order number');
  await card.click();
  return sn;
}

/**
 * Fetches the whole world on every call, so the answer is current and not cached. The order has to
 * exist: for an unknown number `find` gives undefined, and reading its status throws.
 */
async function orderStatus(stand: StandClient, orderSn: string): Promise<string> {
  const world = await stand.world();
  return (world.orders as { orderSn: string; status: string }[]).find((o) => o.orderSn === orderSn)!.status;
}

/**
 * Polls up to 100 times with 50 ms between reads, about five seconds plus the time of the reads.
 * Running out of rounds does not fail by itself; the closing assertion reads the status once more,
 * so a failure names the status the order really had.
 */
async function waitForStatus(stand: StandClient, orderSn: string, status: string): Promise<void> {
  for (let i = 0; i < 100 && (await orderStatus(stand, orderSn)) !== status; i++) {
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.equal(await orderStatus(stand, orderSn), status);
}

/**
 * Expects a page that `open` has already signed in. It returns with the payment sheet showing and
 * hands back the order number, which callers use to check the status after the sheet is gone.
 */
async function openPaymentSheet(page: Page): Promise<string> {
  await openMineList(page, '待付款', '待支付');
  const sn = await openFirstOrder(page);
  await tab(page, '报修明细').click();
  await top(page, 'quote-pay').click();
  await top(page, 'pay-modal').waitFor();
  return sn;
}

e2eTest(
  'an order awaiting payment is paid through the demo sheet, which closes; the order then awaits evaluation',
  async ({ page, stand, open }) => {
    await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, storage: { companyClass: 'PAY_CUSTOMER' } });
    const sn = await openPaymentSheet(page);
    await page.getByText('支付订单', { exact: true }).waitFor();
    await page.getByTestId('pay-method-alipay').click();
    await page.getByTestId('pay-now').click();

    const request = await stand.waitForRequest({ method: 'POST', path: 'customersapp/orders/*' });
    // The wait above accepts any POST below orders, so the exact route is checked here: a numeric
    // order id and a numeric quote id, as in customersapp/orders/12/quotes/3/alipay-pay.
    assert.match(request.route, /^customersapp\/orders\/\d+\/quotes\/\d+\/alipay-pay$/);
    await page.getByText('支付宝（模拟）', { exact: true }).waitFor();
    await page.getByText('演示环境，不会真实扣款', { exact: true }).waitFor();
    await page.getByText('确认付款', { exact: true }).click();

    await page.getByText('支付成功', { exact: true }).waitFor();
    await page.getByTestId('pay-modal').waitFor({ state: 'detached' });
    await waitForStatus(stand, sn, 'STATUS_COMMENT');
    // The quote no longer offers a payment.
    assert.equal(await page.getByTestId('quote-pay').count(), 0);
    // Back on "待支付", the list has been read again: the paid order is gone from it.
    await page.evaluate(() => history.back());
    await page.getByTestId('view-progress-four').waitFor({ state: 'detached' });
    // Filtering by the order number lets other unpaid orders stay in the list; just the paid one
    // has to go.
    await page.getByTestId('order-card').filter({ hasText: sn }).waitFor({ state: 'detached' });
    await page.getByText('待支付', { exact: true }).first().waitFor();
  },
);

e2eTest('a cancelled payment leaves the sheet open with "支付已取消"', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, storage: { companyClass: 'PAY_CUSTOMER' } });
  const sn = await openPaymentSheet(page);
  await page.getByTestId('pay-method-alipay').click();
  await page.getByTestId('pay-now').click();
  await page.getByText('取消付款', { exact: true }).click();
  await page.getByText('支付已取消', { exact: true }).waitFor();
  await top(page, 'pay-modal').waitFor();
  // One read is enough here, without polling: the order is expected to keep the status it had
  // before the sheet was opened.
  assert.equal(await orderStatus(stand, sn), 'STATUS_CONFIRM_REPAIR');
});

e2eTest('a double tap on "立即支付" opens one sheet and sends one payment request', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, storage: { companyClass: 'PAY_CUSTOMER' } });
  await openMineList(page, '待付款', '待支付');
  await openFirstOrder(page);
  await tab(page, '报修明细').click();
  await top(page, 'quote-pay').dblclick();
  await top(page, 'pay-modal').waitFor();
  // Counted over the whole page, so a second sheet lying underneath the first would be found too.
  assert.equal(await page.getByTestId('pay-modal').count(), 1);

  // Holds the reply to the first payment request back for 400 ms, so the second click of the
  // double click falls while that request is still under way. It has to be set before the button
  // is pressed.
  await stand.inject('customersapp/orders/*', { method: 'POST', delayMs: 400, times: 1 });
  await page.getByTestId('pay-method-alipay').click();
  await page.getByTestId('pay-now').dblclick();
  await page.getByText('支付宝（模拟）', { exact: true }).waitFor();
  assert.equal((await stand.log({ method: 'POST', path: 'customersapp/orders/*' })).length, 1);
  await page.getByText('取消付款', { exact: true }).click();
  await page.getByText('支付已取消', { exact: true }).waitFor();
  // Counted again after the cancellation, so a second request that left late would show up as
  // well.
  assert.equal((await stand.log({ method: 'POST', path: 'customersapp/orders/*' })).length, 1);
});

e2eTest('an order to be evaluated is rated 5/5/5 and is gone from "评价" after the list reloads', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await openMineList(page, '待评价', '评价');
  const sn = await openFirstOrder(page);
  await top(page, 'evaluate-submit').waitFor();
  // A drag along a row rates too (once the page has come to rest); the taps then set five stars.
  const total = page.getByTestId('rating-total');
  await total.hover();
  // On a loaded machine the page may still be sliding in: drag once the row stands still.
  let row = (await total.boundingBox())!;
  // Reads the position once per frame and stops when two readings in a row agree, for at most 300
  // frames. Only x and y are compared, as a slide changes nothing else. After the last frame the
  // test goes on with the latest position.
  for (let frame = 0; frame < 300; frame++) {
    // Without waiting for a frame, two reads could fall into the same one and agree although the
    // page is still moving.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const next = (await total.boundingBox())!;
    if (next.x === row.x && next.y === row.y) break;
    row = next;
  }
  // Raw mouse coordinates do not follow an element the way a locator click does, hence the wait
  // for a resting row.
  await page.mouse.move(row.x + 5, row.y + row.height / 2);
  await page.mouse.down();
  // Four steps make the pointer pass 19.25, 33.5, 47.75 and 62 px from the row's left edge. The
  // row has to read the last position as three stars.
  await page.mouse.move(row.x + 62, row.y + row.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.locator('[data-testid="rating-total"][aria-valuenow="3"]').waitFor();
  // Only the total row is rated so far, so this submit has to be answered with the hint about a
  // missing rating.
  await top(page, 'evaluate-submit').click();
  await page.getByText('维修进度没有打分', { exact: true }).waitFor();
  for (const key of ['timeliness', 'service', 'total']) await page.getByTestId('rating-' + key + '-5').click();
  // Empties the log so that the waits below see requests made from here on. An earlier load of the
  // order list could otherwise pass for the reload after the evaluation.
  await stand.clearLog();
  await page.getByTestId('evaluate-submit').click();

  const comment = await stand.waitForRequest({ method: 'POST', path: 'customersapp/orders/*' });
  assert.match(comment.route, /\/customer-comment$/);
  // The strict comparison also fixes the types and the set of fields: ratings are numbers, the
  // total is the tapped 5 and not the dragged 3, and empty remarks are still sent.
  assert.deepEqual(comment.body, { timeliness: 5, service: 5, total: 5, remarks: '' });
  await page.getByText('评价成功', { exact: true }).waitFor();
  await stand.waitForRequest({ method: 'GET', path: 'customersapp/orders' });
  await page.getByText(sn).waitFor({ state: 'detached' });
  assert.equal(await orderStatus(stand, sn), 'STATUS_FINISH');
});

e2eTest('an order goes from "待支付" through payment and evaluation to "订单完成"', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, storage: { companyClass: 'PAY_CUSTOMER' } });
  const sn = await openPaymentSheet(page);
  await page.getByTestId('pay-method-alipay').click();
  await page.getByTestId('pay-now').click();
  await page.getByText('确认付款', { exact: true }).click();
  await page.getByTestId('pay-modal').waitFor({ state: 'detached' });
  await waitForStatus(stand, sn, 'STATUS_COMMENT');

  // Back to the mine tab: the detail view and the to-be-paid list close.
  await page.getByLabel('Close').last().click();
  await page.getByTestId('view-progress').waitFor({ state: 'detached' });
  // The last "Close" belongs to the list only once the detail view has left the document, which is
  // why the wait comes between the two clicks.
  await page.getByLabel('Close').last().click();
  await page.getByTestId('my-profile').waitFor();
  await openMineList(page, '待评价', '评价');
  // Picks the card by number, not the first one, since other orders may be waiting for evaluation
  // too.
  const card = page.getByTestId('order-card').filter({ hasText: sn }).last();
  await card.click();
  for (const row of ['timeliness', 'service', 'total']) await page.getByTestId('rating-' + row + '-5').click();
  await page.getByTestId('evaluate-submit').click();
  await page.getByText('评价成功', { exact: true }).waitFor();
  await waitForStatus(stand, sn, 'STATUS_FINISH');
  // The form closes itself; then the list goes.
  await page.getByTestId('evaluate-submit').waitFor({ state: 'detached' });
  await page.getByLabel('Close').last().click();

  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill(sn);
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('order-card').filter({ hasText: sn }).last().getByText('订单完成', { exact: true }).waitFor();
});

e2eTest('the estimate\'s "驳回" opens the rejection form and its reasons sheet', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('third-orders').click();
  await tab(page, '已完成的报修').click();
  await top(page, 'order-card').waitFor();
  await top(page, 'order-card').first().click();
  await tab(page, '维修预估价').click();
  await top(page, 'estimate-group').waitFor();
  await top(page, 'estimate-agree').click();
  await page.getByText('提交成功', { exact: true }).waitFor();
  await top(page, 'estimate-reject').click();

  await page.getByTestId('reject-reason').getByText('请选择驳回原因', { exact: true }).waitFor();
  await page.getByTestId('reject-reason').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  // Compares order as well as wording; the sixth button is the sheet's own cancel entry, not a
  // reason.
  assert.deepEqual(await sheet.getByRole('button').allTextContents(), [
    '延后维修',
    '协商一致取消此单',
    '价格偏高',
    '物流出现异常，需要排查',
    '其他',
    '取消',
  ]);
  await sheet.getByText('价格偏高', { exact: true }).click();
  await page.getByTestId('reject-reason').getByText('价格偏高', { exact: true }).waitFor();
  await page.getByTestId('reject-text').fill('预估价比市场价高太多');
  // The counter follows the text just filled in, which is ten characters long.
  await page.getByText('10/300', { exact: true }).waitFor();
  await page.getByTestId('reject-submit').click();
  await page.getByText('提交成功', { exact: true }).waitFor();
  // Neither answer to the estimate reaches the service.
  assert.equal((await stand.log({ method: 'POST' })).filter((e) => e.route !== 'customersapp/user-login').length, 0);
});
