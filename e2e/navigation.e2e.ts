/*
 * Drives the app in a browser and checks what history.back() closes: one page at a time, with the
 * address the same afterwards. Both tests open the app on a paused clock, so a step that opens or
 * closes a page is followed by clock.runFor before the next wait. The first runs signed out and
 * meets the sign-in page; the second signs in and stacks the search over the progress page.
 */
import assert from 'node:assert/strict';
import { ACCOUNTS, e2eTest } from './fixtures';

// In the browser, its back button closes the top page the way a phone's back does.

e2eTest('the browser back closes the sign-in page and stays in the app', async ({ page, open }) => {
  await open({ guideSeen: true, clock: { paused: true } });
  await page.clock.runFor(3500);
  await page.getByTestId('tab-2').click();
  await page.getByText('订单管理', { exact: true }).click();
  await page.clock.runFor(1000);
  const phone = page.getByPlaceholder('请输入手机号码');
  await phone.waitFor();
  // Read while the sign-in page is already open, so the later comparison shows that going back
  // left the address alone.
  const url = page.url();

  await page.evaluate(() => history.back());
  await page.clock.runFor(1000);
  await phone.waitFor({ state: 'detached' });
  assert.equal(page.url(), url);
  await page.getByText('工具与服务', { exact: true }).waitFor();

  // Opened again and closed by its own back button: the stand-in history entry goes too,
  // and a later open still closes by browser back.
  await page.getByText('订单管理', { exact: true }).click();
  await page.clock.runFor(1000);
  await phone.waitFor();
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.clock.runFor(1000);
  await phone.waitFor({ state: 'detached' });
  await page.getByText('订单管理', { exact: true }).click();
  await page.clock.runFor(1000);
  await phone.waitFor();
  await page.evaluate(() => history.back());
  await page.clock.runFor(1000);
  await phone.waitFor({ state: 'detached' });
  await page.getByText('工具与服务', { exact: true }).waitFor();
});

e2eTest('with the search open over "报修进度", back closes the search; the next back lands on the home shell', async ({ page, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, clock: { paused: true } });
  await page.clock.runFor(3500);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('third-orders').click();
  await page.clock.runFor(1000);
  const progress = page.getByTestId('order-progress');
  await progress.getByTestId('order-card').first().waitFor();
  await progress.getByTestId('progress-search').click();
  await page.clock.runFor(1000);
  await page.getByTestId('search-field').waitFor();
  const url = page.url();

  await page.evaluate(() => history.back());
  await page.clock.runFor(1000);
  await page.getByTestId('search-orders').waitFor({ state: 'detached' });
  // The cards underneath must still be there: one step back takes off the search alone, and the
  // progress page goes only with the second step.
  await progress.getByTestId('order-card').first().waitFor();
  await page.evaluate(() => history.back());
  await page.clock.runFor(1000);
  await progress.waitFor({ state: 'detached' });
  await page.getByTestId('entry-orders').waitFor();
  assert.equal(page.url(), url, 'still in the app');
});
