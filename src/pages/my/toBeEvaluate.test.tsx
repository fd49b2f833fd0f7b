/*
 * Exercises the evaluation form against a test server: first the rating check alone, then the
 * mounted page with its star rows, then sending. openForm pushes the form above Below and keeps
 * the outcome in the shared result, where a test sees whether the form has closed and with what
 * value. A test that expects a reply registers it on the comment route before pressing submit, and
 * comments() gives back what reached that route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OrderItem } from '../../json/Orderitem';
import { RepairItem } from '../../json/RepairItem';
import { stackNames } from '../../utils/navigation';
import * as Toast from '../../widgets/Toast';
import { ToBeEvaluate, missingRating, type Ratings } from './toBeEvaluate';
import { Below, collectNoticeToasts, mountPage, pushForResult, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

/**
 * The id in the path is ORDER's orderId, so a request for a different order would not be counted
 * by comments().
 */
const COMMENT = 'POST /v3/customersapp/orders/10020/customer-comment';

let server: TestServer;
let result: Awaited<ReturnType<typeof pushForResult>>;

serveEachTest((s) => {
  server = s;
});

const notices = collectNoticeToasts();

/**
 * The second item has null photos, so both thumbnails on the page come from the first item, and a
 * null list has to render without failing.
 */
const ORDER = new OrderItem({
  orderId: 10020,
  repairItems: [
    new RepairItem({ description: '水槽漏水', count: 2, submissionImages: ['http://127.0.0.1/p/a.png', 'http://127.0.0.1/p/b.png'] }),
    new RepairItem({ description: '插座松动', count: 1, submissionImages: null }),
  ],
});

/**
 * Waits for the submit button before returning, so a test can press and query straight away.
 */
async function openForm(order = ORDER) {
  await mountPage(Below);
  result = await pushForResult(ToBeEvaluate, { order });
  await settle(() => screen.queryByTestId('evaluate-submit') !== null);
}

function rate(key: keyof Ratings, stars: number) {
  fireEvent.press(screen.getByTestId('rating-' + key + '-' + stars));
}

/**
 * A function, so that each call filters the requests received up to that moment.
 */
const comments = () => server.requests.filter((r) => r.method + ' ' + r.path === COMMENT);

// Several ratings can be missing at once, and the first in display order wins: with only total at
// 5, the toast is still the one for timeliness. The last row shows that 1 is enough to count as
// rated.
test.each<[string, string | null, Ratings]>([
  ['nothing rated', '维修进度没有打分', { timeliness: 0, service: 0, total: 0 }],
  ['only the overall rating', '维修进度没有打分', { timeliness: 0, service: 0, total: 5 }],
  ['no service rating', '服务态度还没有打分', { timeliness: 3, service: 0, total: 0 }],
  ['no overall rating', '总体满意度还能打分', { timeliness: 3, service: 4, total: 0 }],
  ['all three', null, { timeliness: 1, service: 1, total: 1 }],
])('with %s the check says %s', (_name, toast, ratings) => {
  expect(missingRating(ratings)).toBe(toast);
});

test('shows each item under its band counted from 0, its photos, and the empty ratings', async () => {
  await openForm();
  expect(screen.getByText('评价')).toBeTruthy();
  expect(screen.getAllByTestId('evaluate-band').map((b) => b.props.children)).toEqual(['0', '1']);
  expect(screen.getByText('水槽漏水')).toBeTruthy();
  // getByText throws on more than one match. "2" appears once, as the first item's count, while
  // "1" is both the second band and the second count.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);
  for (const label of ['维修进度', '服务态度', '总体满意度']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('rating-timeliness').props['aria-valuenow']).toBe(0);
  expect(screen.getByText('0/300')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入您的评价内容').props.maxLength).toBe(300);
});

test('each star row is one adjustable element for a screen reader: its label, its value, a star up or down', async () => {
  await openForm();
  const rows = ['timeliness', 'service', 'total'].map((key) => screen.getByTestId('rating-' + key));
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['维修进度', '服务态度', '总体满意度']);
  const row = screen.getByRole('adjustable', { name: '服务态度' });
  expect(row.props.accessible).toBe(true);
  // Sorted, so the order in which the row declares its actions does not matter.
  expect(row.props.accessibilityActions.map((a: { name: string }) => a.name).sort()).toEqual(['decrement', 'increment']);
  // Called directly: the testing library takes the row's pan handlers for a touch that refuses events.
  const adjust = (actionName: string) =>
    act(() => screen.getByTestId('rating-service').props.onAccessibilityAction({ nativeEvent: { actionName } }));
  const value = () => {
    const r = screen.getByTestId('rating-service');
    return [r.props['aria-valuenow'], r.props['aria-valuetext']];
  };
  expect(value()).toEqual([0, '0星']);
  // The value stays within 0 to 5: this decrement at 0 changes nothing, and neither does the
  // increment after star 5 is pressed further down.
  adjust('decrement');
  expect(value()).toEqual([0, '0星']);
  adjust('increment');
  adjust('increment');
  expect(value()).toEqual([2, '2星']);
  rate('service', 5);
  adjust('increment');
  expect(value()).toEqual([5, '5星']);
  adjust('decrement');
  expect(value()).toEqual([4, '4星']);
  // What a screen reader set is what is sent.
  rate('timeliness', 1);
  rate('total', 3);
  server.on(COMMENT, () => ({ body: {} }));
  fireEvent.press(screen.getByTestId('evaluate-submit'));
  await settle(() => result.closed);
  // The body is compared as raw text, so key order and the empty remarks string count as well.
  expect(comments().map((r) => r.body)).toEqual(['{"timeliness":1,"service":4,"total":3,"remarks":""}']);
});

