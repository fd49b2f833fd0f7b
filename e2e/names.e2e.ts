/*
 * Drives the app from screen to screen in a browser and hands each stop to a Walk, with a label
 * saying where it is. A test opens the app, starts one Walk on the page, then repeats the same
 * round: tap a control, usually wait for an element of the new screen, call check. It calls done
 * once, after the last check. The page clock is held still throughout, so splash, transitions and
 * sheets move on only through runFor, which back() also uses. The walks are single long paths: a
 * step relies on the screen the one before it left on top.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, e2eTest, type E2E } from './fixtures';
import { top } from './orderSteps';
import { Walk } from './screenReader';

// A walk through every screen at phone size: no control without a name a screen reader
// reads (the rules are in screenReader.ts).

/** Closes the top page through the browser's back, as its back button would. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // Going back only starts the change of page. With the clock paused, a closing transition that
  // runs on page timers stays where it is until this second is run, and the next step could then
  // meet the page being left.
  await page.clock.runFor(1000);
}

/**
 * Opens the app past the splash and stops at the home shell with the clock still paused. Passing
 * an account makes open() sign it in over HTTP and seed its token and phone. The company class is
 * seeded for the paying customer alone; another account starts without that key.
 */
async function home(page: Page, open: E2E['open'], signedInAs?: string): Promise<void> {
  await open({
    guideSeen: true,
    signedInAs,
    clock: { paused: true },
    storage: signedInAs === ACCOUNTS.payCustomer ? { companyClass: 'PAY_CUSTOMER' } : {},
  });
  // The splash has to be up before time is run. Its two seconds count from when its timer is set,
  // so time run earlier would be spent for nothing and the home shell would not come.
  await page.getByTestId('splash').waitFor();
  // Two seconds for the splash and half a second to spare.
  await page.clock.runFor(2500);
  await page.getByTestId('tab-0').waitFor();
}

e2eTest('signed out: the guide, the home shell and the sign-in screens name every control', async ({ page, open }) => {
  // Without guideSeen or an account no first-run flag is stored, so the app begins with the guide.
  await open({ clock: { paused: true } });
  await page.getByTestId('guide').waitFor();
  const walk = await Walk.start(page);
  await walk.check('guide');
  // The browser clamps the scroll to scrollWidth minus the visible width, so this lands on the
  // last page however many there are. With three pages of 390 px it asks for 1170 and stops at
  // 780.
  await page.getByTestId('guide').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.clock.runFor(500);
  await walk.check('guide, last page');
  await page.getByText('立即体验').click();
  await page.getByTestId('tab-0').waitFor();
  await walk.check('home tab');
  await page.getByTestId('tab-3').click();
  await walk.check('mine tab, signed out');
  await page.getByTestId('my-profile').click();
  await page.getByPlaceholder('请输入密码').last().waitFor();
  await walk.check('password sign-in');
  await page.getByText('《服务协议》').last().click();
  await walk.check('agreement');
  await back(page);
  // Lower screens stay in the document, so last() picks the topmost match here and in the steps
  // below.
  await page.getByPlaceholder('请输入密码').last().waitFor();
  await page.getByText('用短信验证码登录').last().click();
  await page.getByPlaceholder('请输入验证码').last().waitFor();
  await walk.check('SMS sign-in');
  // The links to the SMS, forgotten-password and registration screens are tapped on the password
  // sign-in, so the walk returns there before opening the next one.
  await back(page);
  await page.getByText('忘记密码').last().click();
  // The SMS sign-in has a field with this same hint. The wait points to the new screen only
  // because back() has already run the SMS screen's closing.
  await page.getByPlaceholder('请输入验证码').last().waitFor();
  await walk.check('forgotten password');
  await back(page);
  await page.getByText('注册账号').last().click();
  await page.getByPlaceholder('请输入您的昵称').last().waitFor();
  await walk.check('registration');
  walk.done();
});

/** The top detail view's tabs, each checked in turn; returns their titles. */
async function walkDetailTabs(page: Page, walk: Walk, order: string): Promise<string[]> {
  const view = top(page, 'view-progress');
  const tabs = view.getByRole('tab');
  // count() does not wait. Without this line a view still loading could give 0 tabs, and the loop
  // would end without checking anything.
  await tabs.first().waitFor();
  const titles: string[] = [];
  // The count is read again on each pass, so a tab that is added during the walk is visited too.
  for (let i = 0; i < (await tabs.count()); i++) {
    await tabs.nth(i).click();
    // Takes the text of the first element inside the tab that has a dir attribute, not the tab's
    // whole text. A tab with no such element gives an empty title.
    const title = await tabs.nth(i).evaluate((t) => t.querySelector('[dir]')?.textContent ?? '');
    titles.push(title);
    await walk.check(order + ', tab ' + i + ' ' + title);
  }
  return titles;
}

