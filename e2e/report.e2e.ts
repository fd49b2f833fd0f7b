import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ACCOUNTS, e2eTest, type StandClient } from './fixtures';

// The road of one repair report: store choice, store confirmation or a new store, the
// repair form, and the order-progress page, against the stand-in.

const PHOTO = join(__dirname, '..', 'assets/images/doing.png');

/** The home tab's new-report picture, once the home shell is up. */
async function openStoreChoice(page: Page): Promise<void> {
  await page.getByLabel('报修').click();
}

async function accountId(stand: StandClient, phone: string): Promise<number> {
  const world = await stand.world();
  return (world.accounts as { id: number; phone: string }[]).find((a) => a.phone === phone)!.id;
}

/**
 * Reads the stored orders directly, so it shows what the server kept, whatever the page displays.
 * The stored sequence is preserved, and one test relies on the newest order being last.
 */
async function ordersOf(stand: StandClient, phone: string): Promise<{ orderId: number; status: string }[]> {
  const id = await accountId(stand, phone);
  return ((await stand.world()).orders as { orderId: number; ownerId: number; status: string }[]).filter((o) => o.ownerId === id);
}

/**
 * Passes at once when no overlay is there, so call it after the step that brings the overlay up
 * has begun.
 */
async function noLoadingBox(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="loading-overlay"]') === null);
}

/**
 * Items are counted from 0, and a further item's fields exist only after the add button was
 * pressed.
 */
async function fillItem(page: Page, i: number, count: string, description: string): Promise<void> {
  await page.getByTestId('repair-count-' + i).fill(count);
  await page.getByTestId('repair-description-' + i).fill(description);
}

e2eTest(
  'an ordinary customer reports two items with a photo for an existing store and lands on "报修进度"',
  async ({ page, stand, open }) => {
    await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
    const before = await ordersOf(stand, ACCOUNTS.payCustomer);
    await openStoreChoice(page);
    await page.getByText('鲜果时光·静安店', { exact: true }).click();

    await page.getByText('店铺信息', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('store-contact-name').inputValue(), '陈晓');
    // Changes only the phone and leaves the name, so the order must later carry the edited phone
    // together with the store's own contact name.
    await page.getByTestId('store-contact-phone').fill('13916540099');
    await page.getByTestId('store-next').click();

    await page.getByText('门店报修', { exact: true }).waitFor();
    // A store from the list goes into the order as it is: nothing is created.
    assert.equal((await stand.log({ method: 'POST', path: 'customersapp/users/me/stores' })).length, 0);
    await fillItem(page, 0, '2', '冷柜不制冷');
    // Listening starts before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-add').first().click();
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    // The picture is uploaded when it is picked, before the form is sent. The order then carries
    // only its address, so the test waits for the upload first.
    await stand.waitForRequest({ method: 'POST', path: 'commons/stored-objects' });
    await noLoadingBox(page);

    await page.getByTestId('repair-add-0').click();
    await fillItem(page, 1, '1', 'LOGO字不亮');
    await page.getByTestId('repair-remarks').fill('下午两点后有人');
    await page.getByTestId('repair-submit').click();

    const post = await stand.waitForRequest({ method: 'POST', path: 'customersapp/orders' });
    const body = post.body as Record<string, any>;
    // deepEqual on the keys checks their order as well as their names, and a field too many fails
    // it too.
    assert.deepEqual(Object.keys(body), ['orderFrom', 'remarks', 'customerStore', 'repairItems']);
    assert.equal(body.orderFrom, 'ANDROID');
    assert.equal(body.remarks, '下午两点后有人');
    assert.equal(body.customerStore.id, 202);
    assert.deepEqual(body.customerStore.contact, { name: '陈晓', phone: '13916540099' });
    assert.equal(body.repairItems.length, 2);
    assert.deepEqual(Object.keys(body.repairItems[0]), [
      'count',
      'description',
      'afterRepairImages',
      'beforeRepairImages',
      'submissionImages',
    ]);
    // The field was filled with the text "2"; the strict comparison requires a number in the body.
    assert.equal(body.repairItems[0].count, 2);
    assert.equal(body.repairItems[0].submissionImages.length, 1);
    assert.ok(body.repairItems[0].submissionImages[0].startsWith(stand.url + '/uploads/'));
    // The second item has no photo, and its three image lists must still be sent as empty arrays.
    assert.deepEqual(body.repairItems[1], {
      count: 1,
      description: 'LOGO字不亮',
      afterRepairImages: [],
      beforeRepairImages: [],
      submissionImages: [],
    });

    await page.getByText('报修进度', { exact: true }).first().waitFor();
    // The progress page is the only page left.
    await page.getByText('门店报修', { exact: true }).waitFor({ state: 'detached' });
    const after = await ordersOf(stand, ACCOUNTS.payCustomer);
    assert.equal(after.length, before.length + 1);
    // Together with the count above, this shows that one order was added and that it waits for its
    // audit.
    assert.equal(after[after.length - 1]!.status, 'STATUS_WAIT_AUDIT');

    // The browser's back on that lone page leads to the home shell, as its back arrow does,
    // and stays in the app.
    const url = page.url();
    await page.evaluate(() => history.back());
    await page.getByTestId('order-progress').waitFor({ state: 'detached' });
    await page.getByText('首页', { exact: true }).first().waitFor();
    assert.equal(page.url(), url);
  },
);