test('a missing rating is reported in order and nothing is sent', async () => {
  await openForm();
  // Pressed with all three at 0, this reports timeliness. The second press, with 4, 2 and 0,
  // reports the overall rating, which gives the two notices expected below.
  fireEvent.press(screen.getByTestId('evaluate-submit'));
  rate('timeliness', 4);
  rate('service', 2);
  fireEvent.press(screen.getByTestId('evaluate-submit'));
  await settle();
  expect(notices).toEqual(['维修进度没有打分', '总体满意度还能打分']);
  expect(comments()).toHaveLength(0);
});

test('five stars in each row and no comment send 5, 5, 5 and ""; "评价成功" only after the reply, then "refresh"', async () => {
  // The promise executor runs at once, so release is set before anything can call it. Until then
  // the server's reply hangs and the form stays in its sending state.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.on(COMMENT, async () => {
    await held;
    return { body: {} };
  });
  await openForm();
  rate('timeliness', 5);
  rate('service', 5);
  rate('total', 5);
  expect(screen.getByTestId('rating-total').props['aria-valuenow']).toBe(5);
  const submit = screen.getByTestId('evaluate-submit');
  fireEvent.press(submit);
  // Once the request has arrived the reply is still held, so the next two presses land while the
  // first send is running. The single body checked at the end shows that they sent nothing.
  await server.next(COMMENT);
  fireEvent.press(submit);
  fireEvent.press(submit);
  await settle();
  expect(notices).toEqual([]);
  expect(result.closed).toBe(false);
  release();
  await settle(() => result.closed);
  expect(comments().map((r) => r.body)).toEqual(['{"timeliness":5,"service":5,"total":5,"remarks":""}']);
  expect(notices).toEqual(['评价成功']);
  expect(result.value).toBe('refresh');
  expect(stackNames()).toEqual(['Below']);
});

test("a refused evaluation shows the server's message; the form keeps ratings and comment and sends again", async () => {
  // A 400 makes the store call fail, which takes the form down its catch path: no success notice
  // and no closing.
  server.on(COMMENT, { status: 400, body: { message: '当前订单状态不可评价' } });
  await openForm();
  rate('timeliness', 3);
  rate('service', 4);
  rate('total', 2);
  fireEvent.changeText(screen.getByTestId('evaluate-comment'), '师傅很准时');
  // The comment is five characters long, hence 5 of 300.
  expect(screen.getByText('5/300')).toBeTruthy();
  fireEvent.press(screen.getByTestId('evaluate-submit'));
  await settle(() => Toast.currentToast() !== null);
  expect(Toast.currentToast()).toBe('当前订单状态不可评价');
  expect(notices).toEqual([]);
  expect(result.closed).toBe(false);
  expect(screen.getByTestId('rating-service').props['aria-valuenow']).toBe(4);
  expect(screen.getByDisplayValue('师傅很准时')).toBeTruthy();

  // Replaces the refusal with a success. The second press gets through only if the failed send has
  // released the single-flight guard.
  server.on(COMMENT, { body: {} });
  fireEvent.press(screen.getByTestId('evaluate-submit'));
  await settle(() => result.closed);
  expect(comments().map((r) => JSON.parse(r.body))).toEqual([
    { timeliness: 3, service: 4, total: 2, remarks: '师傅很准时' },
    { timeliness: 3, service: 4, total: 2, remarks: '师傅很准时' },
  ]);
  expect(result.value).toBe('refresh');
});
