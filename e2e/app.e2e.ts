import assert from 'node:assert/strict';
import { ACCOUNTS, e2eTest, storage } from './fixtures';

e2eTest('a first run opens on the guide and stores the first-run flag', async ({ page, open }) => {
  await open();
  await page.getByTestId('guide').waitFor();
  await page.waitForFunction(() => localStorage.getItem('KEY_GUIDE') === 'true');
  // The guide has three pages; "立即体验" on the last one leads into the home shell.
  await page.getByTestId('guide').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.getByText('立即体验').click();
  await page.getByTestId('tab-0').waitFor();
  // The clear-stack push drops the guide once the fade-in is over.
  await page.getByTestId('guide').waitFor({ state: 'detached' });
});

e2eTest('a later run shows the splash for two seconds, then the home shell', async ({ page, open }) => {
  await open({ guideSeen: true, clock: { paused: true } });
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(1500);
  assert.equal(await page.getByTestId('tab-0').count(), 0, 'home shell before the two seconds were over');
  await page.clock.runFor(1500);
  await page.getByTestId('tab-0').waitFor();
  await page.clock.runFor(1200); // the home shell's fade-in
});

e2eTest('the start-up prefetch asks for banners, news and buttons one after another, without a token', async ({ page, stand, open }) => {
  // A slow first step shows that the second waits for it.
  await stand.inject('customersapp/banners', { delayMs: 400, times: 1 });
  await open();
  await stand.waitForRequest({ path: 'customersapp/button-config' });
  const [banners, news, buttons] = await Promise.all(
    ['customersapp/banners', 'customersapp/news', 'customersapp/button-config'].map(
      async (path) => (await stand.log({ path, method: 'GET' }))[0]!,
    ),
  );
  assert.deepEqual(
    [banners.path, news.path, buttons.path],
    ['/v3/customersapp/banners', '/v3/customersapp/news', '/v3/customersapp/button-config'],
  );
  // "Bearer " with nothing after the blank; the browser trims the trailing blank of a header value.
  for (const entry of [banners, news, buttons]) assert.equal(entry.headers.authorization, 'Bearer');
  assert.ok(news.at >= banners.at + 400, 'news was asked for before the banners had arrived');
  assert.ok(buttons.seq > news.seq);

  // Each reply text is cached as it came.
  const served = await (await fetch(stand.url + '/v3/customersapp/banners')).text();
  await page.waitForFunction(() => localStorage.getItem('buttons') !== null);
  assert.equal((await storage(page)).banners, served);
});

e2eTest('a signed-in start sends the stored token to the service API', async ({ page, stand, open }) => {
  const session = await open({ signedInAs: ACCOUNTS.payCustomer, guideSeen: true });
  const banners = await stand.waitForRequest({ path: 'customersapp/banners' });
  assert.equal(banners.headers.authorization, 'Bearer ' + session!.token);
  await page.clock.runFor(2500);
  // The home shell refreshes the profile and fetches the chat identity with it.
  const [me, chat] = await Promise.all([
    stand.waitForRequest({ path: 'customersapp/users/me', method: 'GET' }),
    stand.waitForRequest({ path: 'customersapp/zorvat/token' }),
  ]);
  assert.equal(me.headers.authorization, 'Bearer ' + session!.token);
  assert.equal(chat.headers.authorization, 'Bearer ' + session!.token);
  await page.waitForFunction(() => localStorage.getItem('accessToken') !== null && localStorage.getItem('nickname') === '张伟');
});

e2eTest(
  'a splash that ends before the rest of the app has arrived stays until it comes, and leaves no way back to it',
  async ({ page, open }) => {
    // The file past the first screen is held back until the countdown is over.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/afterStart-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await open({ guideSeen: true, clock: { paused: true } });
    await page.getByTestId('splash').waitFor();
    const entries = await page.evaluate(() => history.length);
    await page.clock.runFor(2500);
    assert.equal(await page.getByTestId('splash').count(), 1, 'the splash went before the home shell could replace it');
    assert.equal(await page.getByTestId('tab-0').count(), 0);

    release();
    await page.getByTestId('tab-0').waitFor();
    await page.clock.runFor(1200); // the fade-in
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    // The home shell is the only page: the browser's back leads out of the app, not to the splash.
    assert.equal(await page.evaluate(() => history.length), entries);
  },
);
