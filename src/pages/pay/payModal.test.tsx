/*
 * Runs the payment sheet against a test server, with the Alipay call either left to the demo sheet
 * or replaced by a spy. A test registers the server's reply, opens the sheet over the page Below,
 * chooses the method and pays, then checks toasts, requests, the page stack and the sheet's
 * result. The server and the result are shared variables, set again for each test or opening. The
 * last group also holds back the SDK's answers and moves the app between foreground and
 * background, with timers advanced by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alipay, appOnlyAlipay, NOT_INSTALLED_MEMO } from '../../utils/alipay';
import type { AlipayAnswer } from '../../utils/alipayAnswer';
import { RETURN_WAIT_MS } from '../../utils/paymentReturn';
import { stackNames } from '../../utils/navigation';
import * as Toast from '../../widgets/Toast';
import { isQuotePaid, orderChanges } from '../order/orderChanges';
import { PAID_RESULT, PayModal } from './payModal';
import { Below, collectNoticeToasts, mountPage, pushForResult, serveEachTest, settle, type TestServer } from '../../../test/testHarness';
import { driveAppState } from '../../../test/appStateKit';

/**
 * Order 10012 and quote 7003 are the ones openSheet uses by default; a test with another quote has
 * to register its own path.
 */
const PAY = 'POST /v3/customersapp/orders/10012/quotes/7003/alipay-pay';
const SIGNED = 'app_id=2021&biz_content=' + encodeURIComponent(JSON.stringify({ total_amount: '326.50' })) + '&sign=abc';

let server: TestServer;
/**
 * Set by openSheet. Tests read closed to see whether the sheet has gone, and value for what it
 * closed with.
 */
let result: Awaited<ReturnType<typeof pushForResult>>;

serveEachTest((s) => {
  server = s;
});

/**
 * Tests compare the whole list, so both the number and the order of the toasts matter.
 */
const notices = collectNoticeToasts();
const appState = driveAppState();

/**
 * Waits for the pay button, because the presses that follow look it up with getByTestId, which
 * throws when it is absent.
 */
async function openSheet(amount: string | null = '326.50', quoteId = 7003) {
  await mountPage(Below);
  result = await pushForResult(PayModal, { amount, orderId: 10012, quoteId });
  await settle(() => screen.queryByTestId('pay-now') !== null);
}

/**
 * Counts payments of quote 7003 only.
 */
const payRequests = () => server.requests.filter((r) => r.method + ' ' + r.path === PAY);

/**
 * The sheet sets busy from its single-flight guard, so this tells whether a payment still holds
 * the button.
 */
const busy = () => screen.getByTestId('pay-now').props.accessibilityState?.busy === true;

/**
 * The method has to be pressed first: without one, the pay button only shows a toast. Nothing is
 * awaited here, so callers must settle on what they expect next.
 */
async function chooseAndPay() {
  fireEvent.press(screen.getByTestId('pay-method-alipay'));
  fireEvent.press(screen.getByTestId('pay-now'));
}

