/**
 * @jest-environment ./test/dateUtils.tz8-env.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { OrderItem } from '../../json/Orderitem';
import { AppNavigator, pop, stackNames } from '../../utils/navigation';
import { PhotoViewGalleryScreen } from '../../utils/PhotoViewGalleryScreen';
import { LogCard, QuoteCard, RepairItemsCard, StoreCard } from './detailCards';
import { STATUS_LABELS } from './orderStatus';
import { ViewProgress, statusGroup, tabsFor } from './viewProgress';
import { ViewProgressAll } from './viewProgressAll';
import { ViewProgressThree } from './viewProgressThree';
import { ViewProgressTwo } from './viewProgressTwo';

/**
 * The expected titles are written out here and not taken from tabsFor, so a renamed or moved tab
 * fails the tests. The log tab stays last in each list.
 */
const G1 = ['全部', '店铺信息', '报修项目', '订单日志'];
const G2 = ['全部', '店铺信息', '报修项目', '维修人员', '订单日志'];
const G3 = ['全部', '店铺信息', '报修项目', '维修人员', '报修明细', '订单日志'];
/**
 * The estimate goes in at index 3, right after the three tabs that all groups share: G1 grows from
 * 4 to 5 tabs and G3 from 6 to 7.
 */
const withEstimate = (tabs: string[]) => [...tabs.slice(0, 3), '维修预估价', ...tabs.slice(3)];

/**
 * A second, hand-kept copy of the grouping. A code that moves to another group in the page must
 * move here too.
 */
const byGroup: Record<string, string[]> = {
  STATUS_WAIT_AUDIT: G1,
  STATUS_AUDITED: G1,
  STATUS_RE_DISTRIBUTION: G1,
  STATUS_STOP: G1,
  STATUS_BACK: G1,
  STATUS_CANCEL: G1,
  STATUS_TWICE_CONFIRM_OFFER: G2,
  STATUS_LOOK: G2,
  STATUS_DISTRIBUTION: G2,
  STATUS_SUSPEND: G2,
  STATUS_WORKER_OFFER: G2,
  STATUS_REPAIR_FINISHED: G3,
  STATUS_CONFIRM_REPAIR: G3,
  STATUS_COMMENT: G3,
  STATUS_FINISH: G3,
};

/**
 * A null status leaves out the whole status object, not just its code. The extra fields are spread
 * last, so they can also replace the defaults.
 */
function orderIn(status: string | null, extra: Partial<Parameters<typeof OrderItem.fromJson>[0] & object> = {}): OrderItem {
  return OrderItem.fromJson({ orderId: 1, orderSn: 'VM1', status: status === null ? null : { status, createdAt: 0 }, ...extra });
}

/**
 * tabsFor only creates the page elements, so titles can be compared without rendering anything.
 */
const titles = (order: OrderItem, flag?: number) => tabsFor(order, flag).map((t) => t.title);

// Compares the table above with the label list, so a status added to the labels fails here until
// it is given a group.
test('every status code has its group', () => {
  expect(Object.keys(byGroup).sort()).toEqual(STATUS_LABELS.map(([c]) => c).sort());
});

// Only the exact value 1 adds the estimate tab, so 0 must give the same tabs as no flag.
test.each(Object.entries(byGroup))('%s: the tabs without a flag, with 0 and with 1', (code, tabs) => {
  const order = orderIn(code);
  expect(titles(order)).toEqual(tabs);
  expect(titles(order, 0)).toEqual(tabs);
  expect(titles(order, 1)).toEqual(withEstimate(tabs));
});

// Covers an unknown code, a known code in lower case, which shows that matching is case-sensitive,
// and an order with no status at all. The flag still adds its tab in this fallback.
test.each([['STATUS_NEW'], ['status_finish'], [null]])('an order in %p (no group) shows the tabs of the first group', (code) => {
  expect(statusGroup(code)).toBe(1);
  expect(titles(orderIn(code))).toEqual(G1);
  expect(titles(orderIn(code), 1)).toEqual(withEstimate(G1));
});

test('the view draws one tab per title, the first one shown', async () => {
  const order = orderIn('STATUS_CONFIRM_REPAIR', { customerStore: { name: '徐汇店' } });
  render(<AppNavigator firstComponent={() => <ViewProgress order={order} flag={1} />} />);
  // An empty async act lets effects and promises started by mounting finish before the first
  // query.
  await act(async () => {});
  expect(screen.getByText('查看进度')).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  // A group-three order has 6 tabs and the flag adds one, which puts the estimate at index 3.
  expect(tabs).toHaveLength(7);
  expect(within(tabs[3]!).getAllByText('维修预估价').length).toBeGreaterThan(0);
  expect(screen.getByTestId('view-progress-all')).toBeTruthy();
});

