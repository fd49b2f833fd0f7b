import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, storage } from './fixtures';

// The first road through the app: the guide or the splash, then the home shell.

/** Swipes the guide one page to the left, as a finger would. */
async function swipeGuide(page: Page): Promise<void> {
  const box = (await page.getByTestId('guide').boundingBox())!;
  const before = await page.getByTestId('guide').evaluate((el) => el.scrollLeft);
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await page.waitForFunction((from) => {
    const el = document.querySelector('[data-testid="guide"]')!;
    return el.scrollLeft >= from + el.clientWidth - 1;
  }, before);
}

/** True when the element lies within the phone's screen. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  const { width, height } = page.viewportSize()!;
  return box !== null && box.x >= 0 && box.x + box.width <= width && box.y >= 0 && box.y + box.height <= height;
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

e2eTest('a first run walks the three guide pages to "立即体验" and lands on "首页"', async ({ page, open }) => {
  await open({ clock: { paused: true } });
  await page.getByTestId('guide').waitFor();
  // No countdown on the guide: it stays however long the user looks at it.
  await page.clock.runFor(10_000);
  assert.equal(await page.getByTestId('tab-0').count(), 0);
  assert.equal(await onScreen(page, '立即体验'), false, 'the button belongs to the third page only');

  await swipeGuide(page);
  assert.equal(await onScreen(page, '立即体验'), false);
  await swipeGuide(page);
  assert.equal(await onScreen(page, '立即体验'), true);

  await page.getByText('立即体验', { exact: true }).click();
  // The home shell comes in under the guide once the rest of the app has loaded, which is
  // real time; the guide then fades out over it in one second of the page clock.
  await page.getByTestId('tab-0').waitFor();
  await page.clock.runFor(1200);
  assert.equal(await selectedTab(page), '首页');
  assert.ok(await page.getByText('产品介绍', { exact: true }).isVisible());
  assert.equal(await page.getByTestId('guide').count(), 0);
  assert.equal((await storage(page)).KEY_GUIDE, 'true');
});

e2eTest('a later run shows the splash and, 2 s later, the home shell with the cached banners and news', async ({ page, stand, open }) => {
  // An earlier start left its prefetch in the cache.
  await open({ guideSeen: true, clock: { paused: true } });
  await page.waitForFunction(() => localStorage.getItem('buttons') !== null);
  const cached = await storage(page);
  const banners = JSON.parse(cached.banners!) as { image: string }[];
  const news = JSON.parse(cached.news!) as { image: string }[];
  assert.ok(banners.length > 0 && news.length > 0);

  // This start's prefetch is held up, so what shows is what the cache held.
  await stand.inject('customersapp/banners', { delayMs: 20_000 });
  await page.reload();
  await page.getByTestId('splash').waitFor();
  assert.equal(await page.getByTestId('guide').count(), 0);
  await page.clock.runFor(1900);
  assert.equal(await page.getByTestId('tab-0').count(), 0, 'home shell before the two seconds were over');
  await page.clock.runFor(200);
  await page.getByTestId('tab-0').waitFor();
  await page.clock.runFor(1200);
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.equal(await selectedTab(page), '首页');

  const src = (testId: string) => page.getByTestId(testId).locator('img').first().getAttribute('src');
  await page.getByTestId('banner-0').waitFor();
  assert.equal(await src('banner-0'), banners[0]!.image);
  await page.getByTestId('introduction-picture-image').waitFor();
  assert.equal(await src('introduction-picture-image'), news[0]!.image);
  // Still held up: nothing of this start's prefetch can have been shown.
  assert.equal((await stand.log({ path: 'customersapp/news' })).length, 1);
});

e2eTest('the manage tab\'s "订单管理" opens the sign-in screen when signed out', async ({ page, open }) => {
  await open({ guideSeen: true, clock: { paused: true } });
  await page.clock.runFor(3500);
  await page.getByTestId('tab-2').click();
  assert.equal(await selectedTab(page), '管理');
  await page.getByText('工具与服务', { exact: true }).waitFor();
  await page.getByText('订单管理', { exact: true }).click();
  await page.clock.runFor(1000);
  await page.getByPlaceholder('请输入手机号码').waitFor();
});