e2eTest(
  'the order screens name every control: lists, search, detail tabs, estimate, rejection, payment, evaluation',
  async ({ page, open }) => {
    await home(page, open, ACCOUNTS.payCustomer);
    const walk = await Walk.start(page);
    await page.getByTestId('tab-2').click();
    await walk.check('manage tab');
    await page.getByTestId('third-orders').click();
    const progress = page.getByTestId('order-progress');
    await progress.getByTestId('order-card').first().waitFor();
    await walk.check('order progress');

    // An order with an estimate, opened from the progress page: every tab, the estimate's
    // rejection form with its reason sheet, and the picture viewer.
    await progress.getByText('已完成的报修', { exact: true }).last().click();
    await walk.check('order progress, finished');
    await progress.getByTestId('order-card').filter({ hasText: '待支付' }).first().click();
    await walkDetailTabs(page, walk, 'order awaiting payment');
    // walkDetailTabs leaves the last tab selected, so the tab with the pictures has to be chosen
    // again.
    await top(page, 'view-progress').getByRole('tab', { name: '报修项目' }).click();
    await page.clock.runFor(500);
    await top(page, 'view-progress-two').getByTestId('thumbnail').first().click();
    await page.getByTestId('photo-viewer').waitFor();
    await walk.check('picture viewer');
    await back(page);
    // The tabs used next lie under the viewer, so it must have left the document first.
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
    await top(page, 'view-progress').getByRole('tab', { name: '报修明细' }).click();
    await top(page, 'quote-pay').click();
    await top(page, 'pay-modal').waitFor();
    await walk.check('payment sheet');
    // The method row is a radio that says whether it is chosen.
    await page.getByRole('radio', { name: '支付宝', checked: false }).waitFor();
    await page.getByTestId('pay-method-alipay').click();
    await walk.check('payment sheet, Alipay chosen');
    assert.equal(await page.getByRole('radio', { name: '支付宝', checked: true }).count(), 1, 'the chosen method does not say so');
    // The first back closes the payment sheet, the second the detail view, which uncovers the
    // finished list again.
    await back(page);
    await back(page);

    await progress.getByTestId('order-card').first().click();
    const titles = await walkDetailTabs(page, walk, 'finished order');
    // Fails with the titles that were found, where the click below would only time out.
    assert.ok(titles.includes('维修预估价'), 'no estimate tab among ' + titles.join(', '));
    await top(page, 'view-progress').getByRole('tab', { name: '维修预估价' }).click();
    await top(page, 'estimate-reject').click();
    await top(page, 'reject-form').waitFor();
    await walk.check('rejection form');
    await top(page, 'reject-reason').click();
    await top(page, 'bottom-sheet').waitFor();
    await walk.check('rejection reason sheet');
    await page.getByText('其他', { exact: true }).last().click();
    await page.clock.runFor(500);
    // Leaves the rejection form and then the detail view. Only a reason was picked; the walk
    // presses no submit control.
    await back(page);
    await back(page);

    await progress.getByText('进行中的报修', { exact: true }).last().click();
    await page.clock.runFor(500);
    await progress.getByTestId('order-card').filter({ hasText: '待维修完成' }).first().click();
    await walkDetailTabs(page, walk, 'order in repair');
    await back(page);

    await top(page, 'progress-search').click();
    await page.getByTestId('search-orders').waitFor();
    await page.getByTestId('search-field').fill('鲜果');
    await page.getByTestId('search-field').press('Enter');
    // Scoped to the search page, because the progress page beneath it has order cards of its own
    // that would satisfy the wait at once.
    await page.getByTestId('search-orders').getByTestId('order-card').first().waitFor();
    await walk.check('order search');
    // Closes the search, then the progress page, so that the home shell's tabs can be tapped.
    await back(page);
    await back(page);

    // The mine tab's lists and the evaluation form.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('my-processing').click();
    await top(page, 'order-card').waitFor();
    await walk.check('orders in progress');
    await back(page);
    await page.getByTestId('my-finished').click();
    await top(page, 'order-card').waitFor();
    await walk.check('finished orders');
    await back(page);
    await page.getByText('待付款', { exact: true }).click();
    await top(page, 'order-card').waitFor();
    await walk.check('orders awaiting payment');
    await back(page);
    await page.getByText('待评价', { exact: true }).click();
    await top(page, 'order-card').waitFor();
    await walk.check('orders awaiting evaluation');
    await top(page, 'order-card').first().click();
    await top(page, 'evaluate-submit').waitFor();
    await walk.check('evaluation form');
    walk.done();
  },
);