/**
 * Holds remarks, repairer, quote and log together, so a card absent in the test below is absent
 * because of the mode and not for lack of data. The quote total of 36.50 deliberately differs from
 * 3 × 12.50 = 37.50.
 */
const full = {
  remarks: '请避开午市',
  worker: { name: '周建国', phone: '13817760011' },
  quote: { id: 7, totalPrice: '36.50', costs: [{ itemName: '电容', count: 3, itemUnitPrice: '12.50', totalPrice: '37.50' }] },
  repairLogs: [{ id: 1, log: '已完成', createdAt: 0 }],
};

// The status is STATUS_FINISH in all three cases; only the mode prop changes, which shows that the
// summary page itself does not look at the status.
test.each([
  { mode: 0 as const, remarks: true, worker: false, quote: false },
  { mode: 1 as const, remarks: false, worker: true, quote: false },
  { mode: undefined, remarks: false, worker: true, quote: true },
])('"全部" in summary mode $mode: remarks $remarks, repairer $worker, final quote $quote', ({ mode, remarks, worker, quote }) => {
  render(<ViewProgressAll order={orderIn('STATUS_FINISH', full)} mode={mode} />);
  expect(screen.getByTestId('store-card')).toBeTruthy();
  expect(screen.getByTestId('log-card')).toBeTruthy();
  expect(screen.queryByText('备注信息') !== null).toBe(remarks);
  expect(screen.queryByTestId('repairer-card') !== null).toBe(worker);
  expect(screen.queryByTestId('quote-card') !== null).toBe(quote);
});

// Unlike the summary page, which shows remarks in mode 0 only, this tab shows them even for a
// finished order.
test('the items tab shows the remarks in every group', () => {
  render(<ViewProgressTwo order={orderIn('STATUS_FINISH', full)} />);
  expect(screen.getByText('备注信息')).toBeTruthy();
  expect(screen.getByText('请避开午市')).toBeTruthy();
});

test("a cost shows its unit price as sent and its count; the total is the quote's own", () => {
  render(<QuoteCard quote={orderIn('STATUS_FINISH', full).quote} />);
  const row = screen.getByTestId('cost-row');
  expect(within(row).getByText('电容')).toBeTruthy();
  expect(within(row).getByText('x3')).toBeTruthy();
  expect(within(row).getByText('¥12.50')).toBeTruthy();
  // The line total is in the data but must not be drawn. With 37.50 absent and 36.50 present, the
  // total cannot be a sum of the rows.
  expect(screen.queryByText('¥37.50')).toBeNull();
  expect(within(screen.getByTestId('quote-total')).getByText('¥36.50')).toBeTruthy();
});

test('a group-three order without a final quote: no rows and "合计: " with "¥" alone', () => {
  // Leaving out the mode means undefined, which draws the quote card even though the order's quote
  // is missing.
  render(<ViewProgressAll order={orderIn('STATUS_CONFIRM_REPAIR')} />);
  expect(screen.queryByTestId('cost-row')).toBeNull();
  const total = screen.getByTestId('quote-total');
  expect(within(total).getByText('合计:', { exact: false })).toBeTruthy();
  expect(within(total).getByText('¥')).toBeTruthy();
});

