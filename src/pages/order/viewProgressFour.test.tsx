/*
 * Tests when the final-quote tab offers a payment and what happens after the button is tapped. The
 * rule is first checked as a plain function, then the tab is mounted with the company class in
 * settings and the payment answered by a test server. ViewProgressFour remembers paid quote ids at
 * module level, so these tests share that memory: the test that pays uses its own quote id, and
 * QUOTE must stay unpaid for the others.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Cost } from '../../json/Cost';
import { Quote } from '../../json/Quote';
import { stackNames } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { ViewProgressFour, showsPayButton } from './viewProgressFour';
import { mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

/**
 * Filled in through the callback of serveEachTest, so tests must read it inside their bodies and
 * not while the module loads.
 */
let server: TestServer;
serveEachTest((s) => {
  server = s;
});

/**
 * The total, 326.50, does not equal the single line of 12.50, which shows that the card prints the
 * total as sent.
 */
const QUOTE = new Quote({
  id: 7003,
  totalPrice: '326.50',
  costs: [new Cost({ itemType: 'MATERIAL', itemName: '压缩机', count: 1, itemUnitPrice: '12.50', totalPrice: '12.50' })],
});

// The first row meets every condition; each later row changes a single argument, so a failure
// points at the condition that broke.
test.each([
  ['a paying company, awaiting payment', 'PAY_CUSTOMER', 'STATUS_CONFIRM_REPAIR', QUOTE, 10012, true],
  ['awaiting evaluation', 'PAY_CUSTOMER', 'STATUS_COMMENT', QUOTE, 10012, false],
  ['finished', 'PAY_CUSTOMER', 'STATUS_FINISH', QUOTE, 10012, false],
  ['a brand company', 'BRAND_COMPANY', 'STATUS_CONFIRM_REPAIR', QUOTE, 10012, false],
  ['no company class', '', 'STATUS_CONFIRM_REPAIR', QUOTE, 10012, false],
  ['the class in lower case', 'pay_customer', 'STATUS_CONFIRM_REPAIR', QUOTE, 10012, false],
  ['a quote without an id', 'PAY_CUSTOMER', 'STATUS_CONFIRM_REPAIR', new Quote({ totalPrice: '326.50' }), 10012, false],
  ['no quote', 'PAY_CUSTOMER', 'STATUS_CONFIRM_REPAIR', null, 10012, false],
  ['no order id', 'PAY_CUSTOMER', 'STATUS_CONFIRM_REPAIR', QUOTE, null, false],
] as const)('pay button for %s', (_name, companyClass, status, quote, orderId, shown) => {
  expect(showsPayButton(companyClass, status, quote, orderId)).toBe(shown);
});

/**
 * The class is stored before mounting because the tab reads it once, in an effect. The settle
 * afterwards lets that read finish; without it, a missing button would prove nothing.
 */
async function openTab(companyClass: string | null, status = 'STATUS_CONFIRM_REPAIR', quote = QUOTE) {
  await settings.setString('companyClass', companyClass);
  await mountPage(() => <ViewProgressFour quote={quote} status={status} orderId={10012} />);
  await settle();
}

test('the card shows the quote as sent; the button appears once the company class is read', async () => {
  await openTab('PAY_CUSTOMER');
  expect(screen.getByText('¥12.50')).toBeTruthy();
  expect(screen.getByText('x1')).toBeTruthy();
  expect(screen.getByTestId('quote-total')).toHaveTextContent('合计: ¥326.50');
  expect(screen.getByTestId('quote-pay')).toHaveTextContent('立即支付');
});

test.each([
  ['no stored class', null, 'STATUS_CONFIRM_REPAIR'],
  ['a brand company', 'BRAND_COMPANY', 'STATUS_CONFIRM_REPAIR'],
  ['an order already paid', 'PAY_CUSTOMER', 'STATUS_COMMENT'],
])('%s: no pay button', async (_name, companyClass, status) => {
  await openTab(companyClass, status);
  expect(screen.queryByTestId('quote-pay')).toBeNull();
});

// The two presses come with no wait between them. The first sets the opening ref before it awaits
// the sheet, so the second returns at once.
test('"立即支付" opens one payment sheet with the total unchanged and the quote\'s own id, however fast it is tapped', async () => {
  // A quote of its own: once paid it stays paid for the rest of the session.
  const quote = new Quote({ id: 7004, totalPrice: '326.50', costs: [] });
  // The path carries both the order id and the quote id, so a payment for the wrong quote would
  // not match this reply.
  const pay = 'POST /v3/customersapp/orders/10012/quotes/7004/alipay-pay';
  server.on(pay, { body: { signedStr: 'biz_content=%7B%7D&sign=x' } });
  await openTab('PAY_CUSTOMER', 'STATUS_CONFIRM_REPAIR', quote);
  const button = screen.getByTestId('quote-pay');
  fireEvent.press(button);
  fireEvent.press(button);
  await settle(() => stackNames().at(-1) === 'PayModal');
  expect(stackNames().filter((n) => n === 'PayModal')).toHaveLength(1);
  expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥ 326.50');

  // Paid: the sheet closes and the quote no longer offers a payment.
  fireEvent.press(screen.getByTestId('pay-method-alipay'));
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle(() => screen.queryByText('确认付款') !== null);
  // Comparing the whole request list also proves that the double tap led to a single payment call.
  expect(server.requests.map((r) => r.method + ' ' + r.path)).toEqual([pay]);
  fireEvent.press(screen.getByText('确认付款'));
  // Back to one screen means the sheet has closed and its result has reached payNow, which then
  // hides the button.
  await settle(() => stackNames().length === 1);
  await settle(() => screen.queryByTestId('quote-pay') === null);

  // The tab built again for the same order, still "awaiting payment" in the list's copy.
  screen.unmount();
  // The props are the same as before, so only the remembered id 7004, read when the state is first
  // set, can keep the button away.
  await openTab('PAY_CUSTOMER', 'STATUS_CONFIRM_REPAIR', quote);
  expect(screen.queryByTestId('quote-pay')).toBeNull();
});

// Closing the sheet gives a result other than PAID_RESULT, so the quote is not remembered; the
// finally block clears the opening ref, and the second press works.
test('a sheet closed without paying leaves the button, which opens a new sheet', async () => {
  await openTab('PAY_CUSTOMER');
  fireEvent.press(screen.getByTestId('quote-pay'));
  await settle(() => stackNames().at(-1) === 'PayModal');
  fireEvent.press(screen.getByTestId('pay-cancel'));
  await settle(() => stackNames().length === 1);
  fireEvent.press(screen.getByTestId('quote-pay'));
  await settle(() => stackNames().at(-1) === 'PayModal');
});
