import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, e2eTest } from './fixtures';

// Every picture the app uploads is JPEG or PNG, whatever kind the customer picks: the
// browser redraws a WebP before it joins the feedback form.

/** A small WebP picture, encoded by the browser itself. */
async function webpPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1677ff';
    g.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/webp');
  });
  // toDataURL falls back to PNG when it can't write the type asked for, so without this check the
  // test could pass with no WebP involved.
  assert.match(dataUrl, /^data:image\/webp;base64,/, 'the browser encodes WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

e2eTest('a WebP picked for the feedback form is uploaded as a JPEG', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await page.getByTestId('tab-3').click();
  await page.getByText('意见反馈', { exact: true }).click();
  await page.getByTestId('feedback-submit').waitFor();

  // The wait starts before the clicks; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-add').click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'shop.webp', mimeType: 'image/webp', buffer: await webpPicture(page) });
  await page.getByTestId('feedback-count').getByText('1/9', { exact: true }).waitFor();
  // The form is filled in only once the loading box has gone.
  await page.waitForFunction(() => document.querySelector('[data-testid="loading-dialog"]') === null);

  const text = '门头灯箱从昨天晚上开始就一直不亮了';
  await page.getByTestId('feedback-text').fill(text);
  await page.getByTestId('feedback-submit').click();
  const sent = await stand.waitForRequest({ method: 'POST', path: 'customersapp/feedback' });
  const [url] = (sent.body as { images: string[] }).images;
  assert.ok(url?.endsWith('.jpg'), 'stored under a JPEG name: ' + url);
  const stored = Buffer.from(await (await fetch(url!)).arrayBuffer());
  // A file name can say anything; these three bytes are how a JPEG file begins.
  assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the stored file is a JPEG');
});
