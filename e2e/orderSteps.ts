import type { Locator, Page } from 'playwright-core';

// Steps the order browser tests share.

/** The top page's element: pages below stay in the document. */
export function top(page: Page, testId: string): Locator {
  return page.getByTestId(testId).last();
}

/** A tab of the top page's tab bar. */
export function tab(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: title }).last();
}

/** Opens one of the mine tab's order lists and waits for its first card. */
export async function openMineList(page: Page, tile: string, title: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('my-profile').waitFor();
  await page.getByText(tile, { exact: true }).click();
  await page.getByText(title, { exact: true }).last().waitFor();
  await top(page, 'order-card').waitFor();
}
