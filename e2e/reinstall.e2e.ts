import assert from 'node:assert/strict';
import { ACCOUNTS, e2eTest, storage } from './fixtures';

// Storage that lost its first-run flag but kept a sign-in (on a phone: the keychain outlives
// a reinstall) starts signed out: the guide, and no request with the old token.
e2eTest('a first run with tokens left over drops them before the first request', async ({ page, stand, open }) => {
  const session = await open({ signedInAs: ACCOUNTS.payCustomer, chat: true, guideSeen: false });
  await page.getByTestId('guide').waitFor();
  await stand.waitForRequest({ path: 'customersapp/button-config' });
  await page.getByTestId('guide').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await page.getByText('立即体验').click();
  await stand.waitForRequest({ path: 'customersapp/users/me', method: 'GET' });

  const kept = await storage(page);
  for (const key of ['token', 'accessToken', 'refreshToken']) assert.equal(kept[key], undefined, key);
  const sent = (await stand.log()).filter((entry) => entry.path.startsWith('/v3/') || entry.path.startsWith('/zorvat/'));
  assert.ok(sent.length >= 4);
  for (const entry of sent) assert.equal(entry.headers.authorization, 'Bearer', entry.path);
  assert.ok(!sent.some((entry) => JSON.stringify(entry.headers).includes(session!.token)));
  assert.equal(sent.filter((entry) => entry.path === '/v3/customersapp/zorvat/token').length, 0);
});
