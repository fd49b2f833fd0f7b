import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ACCOUNTS, e2eTest, storage } from './fixtures';

// The mine tab and the account pages behind it, against the stand-in.

const PICTURES = [join(__dirname, '..', 'assets/images/doing.png'), join(__dirname, '..', 'assets/images/done.png')];

/**
 * Waits for the profile row as well, so a caller can look into the tab at once; the click itself
 * waits until the home shell has drawn its tab bar.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-profile').waitFor();
}

/**
 * Also passes at once if no dialog has been shown yet, so call it after something that proves the
 * work has begun, as the 2/9 counter does in the feedback test.
 */
async function noProgressPage(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="loading-dialog"]') === null);
}

e2eTest('a nickname edited on the profile page is sent alone and shows on the mine tab', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await openMineTab(page);
  await page.getByText('张伟', { exact: true }).waitFor();

  await page.getByTestId('my-profile').click();
  await page.getByText('个人信息', { exact: true }).waitFor();
  await page.getByTestId('row-昵称').click();
  await page.getByText('修改昵称', { exact: true }).waitFor();
  await page.getByTestId('profile-field').fill('张伟（东区）');
  await page.getByText('确定', { exact: true }).click();

  const patch = await stand.waitForRequest({ method: 'PATCH', path: 'customersapp/users/me' });
  // The strict comparison needs the two untouched fields to be present as null; leaving them out,
  // or sending their current values, fails here.
  assert.deepEqual(patch.body, { nickname: '张伟（东区）', avatar: null, companyName: null });
  await page.getByTestId('row-昵称').getByText('张伟（东区）', { exact: true }).waitFor();

  await page.getByLabel('Close').last().click();
  // Scoped to the profile row, because the page being closed shows the same name in its own row
  // and may still be in the document.
  await page.getByTestId('my-profile').getByText('张伟（东区）', { exact: true }).waitFor();
  assert.equal((await storage(page)).nickname, '张伟（东区）');
  const world = await stand.world();
  const account = (world.accounts as { phone: string; nickname: string }[]).find((a) => a.phone === ACCOUNTS.payCustomer);
  assert.equal(account?.nickname, '张伟（东区）');
});

e2eTest('feedback with two pictures sends the URLs the stand-in stored them under', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await openMineTab(page);
  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByTestId('feedback-submit').waitFor();
  const text = '报修页面的照片上传偶尔很慢，希望能优化一下';
  await page.getByTestId('feedback-text').fill(text);
  // The expected counter is built from the string itself: its 21 characters, the comma included,
  // give "21/300".
  await page.getByText(text.length + '/300', { exact: true }).waitFor();

  // The wait is registered before the clicks and awaited after them: started later it could miss
  // the event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-add').click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(PICTURES);
  await page.getByTestId('feedback-count').getByText('2/9', { exact: true }).waitFor();
  await noProgressPage(page);
  const uploads = await stand.log({ method: 'POST', path: 'commons/stored-objects' });
  assert.equal(uploads.length, 2, 'each picture goes up once, as it joins the grid');

  await page.getByTestId('feedback-submit').click();
  const sent = await stand.waitForRequest({ method: 'POST', path: 'customersapp/feedback' });
  const body = sent.body as { descriptions: string; images: string[] };
  assert.equal(body.descriptions, text);
  assert.equal(body.images.length, 2);
  // Each URL holds one of the picked files, in grid order.
  for (const [i, url] of body.images.entries()) {
    assert.ok(url.startsWith(stand.url + '/uploads/'), url);
    const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
    // Byte comparison by index: the first URL must return doing.png and the second done.png, so
    // the order counts as well as the content.
    assert.ok(stored.equals(readFileSync(PICTURES[i]!)), 'picture ' + (i + 1) + ' stored as picked');
  }
  // The form closes back to the mine tab.
  await page.getByTestId('my-profile').waitFor();
  assert.equal((await stand.log({ method: 'POST', path: 'customersapp/feedback' })).length, 1);
});

e2eTest('logout tells the server with the old token and lands on the home shell signed out', async ({ page, stand, open }) => {
  // The session is kept because logout wipes the token from storage, and the header check below
  // still needs the old value.
  const session = await open({
    guideSeen: true,
    signedInAs: ACCOUNTS.payCustomer,
    chat: true,
    storage: { charUserid: 'cs_demo', companyClass: 'PAY_CUSTOMER' },
  });
  await openMineTab(page);
  await page.getByLabel('设置').click();
  await page.getByText('退出账号', { exact: true }).click();

  await page.getByTestId('tab-0').waitFor();
  // A visible tab bar does not tell which tab is active, so this polls until the selected one is
  // "首页".
  await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === '首页');
  const logout = await stand.waitForRequest({ method: 'POST', path: 'customersapp/user-logout' });
  assert.equal(logout.headers.authorization, 'Bearer ' + session!.token);

  const kept = await storage(page);
  for (const key of ['token', 'accessToken', 'nickname', 'companyName', 'avatar', 'phone']) {
    assert.equal(kept[key], undefined, key + ' is removed');
  }
  // Logout removes named keys and does not clear the whole storage: the guide flag and the chat
  // ids must survive it.
  assert.equal(kept.KEY_GUIDE, 'true');
  assert.equal(kept.charUserid, 'cs_demo');
  assert.equal(kept.userid, session!.chat.user.id);

  await openMineTab(page);
  await page.getByText('登录', { exact: true }).waitFor();
  await page.getByText('所属公司:暂无!', { exact: true }).waitFor();
});