e2eTest('the home, mine and message screens name every control', async ({ page, open, stand }) => {
  await home(page, open, ACCOUNTS.payCustomer);
  const walk = await Walk.start(page);
  await page.getByTestId('introduction-picture-image').waitFor();
  await walk.check('home tab');
  await page.getByTestId('introduction').click();
  await page.getByText('快速报修', { exact: true }).waitFor();
  await walk.check('product introduction');
  await back(page);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-orders').waitFor();
  await walk.check('order search from the home tab');
  await back(page);

  await page.getByTestId('tab-3').click();
  await page.getByText('张伟', { exact: true }).waitFor();
  await walk.check('mine tab');
  await page.getByTestId('my-profile').click();
  await page.getByTestId('row-昵称').waitFor();
  await walk.check('profile');
  await page.getByTestId('row-昵称').click();
  await page.getByTestId('profile-field').waitFor();
  await walk.check('nickname editor');
  // One back for the nickname editor and one for the profile.
  await back(page);
  await back(page);
  await page.getByLabel('设置').click();
  await page.getByText('退出账号', { exact: true }).waitFor();
  await walk.check('settings');
  await page.getByText('关于我们', { exact: true }).click();
  await walk.check('about');
  await back(page);
  await back(page);
  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByTestId('feedback-submit').waitFor();
  await walk.check('feedback form');
  await page.getByTestId('photo-add').click();
  await top(page, 'bottom-sheet').waitFor();
  await walk.check('photo source sheet');
  await page.getByText('取消', { exact: true }).last().click();
  // Lets the sheet finish closing, so that the back below acts on the feedback form.
  await page.clock.runFor(500);
  await back(page);

  // The message centre, a service chat with its complaint form, and a group chat with a picture.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('conversation-grp_cs_1001').waitFor();
  await walk.check('message centre');
  await page.getByTestId('entry-customerService').click();
  await page.getByTestId('chat-input').waitFor();
  await walk.check('service chat');
  await page.getByTestId('chat-complaint').click();
  await page.getByTestId('feedback-submit').waitFor();
  await walk.check('complaint form');
  await back(page);
  await back(page);
  await stand.say('grp_sale_1001', stand.url + '/pictures/photo_fridge.png', { contentType: 'text/image-url' });
  await page.getByTestId('conversation-grp_sale_1001').click();
  await top(page, 'chat-picture').waitFor();
  await page.getByTestId('chat-more').click();
  await walk.check('group chat with a picture and the extra panel');
  walk.done();
});

e2eTest('the store screens name every control: store choice, new store, repair form, brand stores', async ({ page, open }) => {
  await home(page, open, ACCOUNTS.payCustomer);
  const walk = await Walk.start(page);
  await page.getByLabel('报修').click();
  await page.getByTestId('store-row').first().waitFor();
  await walk.check('store choice');
  await page.getByTestId('store-row').first().click();
  await page.getByTestId('store-contact-name').waitFor();
  await walk.check('store confirmation');
  await page.getByTestId('store-next').click();
  await page.getByTestId('repair-submit').waitFor();
  await walk.check('repair form');
  // Closes the repair form and the store confirmation, back to the store choice with its tabs.
  await back(page);
  await back(page);
  await page.getByTestId('store-tab-1').click();
  await page.getByTestId('popular-regions').waitFor();
  await walk.check('store choice, popular regions');
  await page.getByTestId('popular-regions').getByText('杭州市', { exact: true }).click();
  await page.getByTestId('cart-contact-name').waitFor();
  await walk.check('new-store form');
  await back(page);
  await page.getByTestId('store-search-bar').click();
  await page.getByTestId('city-list').waitFor();
  await walk.check('city list');
  // This time the new-store form is reached by choosing from the city list, and its city row then
  // opens the picker.
  await page.getByText('浙江省', { exact: true }).last().click();
  await page.getByTestId('cart-city-row').click();
  await page.getByTestId('city-picker').waitFor();
  await walk.check('new-store form, city picker');
  walk.done();
});

e2eTest('the brand store screens name every control: list, brand-code dialog, search, confirmation', async ({ page, open }) => {
  await home(page, open, ACCOUNTS.brandCompany);
  // home() stores no company class for this account, so it is written here, after the app has
  // loaded but before the repair entry is tapped.
  await page.evaluate(() => localStorage.setItem('companyClass', 'BRAND_COMPANY'));
  const walk = await Walk.start(page);
  await page.getByLabel('报修').click();
  await page.getByTestId('store-row').first().waitFor();
  await walk.check('brand store list');
  await page.getByTestId('store-tab-0').click();
  await page.getByTestId('brand-dialog').waitFor();
  await walk.check('brand-code dialog');
  await page.getByTestId('brand-code').fill('YX-SH-0101');
  await page.getByTestId('brand-confirm').click();
  await page.getByTestId('store-brand-code').waitFor();
  await walk.check('brand store confirmation');
  await back(page);
  // The brand-code dialog is still open beneath the confirmation, so it is cancelled before the
  // search bar is used.
  await page.getByTestId('brand-cancel').click();
  await page.getByTestId('store-search-bar').click();
  await page.getByTestId('store-search').waitFor();
  await top(page, 'store-row').waitFor();
  await walk.check('store search');
  walk.done();
});
