import { startStand, type Stand } from './server';

// Paying a final quote and evaluating the order, as the app's payment sheet and
// evaluation form drive them.

let stand: Stand;

beforeAll(async () => {
  // Port 0 lets the system choose, so the run does not collide with a stand already on the default
  // ports. In STOMP a heart-beat of 0,0 means that neither side sends any.
  stand = await startStand({ port: 0, stompPort: 0, stompHeartBeat: [0, 0] });
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  // Paying and evaluating move orders on for good, so without the reset a later test could find no
  // order left in the status it needs.
  await call('POST', '/__stand/reset');
});

/**
 * A form takes precedence over a JSON body, and an empty form {} still sends the form content
 * type. With an undefined token no Authorization header goes out.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {};
  if (opts.token !== undefined) headers.Authorization = 'Bearer ' + opts.token;
  let body: string | undefined;
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(opts.form).toString();
  } else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const res = await fetch(stand.apiUrl + path, { method, headers, body });
  // The body is read once as text and then parsed, because not every reply is JSON: the payment
  // notice is answered with the bare word success, which stays a string.
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

/**
 * The status is not checked here: a refused sign-in shows up as an undefined token, and the calls
 * after it go out unauthenticated.
 */
async function login(phone = '13800138001'): Promise<string> {
  const r = await call('POST', '/v3/customersapp/user-login', {
    body: { username: phone, password: 'velmoro123', verifyType: 'PASSWORD' },
  });
  return r.json.token;
}

/**
 * Gives the first order on page 1, or undefined when the account has none in that status.
 */
async function orderIn(token: string, status: string): Promise<any> {
  const r = await call('GET', '/v3/customersapp/orders?page=1&status=' + status, { token });
  return r.json.content[0];
}

/**
 * Looks through the first two pages of the three statuses an order passes through in these tests.
 * The order has to be on one of them, otherwise the lookup throws instead of returning a status.
 */
async function statusOf(token: string, orderId: number): Promise<string> {
  const all = await call('GET', '/v3/customersapp/orders?page=1&status=STATUS_CONFIRM_REPAIR,STATUS_COMMENT,STATUS_FINISH', { token });
  const rest = await call('GET', '/v3/customersapp/orders?page=2&status=STATUS_CONFIRM_REPAIR,STATUS_COMMENT,STATUS_FINISH', { token });
  return [...all.json.content, ...rest.json.content].find((o: any) => o.orderId === orderId).status.status;
}

/**
 * URLSearchParams undoes the percent-encoding; biz_content is itself a JSON text and needs a
 * second parse.
 */
function signedFields(signedStr: string) {
  const params = new URLSearchParams(signedStr);
  return { notifyUrl: params.get('notify_url'), biz: JSON.parse(params.get('biz_content')!) };
}

