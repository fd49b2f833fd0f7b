/*
 * Measures rendered boxes and borders in the browser, because text checks alone would pass on a
 * misaligned page. Each test walks to one page, gathers its figures in a single `evaluate` call
 * and asserts on the plain numbers that come back. Checks on the fixture's own data stand beside
 * the layout checks, so that a measurement cannot pass for lack of anything to measure.
 */
import assert from 'node:assert/strict';
import { ACCOUNTS, e2eTest } from './fixtures';
import { openMineList, tab, top } from './orderSteps';

// Drawing faults that only show in the layout: measured in the browser at phone size.

e2eTest('the final quote lines up its "x" column: each item name sits in a cell 200 wide', async ({ page, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await openMineList(page, '待付款', '待支付');
  await top(page, 'order-card').click();
  await tab(page, '报修明细').click();
  const rows = top(page, 'view-progress-four').getByTestId('cost-row');
  await rows.first().waitFor();
  // Every cell is measured in one frame: the page may still be sliding in on a loaded machine,
  // and cells read frames apart would then differ by the slide, not by the layout.
  const lines = await rows.evaluateAll((els) =>
    els.map((row) => {
      // Takes the first two text blocks of a row as name and count, by document order. A block
      // added in front would shift both; the /^x\d+$/ check below would notice.
      const [name, count] = Array.from(row.querySelectorAll('div[dir="auto"]'));
      return {
        name: name!.getBoundingClientRect().width,
        x: count!.getBoundingClientRect().x,
        nameText: name!.textContent ?? '',
        countText: count!.textContent ?? '',
      };
    }),
  );
  for (const line of lines) assert.match(line.countText, /^x\d+$/);
  // Names of equal length could line up even without a fixed cell width, so at least two lengths
  // are required.
  assert.ok(new Set(lines.map((l) => l.nameText.length)).size > 1, 'the names are all alike; the fixture shows nothing');
  // Rounding absorbs fractions of a pixel: 199.6 passes, 199.4 does not.
  for (const line of lines) assert.equal(Math.round(line.name), 200, line.nameText + ' sits in a cell ' + line.name + ' wide');
  assert.equal(new Set(lines.map((l) => Math.round(l.x))).size, 1, 'the "x" column zigzags: ' + lines.map((l) => l.x).join(', '));
});

e2eTest('the rejection reasons sheet draws one line between two reasons, also above "其他"', async ({ page, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('third-orders').click();
  await page.getByRole('tab', { name: '已完成的报修' }).last().click();
  await top(page, 'order-card').click();
  await page.getByRole('tab', { name: '维修预估价' }).last().click();
  await top(page, 'estimate-reject').click();
  await top(page, 'reject-reason').click();
  const rows = top(page, 'bottom-sheet').getByRole('button');
  await rows.first().waitFor();
  const widths = await rows.evaluateAll((els) =>
    els.map((el) => {
      const s = getComputedStyle(el);
      return { top: parseFloat(s.borderTopWidth), bottom: parseFloat(s.borderBottomWidth), text: el.textContent };
    }),
  );
  assert.deepEqual(
    widths.map((w) => w.text),
    ['延后维修', '协商一致取消此单', '价格偏高', '物流出现异常，需要排查', '其他', '取消'],
  );
  const one = widths[0]!.bottom;
  // With no border at all, every sum below would be 0 and equal to this value, so a visible line
  // is demanded first.
  assert.ok(one > 0);
  // Covers the four gaps between the five reasons and leaves out the cancel button at index 5. A
  // gap's line is the upper row's bottom border plus the lower row's top border: with a width of
  // 1, 1 + 0 passes and 1 + 1 fails.
  for (let i = 1; i < 5; i++) {
    assert.equal(widths[i - 1]!.bottom + widths[i]!.top, one, 'the line above "' + widths[i]!.text + '" is drawn twice');
  }
});

e2eTest("a two-line address on the brand store confirmation keeps its row's space above the divider", async ({ page, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.brandCompany, storage: { companyClass: 'BRAND_COMPANY' } });
  await page.getByLabel('报修').click();
  await page.getByTestId('store-tab-0').click();
  await page.getByTestId('brand-code').fill('YX-SH-0101');
  await page.getByTestId('brand-confirm').click();
  const address = page.getByTestId('store-address');
  await address.waitFor();
  // Text, its lines and the row are measured in one frame, so a page still sliding in moves them all alike.
  const range = await address.evaluate((el) => {
    // A range over the contents yields the rectangles of the text lines themselves; the element's
    // own box could not tell how many lines there are.
    const r = document.createRange();
    r.selectNodeContents(el);
    const rects = Array.from(r.getClientRects());
    // Relies on the row being exactly two levels above the text; another wrapper in between would
    // measure the wrong box.
    const cell = el.parentElement!.parentElement!.getBoundingClientRect();
    return {
      top: Math.min(...rects.map((c) => c.top)),
      bottom: Math.max(...rects.map((c) => c.bottom)),
      lines: new Set(rects.map((c) => Math.round(c.top))).size,
      text: el.getBoundingClientRect().height,
      cell: { y: cell.y, height: cell.height },
    };
  });
  const { cell } = range;
  // Two lines, as the stand-in's address is long enough for them at this width.
  assert.equal(range.lines, 2, 'the address takes ' + range.lines + ' line(s)');
  // For a row at y 100 with height 72 and lines from 116 to 156, this gives 16 above and 100 + 72
  // - 156 = 16 below, which meets both the minimum of 12 and the tolerance of 2.
  const above = range.top - cell.y;
  const below = cell.y + cell.height - range.bottom;
  assert.ok(below >= 12, 'the last line is ' + below.toFixed(1) + ' px above the divider');
  assert.ok(
    Math.abs(above - below) <= 2,
    'the lines sit ' + above.toFixed(1) + ' px below the row top and ' + below.toFixed(1) + ' px above its bottom',
  );
  // The text element must be at least as tall as its lines, or they would spill out of it.
  assert.ok(range.text >= range.bottom - range.top);
});