test('an order with nothing but an id shows its cards with empty values', () => {
  // Built with the constructor and not fromJson, so the cards meet the model's own defaults. No
  // mode is given, so the repairer and quote cards are drawn as well.
  render(<ViewProgressAll order={new OrderItem({ orderId: 5 })} />);
  for (const label of ['订单号:', '店铺名称:', '门店地址:', '报修联系人:', '联系人电话:', '维修人员:', '联系电话:', '签收单照片']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(screen.queryByTestId('repair-item')).toBeNull();
  expect(screen.queryByTestId('thumbnail')).toBeNull();
  expect(screen.queryByTestId('log-step-active')).toBeNull();
});

test('a repairer without a phone shows "联系电话:" empty; no repairer shows both empty', () => {
  const view = render(<ViewProgressThree worker={orderIn('STATUS_LOOK', { worker: { name: '吴海涛' } }).worker} />);
  // The string is the card heading, then each label followed by its value. The exact option makes
  // the whole text count, so a stray placeholder after the phone label would fail.
  expect(screen.getByTestId('repairer-card')).toHaveTextContent('维修人员维修人员:吴海涛联系电话:', { exact: true });
  view.rerender(<ViewProgressThree worker={null} />);
  expect(screen.getByTestId('repairer-card')).toHaveTextContent('维修人员维修人员:联系电话:', { exact: true });
});

test('three log lines: the first active in black, the others grey, each with its local time', () => {
  // Months count from 0, so 2 is March. The date is built in local time and the card prints local
  // time, so at(5) must read 2021-03-05 14:07:09.
  const at = (d: number) => new Date(2021, 2, d, 14, 7, 9).getTime();
  const order = orderIn('STATUS_LOOK', {
    repairLogs: [
      { id: 3, log: '师傅已接单', createdAt: at(5) },
      { id: 2, log: '已派单', createdAt: at(4) },
      { id: 1, log: '已提交', createdAt: at(3) },
    ],
  });
  render(<LogCard logs={order.repairLogs} />);
  expect(screen.getAllByTestId('log-step-active')).toHaveLength(1);
  expect(screen.getAllByTestId('log-step')).toHaveLength(2);
  expect(screen.getByText('师傅已接单')).toHaveStyle({ color: '#000' });
  expect(screen.getByText('已派单')).toHaveStyle({ color: 'grey' });
  expect(screen.getByText('2021-03-05 14:07:09')).toBeTruthy();
  expect(screen.getByText('2021-03-03 14:07:09')).toBeTruthy();
});

test('the store card reads through the store, its address and contact', () => {
  const order = orderIn('STATUS_LOOK', {
    customerStore: { name: '静安店', address: { addressDetails: '南京西路1266号' }, contact: { name: '陈晓', phone: '139' } },
  });
  render(<StoreCard order={order} />);
  // getByText needs one whole-text match per value, so each must stand in a text of its own.
  for (const value of ['VM1', '静安店', '南京西路1266号', '陈晓', '139']) expect(screen.getByText(value)).toBeTruthy();
});

test('a repair item without pictures shows its three labels with empty strips', () => {
  render(<RepairItemsCard order={orderIn('STATUS_LOOK', { repairItems: [{ description: '冷柜', count: 2 }] })} remarks={false} />);
  for (const label of ['报修项目照片', '维修前照片', '维修后照片']) expect(screen.getByText(label)).toBeTruthy();
  // This is the item's count, drawn without the "x" that a cost row puts before its own.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.queryByTestId('thumbnail')).toBeNull();
});

// The order has no repair items, so the receipts are the only thumbnails and index 1 is the second
// receipt. The viewer takes that zero-based index but shows it counted from 1, as "2/4".
test('the second of four receipt thumbnails opens the viewer on all four at the second', async () => {
  const receipts = [1, 2, 3, 4].map((n) => 'http://127.0.0.1/r' + n + '.png');
  const order = orderIn('STATUS_FINISH', { receiptForms: receipts });
  render(<AppNavigator firstComponent={() => <RepairItemsCard order={order} remarks={false} />} />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getAllByTestId('thumbnail')[1]!));
  // The page with the card and the viewer above it.
  expect(stackNames()).toHaveLength(2);
  expect(screen.UNSAFE_getByType(PhotoViewGalleryScreen).props).toEqual({ images: receipts, index: 1 });
  expect(screen.getByText('2/4')).toBeTruthy();
});

describe('with the stack animating', () => {
  // Fake timers let the test stop in the middle of a page transition; real ones come back after
  // each test so that nothing later waits on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a quick double tap on a thumbnail opens one viewer; back, it opens again', async () => {
    const order = orderIn('STATUS_FINISH', { receiptForms: ['http://127.0.0.1/r1.png', 'http://127.0.0.1/r2.png'] });
    render(<AppNavigator firstComponent={() => <RepairItemsCard order={order} remarks={false} />} />);
    await act(async () => {});
    // The second tap lands while the viewer fades in.
    const thumbnail = () => screen.getAllByTestId('thumbnail', { includeHiddenElements: true })[0]!;
    // The second round shows that the block on a double tap ends once the viewer is closed; a
    // block that was never lifted would fail it.
    for (let round = 0; round < 2; round++) {
      await act(async () => fireEvent.press(thumbnail()));
      // 80 ms leaves the opening transition unfinished, so the next press comes while it is still
      // running.
      await act(async () => jest.advanceTimersByTime(80));
      await act(async () => fireEvent.press(thumbnail()));
      // Long enough for the transition to end. A second viewer would then make the stack 3 high.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(stackNames()).toHaveLength(2);
      await act(async () => pop());
      // Lets the closing transition finish, so the next round starts from the card page alone.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(stackNames()).toHaveLength(1);
    }
  });
});