describe('alipay-pay and the payment notice', () => {
  it('signs an order string for the quote; only its notice moves the order on to STATUS_COMMENT', async () => {
    const token = await login();
    const order = await orderIn(token, 'STATUS_CONFIRM_REPAIR');
    const paid = await call('POST', `/v3/customersapp/orders/${order.orderId}/quotes/${order.quote.id}/alipay-pay`, { token });
    expect(paid.status).toBe(200);
    const { notifyUrl, biz } = signedFields(paid.json.signedStr);
    expect(notifyUrl).toBe(stand.apiUrl + '/v3/commons/alipay-notify');
    expect(biz).toMatchObject({ out_trade_no: order.orderSn + '-' + order.quote.id, total_amount: order.quote.totalPrice });
    // Signing is not paying.
    expect(await statusOf(token, order.orderId)).toBe('STATUS_CONFIRM_REPAIR');

    const notice = { out_trade_no: biz.out_trade_no, total_amount: biz.total_amount, trade_status: 'TRADE_SUCCESS' };
    // The right trade with the wrong amount has to fail and leave the order unpaid, which the next
    // line checks.
    expect(await call('POST', '/v3/commons/alipay-notify', { form: { ...notice, total_amount: '0.01' } })).toMatchObject({ status: 400 });
    expect(await statusOf(token, order.orderId)).toBe('STATUS_CONFIRM_REPAIR');
    // Alipay repeats a notice until it reads the plain text success, so the reply is compared
    // exactly.
    expect(await call('POST', '/v3/commons/alipay-notify', { form: notice })).toEqual({ status: 200, json: 'success' });
    expect(await statusOf(token, order.orderId)).toBe('STATUS_COMMENT');
    const after = await orderIn(token, 'STATUS_COMMENT');
    // Relies on the order just paid being listed first and on its newest log entry being at index
    // 0.
    expect(after.repairLogs[0].log).toBe('支付成功，欢迎对本次服务进行评价');

    // A repeated notice adds nothing; a second payment is refused.
    await call('POST', '/v3/commons/alipay-notify', { form: notice });
    // Finds the order by id, so the log comparison does not depend on the list order after the
    // repeated notice.
    const again = (await call('GET', '/v3/customersapp/orders?page=1&status=STATUS_COMMENT', { token })).json.content.find(
      (o: any) => o.orderId === order.orderId,
    );
    expect(again.repairLogs.length).toBe(after.repairLogs.length);
    expect((await call('POST', `/v3/customersapp/orders/${order.orderId}/quotes/${order.quote.id}/alipay-pay`, { token })).status).toBe(
      400,
    );
  });

  it.each([
    ['an unknown trade', { out_trade_no: 'VM0-1', total_amount: '1', trade_status: 'TRADE_SUCCESS' }, 404],
    ['no fields at all', {}, 404],
  ])('refuses a notice for %s', async (_name, form, status) => {
    expect((await call('POST', '/v3/commons/alipay-notify', { form })).status).toBe(status);
  });

  it('refuses other quotes, other companies and orders that do not await payment', async () => {
    const token = await login();
    const order = await orderIn(token, 'STATUS_CONFIRM_REPAIR');
    const done = await orderIn(token, 'STATUS_FINISH');
    const pay = (o: any, quoteId: number, t = token) =>
      call('POST', `/v3/customersapp/orders/${o.orderId}/quotes/${quoteId}/alipay-pay`, { token: t });
    // Adding 1000 gives a quote id that does not belong to this order, hence 404 rather than 400.
    expect((await pay(order, order.quote.id + 1000)).status).toBe(404);
    expect((await pay(done, done.quote.id)).status).toBe(400);
    // Called directly because pay cannot leave the token out: passing undefined would bring back
    // its default.
    expect((await call('POST', `/v3/customersapp/orders/${order.orderId}/quotes/${order.quote.id}/alipay-pay`)).status).toBe(401);
    const brand = await login('13800138002');
    const theirs = await orderIn(brand, 'STATUS_CONFIRM_REPAIR');
    // The second account finds this order in its own list and still gets 403, so being able to see
    // an order does not include paying for it.
    expect((await pay(theirs, theirs.quote.id, brand)).status).toBe(403);
  });
});

describe('customer-comment', () => {
  it('takes whole ratings from 1 to 5 for an order awaiting evaluation and finishes it', async () => {
    const token = await login();
    const order = await orderIn(token, 'STATUS_COMMENT');
    const path = `/v3/customersapp/orders/${order.orderId}/customer-comment`;
    // One value below the range, one that is not whole and one missing. They run before the
    // accepted rating, since a finished order answers 400 whatever the ratings are.
    for (const bad of [
      { timeliness: 0, service: 5, total: 5 },
      { timeliness: 5, service: 4.5, total: 5 },
      { timeliness: 5, service: 5 },
    ]) {
      expect((await call('POST', path, { token, body: { ...bad, remarks: '' } })).status).toBe(400);
    }
    expect((await call('POST', path, { token, body: { timeliness: 5, service: 4, total: 3, remarks: '' } })).status).toBe(200);
    expect(await statusOf(token, order.orderId)).toBe('STATUS_FINISH');
    const left = (await call('GET', '/v3/customersapp/orders?page=1&status=STATUS_COMMENT', { token })).json.content;
    expect(left.map((o: any) => o.orderId)).not.toContain(order.orderId);
    // Evaluated once only.
    expect((await call('POST', path, { token, body: { timeliness: 5, service: 5, total: 5, remarks: '' } })).status).toBe(400);
  });
});