e2eTest('a new store through the city list and the new-store form is created once and reported for', async ({ page, stand, open }) => {
  // The stored nickname is what the new-store form should offer as the contact name further down.
  await open({ guideSeen: true, signedInAs: ACCOUNTS.plain, storage: { nickname: '王芳' } });
  await openStoreChoice(page);
  await page.getByTestId('store-search-bar').click();
  await page.getByText('选择城市', { exact: true }).waitFor();
  await page.getByText(' 定位功能暂不可用', { exact: true }).waitFor();
  // The index bar jumps to the group of 浙江省 without scrolling by hand.
  const bar = page.getByTestId('index-bar');
  const tags = await bar.locator('div[dir="auto"]').allTextContents();
  // The index bar's tags must have been drawn in full, down to the last letters, before one of
  // them is clicked.
  assert.deepEqual(tags.slice(-3), ['X', 'Y', 'Z']);
  // The page has finished sliding in once the current-city row sits at the left edge.
  await page.waitForFunction(() => {
    const row = Array.from(document.querySelectorAll('div[dir="auto"]')).find((d) => d.textContent === '当前城市');
    return row !== undefined && Math.round(row.getBoundingClientRect().left) === 16;
  });
  const z = (await bar.getByText('Z', { exact: true }).boundingBox())!;
  // Presses the point on the bar itself with the mouse, as a finger on the bar would. The Z group
  // holds 浙江省.
  await page.mouse.click(z.x + z.width / 2, z.y + z.height / 2);
  const province = page.getByText('浙江省', { exact: true });
  // Both edges of the row must be inside the window, which shows that the jump brought it into
  // view. A click on the locator alone would scroll to the row by itself and hide a jump that
  // failed.
  await page.waitForFunction(() => {
    const el = Array.from(document.querySelectorAll('div[dir="auto"]')).find((d) => d.textContent === '浙江省');
    const box = el?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  await province.click();

  await page.getByText('店铺信息', { exact: true }).waitFor();
  await page.getByTestId('cart-province').getByText('浙江省', { exact: true }).waitFor();
  await page.getByText('请选择城市', { exact: true }).click();
  await page.getByTestId('city-picker').getByText('宁波市', { exact: true }).click();
  await page.getByTestId('cart-city').getByText('宁波市', { exact: true }).waitFor();
  // Name and phone are filled in beforehand: the name from the stored nickname, the phone from the
  // signed-in account.
  assert.equal(await page.getByTestId('cart-contact-name').inputValue(), '王芳');
  assert.equal(await page.getByTestId('cart-contact-phone').inputValue(), ACCOUNTS.plain);
  await page.getByTestId('cart-address').fill('海曙区中山西路8号');
  await page.getByTestId('cart-store-name').fill('芳芳花店');
  await page.getByTestId('cart-next').click();

  const created = await stand.waitForRequest({ method: 'POST', path: 'customersapp/users/me/stores' });
  // Comparing the JSON text makes the order of the keys count, and the null fields must really be
  // sent, not left out.
  assert.equal(
    JSON.stringify(created.body),
    JSON.stringify({
      brandCode: null,
      brandName: null,
      id: null,
      name: '芳芳花店',
      address: { addressDetails: '海曙区中山西路8号', city: { id: 330200, name: '宁波市' }, province: { id: 330000, name: '浙江省' } },
      contact: { name: '王芳', phone: ACCOUNTS.plain },
    }),
  );
  await page.getByText('门店报修', { exact: true }).waitFor();

  // Back to the form and on again: the store made the first time is reused.
  await page.getByLabel('Close').last().click();
  await page.getByTestId('cart-next').click();
  await page.getByText('门店报修', { exact: true }).waitFor();
  // The log wasn't cleared, so this counts both presses of the next button: one creation in all.
  assert.equal((await stand.log({ method: 'POST', path: 'customersapp/users/me/stores' })).length, 1);

  await fillItem(page, 0, '1', '灯箱不亮');
  await page.getByTestId('repair-submit').click();
  const post = await stand.waitForRequest({ method: 'POST', path: 'customersapp/orders' });
  assert.equal((post.body as any).customerStore.name, '芳芳花店');
  // The form sent a null id when it created the store; the order must carry the number given by
  // the server.
  assert.equal(typeof (post.body as any).customerStore.id, 'number');
  await page.getByText('报修进度', { exact: true }).first().waitFor();
  // Comparing the whole list shows that this account had no orders before and has exactly one now.
  assert.deepEqual(
    (await ordersOf(stand, ACCOUNTS.plain)).map((o) => o.status),
    ['STATUS_WAIT_AUDIT'],
  );

  // The new store is on the customer's list now.
  await page.goto(page.url());
  await openStoreChoice(page);
  await page.getByText('芳芳花店', { exact: true }).waitFor();
});

e2eTest('a brand customer fetches a store by its brand code; it is created as her own and reported for', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.brandCompany, storage: { companyClass: 'BRAND_COMPANY' } });
  await openStoreChoice(page);
  await page.getByText('悦享咖啡·陆家嘴店', { exact: true }).waitFor();
  await page.getByText('+ 增加店铺', { exact: true }).click();

  // An unknown code: the server's message, and the dialog stays.
  await page.getByTestId('brand-code').fill('YX-XX-9999');
  await page.getByTestId('brand-confirm').click();
  await page.getByText('未找到该品牌编码对应的店铺', { exact: true }).waitFor();
  // count() doesn't wait, so it is read only after the error message has appeared; earlier, a zero
  // would prove nothing.
  assert.equal(await page.getByText('店铺信息', { exact: true }).count(), 0);

  await page.getByTestId('brand-code').fill('YX-HZ-0201');
  await page.getByTestId('brand-confirm').click();
  await page.getByText('店铺信息', { exact: true }).waitFor();
  await page.getByTestId('store-brand-code').getByText('YX-HZ-0201', { exact: true }).waitFor();
  await page.getByTestId('store-name').getByText('悦享咖啡·西湖银泰店', { exact: true }).waitFor();

  // Back: the dialog is still there with the code typed.
  await page.getByLabel('Close').last().click();
  assert.equal(await page.getByTestId('brand-code').inputValue(), 'YX-HZ-0201');
  await page.getByTestId('brand-confirm').click();
  await page.getByTestId('store-next').click();

  const created = await stand.waitForRequest({ method: 'POST', path: 'customersapp/users/me/stores' });
  const body = created.body as Record<string, unknown>;
  // The store was found by its code, yet the id is null: the request asks for a new store and
  // doesn't point to the one found.
  assert.equal(body.id, null);
  assert.equal(body.brandCode, 'YX-HZ-0201');
  assert.equal(body.brandName, '悦享咖啡');
  await page.getByText('门店报修', { exact: true }).waitFor();
  await fillItem(page, 0, '1', '咖啡机漏水');
  await page.getByTestId('repair-submit').click();
  const post = await stand.waitForRequest({ method: 'POST', path: 'customersapp/orders' });
  const store = (post.body as any).customerStore;
  // The order needs the id returned by the creation, so a null left over from the request body
  // would fail here.
  assert.equal(typeof store.id, 'number');
  assert.notEqual(store.id, 303, 'the order names the store created for her, not the brand catalogue entry');
  await page.getByText('报修进度', { exact: true }).first().waitFor();
});

e2eTest('a double tap on "确认报修" posts one order', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  // Counted before the taps, because this customer already has orders and only the difference
  // matters.
  const before = await ordersOf(stand, ACCOUNTS.payCustomer);
  // Holds back the answer to the order for 600 ms, so that the extra taps fall while the first
  // request is still under way.
  await stand.inject('customersapp/orders', { method: 'POST', delayMs: 600 });
  await openStoreChoice(page);
  await page.getByText('鲜果时光·徐汇店', { exact: true }).click();
  await page.getByTestId('store-next').click();
  await fillItem(page, 0, '3', '收银台断电');
  await page.getByTestId('repair-submit').dblclick();
  // A third tap on top of the double one. With force it skips the checks that would wait for a
  // usable button, and the error is dropped because the button may already be gone.
  await page
    .getByTestId('repair-submit')
    .click({ force: true })
    .catch(() => {});
  await page.getByText('报修进度', { exact: true }).first().waitFor();
  // The log shows that the page sent one request, and the stored orders below show that the server
  // made one order of it.
  assert.equal((await stand.log({ method: 'POST', path: 'customersapp/orders' })).length, 1);
  assert.equal((await ordersOf(stand, ACCOUNTS.payCustomer)).length, before.length + 1);
});