// "120.00" would lose its zeros if the sheet turned the amount into a number. No reply is
// registered, as paying without a method must not reach the server.
test('shows the amount exactly as received and starts with no method chosen', async () => {
  await openSheet('120.00');
  expect(screen.getByText('支付订单')).toBeTruthy();
  expect(screen.getByText('总计')).toBeTruthy();
  expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥ 120.00');
  expect(screen.getByTestId('pay-radio-off')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle();
  expect(notices).toEqual(['请选择支付方式']);
  expect(server.requests).toHaveLength(0);
  fireEvent.press(screen.getByTestId('pay-method-alipay'));
  expect(screen.getByTestId('pay-radio-on')).toBeTruthy();
});

test('"确认付款" on the demo sheet: one request, "支付成功", the payment sheet closes with its result', async () => {
  server.on(PAY, { body: { signedStr: SIGNED } });
  await openSheet();
  await chooseAndPay();
  await settle(() => screen.queryByText('确认付款') !== null);
  expect(payRequests()).toHaveLength(1);
  // The order and the quote travel in the path alone.
  expect(payRequests()[0]!.body).toBe('');
  fireEvent.press(screen.getByText('确认付款'));
  await settle(() => result.closed);
  expect(notices).toEqual(['支付成功']);
  expect(result.value).toBe(PAID_RESULT);
  expect(stackNames()).toEqual(['Below']);
});

// The last column is either the SDK's full answer or a marker: "cancel" uses the demo sheet,
// "refusal" the app-only implementation. Statuses 4000 and 8000 share a toast because answerToast
// singles out only the paid and the cancelled status.
test.each([
  ['"取消付款" on the demo sheet', '支付已取消', 'cancel'],
  ['a failed payment', '支付未完成', { resultStatus: '4000', result: '', memo: '支付失败' }],
  ['a build without the SDK', '支付未完成', { resultStatus: '4000', result: '', memo: NOT_INSTALLED_MEMO }],
  ['an answer still being processed', '支付未完成', { resultStatus: '8000', result: '', memo: '' }],
  ['a browser build without the demo sheet', '支付未完成', 'refusal'],
] as const)('%s shows "%s" and the sheet stays for another try', async (_name, toast, answer) => {
  server.on(PAY, { body: { signedStr: SIGNED } });
  const sdk =
    answer === 'cancel'
      ? null
      : answer === 'refusal'
        ? jest.spyOn(Alipay, 'alipay').mockImplementation(appOnlyAlipay.alipay)
        : jest.spyOn(Alipay, 'alipay').mockResolvedValue(answer);
  await openSheet();
  await chooseAndPay();
  if (answer === 'cancel') {
    await settle(() => screen.queryByText('取消付款') !== null);
    fireEvent.press(screen.getByText('取消付款'));
  }
  await settle(() => notices.length === 1);
  expect(notices).toEqual([toast]);
  expect(stackNames()).toEqual(['Below', 'PayModal']);
  expect(result.closed).toBe(false);
  if (sdk) expect(sdk).toHaveBeenCalledWith(SIGNED);

  // The button works again.
  fireEvent.press(screen.getByTestId('pay-now'));
  // A second request shows that the guard was released. The method is still chosen, so pressing
  // the pay button is enough.
  await settle(() => payRequests().length === 2);
  if (answer === 'cancel') {
    await settle(() => screen.queryByText('取消付款') !== null);
    fireEvent.press(screen.getByText('取消付款'));
  }
  await settle(() => notices.length === 2);
  expect(notices).toEqual([toast, toast]);
});

test('taps while the request or the payment runs are ignored: one tap, one payment', async () => {
  let release!: () => void;
  // A promise executor runs at once, so release is set before anything calls it; the "!" on its
  // declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  server.on(PAY, async () => {
    await held;
    return { body: { signedStr: SIGNED } };
  });
  await openSheet();
  await chooseAndPay();
  // Waits until the request has arrived, so the two extra taps fall while it is still open.
  await server.next(PAY);
  fireEvent.press(screen.getByTestId('pay-now'));
  fireEvent.press(screen.getByTestId('pay-now'));
  release();
  await settle(() => screen.queryByText('确认付款') !== null);
  expect(payRequests()).toHaveLength(1);
  fireEvent.press(screen.getByText('确认付款'));
  await settle(() => result.closed);
  // Checked again after closing: the ignored taps were dropped, not queued.
  expect(payRequests()).toHaveLength(1);
});

test("a refused request shows the server's message and leaves the sheet as it was", async () => {
  // The refusal makes store.pay throw, and startPayment returns from its catch before reaching the
  // SDK.
  server.on(PAY, { status: 400, body: { message: '当前订单状态无需支付' } });
  const sdk = jest.spyOn(Alipay, 'alipay');
  await openSheet();
  await chooseAndPay();
  await settle(() => Toast.currentToast() !== null);
  expect(Toast.currentToast()).toBe('当前订单状态无需支付');
  expect(sdk).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['Below', 'PayModal']);
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle(() => payRequests().length === 2 && !busy());
});

test('a reply without a signed order string starts no payment', async () => {
  server.on(PAY, { body: { other: 1 } });
  const sdk = jest.spyOn(Alipay, 'alipay');
  const scheme = jest.spyOn(Alipay, 'setAlipayScheme');
  await openSheet();
  await chooseAndPay();
  await server.next(PAY);
  await settle(() => !busy());
  expect(sdk).not.toHaveBeenCalled();
  // The signed string is checked before the scheme is set, so neither SDK call happens, and the
  // sheet ends the attempt without a toast.
  expect(scheme).not.toHaveBeenCalled();
  expect(notices).toEqual([]);
  fireEvent.press(screen.getByTestId('pay-now'));
  await settle(() => payRequests().length === 2 && !busy());
});

test('"取消" closes the sheet without a request', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('pay-cancel'));
  await settle(() => result.closed);
  expect(result.value).toBeUndefined();
  expect(server.requests).toHaveLength(0);
});

describe('coming back from Alipay', () => {
  // The SDK's answers, one per payment, each held until the test gives it.
  function heldAnswers() {
    // Resolvers in the order of the SDK calls: index 0 answers the first payment, index 1 the
    // second.
    const gives: ((answer: AlipayAnswer) => void)[] = [];
    jest.spyOn(Alipay, 'alipay').mockImplementation(() => new Promise<AlipayAnswer>((r) => void gives.push(r)));
    return (resultStatus: string, payment = 0) => act(async () => gives[payment]!({ resultStatus, result: '', memo: '' }));
  }

  async function payAndLeave(quoteId = 7003) {
    server.on(`POST /v3/customersapp/orders/10012/quotes/${quoteId}/alipay-pay`, { body: { signedStr: SIGNED } });
    await openSheet('326.50', quoteId);
    await chooseAndPay();
    // Both conditions are needed: an app state emitted before the listener is attached would be
    // missed, and the return would then go unnoticed.
    await settle(() => (Alipay.alipay as jest.Mock).mock.calls.length === 1 && appState.listeners() === 1);
    act(() => appState.emit('inactive'));
    act(() => appState.emit('background'));
  }

  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('without an answer 3 s after the app is back: "支付未完成", the button is free; a late paid answer still closes the sheet', async () => {
    const give = heldAnswers();
    await payAndLeave();
    await wait(10_000);
    expect(busy()).toBe(true); // still away: nothing is given up
    act(() => appState.emit('active'));
    // Tests the exact limit: one millisecond short of it the button is still held, and the next
    // one frees it. The 10 seconds spent away did not count.
    await wait(RETURN_WAIT_MS - 1);
    expect(busy()).toBe(true);
    expect(notices).toEqual([]);
    await wait(1);
    await settle(() => !busy());
    expect(notices).toEqual(['支付未完成']);
    expect(stackNames()).toEqual(['Below', 'PayModal']);
    expect(appState.listeners()).toBe(0);

    // The late answer reaches showAnswer through outcome.late and closes the sheet, as it is still
    // mounted.
    await give('9000');
    await settle(() => result.closed);
    expect(notices).toEqual(['支付未完成', '支付成功']);
    expect(result.value).toBe(PAID_RESULT);
  });

  // Numbers advance the clock, "active" and "background" change the app state, and other strings
  // are SDK statuses. In the second row the app is in front for 2000 + 2000 ms, more than 3 s in
  // all, yet nothing is given up because the wait starts over on each return. The closing 5000 ms
  // would reveal a stray "支付未完成".
  test.each([
    ['an answer within 3 s of coming back', ['active', 1000, '6001', 5000], ['支付已取消']],
    ['going away again before the 3 s are up', ['active', 2000, 'background', 5000, 'active', 2000, '6001', 5000], ['支付已取消']],
  ] as const)('%s is handled as the answer alone', async (_name, steps, toasts) => {
    const give = heldAnswers();
    await payAndLeave();
    for (const step of steps) {
      if (typeof step === 'number') await wait(step);
      else if (step === 'active' || step === 'background') act(() => appState.emit(step));
      else await give(step);
    }
    await settle(() => !busy());
    expect(notices).toEqual(toasts);
    expect(appState.listeners()).toBe(0);
  });

  // The other tests pay only quote 7003, so they cannot make 7004 read as paid beforehand. With
  // the sheet gone, showAnswer skips the pop but still notes the payment, which raises the change
  // counter by one.
  test('a late paid answer after the sheet was closed still marks the quote paid', async () => {
    const give = heldAnswers();
    await payAndLeave(7004);
    act(() => appState.emit('active'));
    await wait(RETURN_WAIT_MS);
    await settle(() => !busy());
    fireEvent.press(screen.getByTestId('pay-cancel'));
    await settle(() => result.closed);
    expect(isQuotePaid(7004)).toBe(false);
    const changes = orderChanges.get();
    await give('9000');
    await settle(() => notices.length === 2);
    expect(notices).toEqual(['支付未完成', '支付成功']);
    expect(isQuotePaid(7004)).toBe(true);
    expect(orderChanges.get()).toBe(changes + 1);
  });

  test('a late answer that is not a payment shows its toast and leaves a newer payment held', async () => {
    const give = heldAnswers();
    await payAndLeave();
    act(() => appState.emit('active'));
    await wait(RETURN_WAIT_MS);
    await settle(() => !busy());
    fireEvent.press(screen.getByTestId('pay-now'));
    await settle(() => (Alipay.alipay as jest.Mock).mock.calls.length === 2);
    // Answers the first payment, already given up, while the second runs. Its toast appears, but
    // the guard belongs to the second payment and stays held until that one is answered.
    await give('6001', 0);
    await settle(() => notices.length === 2);
    expect(notices).toEqual(['支付未完成', '支付已取消']);
    expect(busy()).toBe(true);
    await give('6001', 1);
    await settle(() => !busy());
    expect(notices).toEqual(['支付未完成', '支付已取消', '支付已取消']);
    expect(payRequests()).toHaveLength(2);
  });
});
