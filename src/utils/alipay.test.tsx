import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { appOnlyAlipay, createNativeAlipay, NOT_INSTALLED_MEMO } from './alipay';
import type { AlipayAnswer } from './alipayAnswer';
import type { AlipaySdk } from './alipaySdk';
import { noticeTarget, readOrderInfo, standInAlipay } from './alipayStandIn';
import { pop, stackNames } from './navigation';
import { mountPage, serveEachTest, settle, type TestServer } from '../../test/testHarness';

function fakeSdk(answer: () => Promise<unknown>): AlipaySdk & { schemes: string[]; paid: string[] } {
  const schemes: string[] = [];
  const paid: string[] = [];
  return {
    schemes,
    paid,
    setAlipayScheme: (s) => void schemes.push(s),
    alipay: (info) => {
      paid.push(info);
      return answer();
    },
  };
}

describe('the native bridge', () => {
  test('hands the order string to the SDK unchanged and answers its three texts', async () => {
    const sdk = fakeSdk(async () => ({ resultStatus: '9000', result: '{"a":1}', memo: '' }));
    const bridge = createNativeAlipay(() => sdk, 'android');
    await expect(bridge.alipay('app_id=1&sign=a%2Bb')).resolves.toEqual({ resultStatus: '9000', result: '{"a":1}', memo: '' });
    expect(sdk.paid).toEqual(['app_id=1&sign=a%2Bb']);
  });

  test.each([
    ['ios', ['velmoroalipay']],
    ['android', []],
  ])('sets the return scheme on %s only', async (os, schemes) => {
    const sdk = fakeSdk(async () => ({}));
    await createNativeAlipay(() => sdk, os).setAlipayScheme('velmoroalipay');
    expect(sdk.schemes).toEqual(schemes);
  });

  test.each<[string, () => AlipaySdk | null]>([
    ['the native side is missing', () => null],
    [
      'loading the package throws',
      () => {
        throw new Error('not linked');
      },
    ],
  ])('when %s the payment fails with "支付宝组件未安装" and the scheme step does nothing', async (_name, load) => {
    const bridge = createNativeAlipay(load, 'ios');
    await expect(bridge.setAlipayScheme('velmoroalipay')).resolves.toBeUndefined();
    const answer = await bridge.alipay('x');
    expect(answer).toEqual({ resultStatus: '4000', result: '', memo: NOT_INSTALLED_MEMO });
  });

  test.each<[string, () => Promise<unknown>, AlipayAnswer]>([
    ['a rejected call', () => Promise.reject(new Error('SDK busy')), { resultStatus: '4000', result: '', memo: 'SDK busy' }],
    ['an answer that is not an object', () => Promise.resolve('9000'), { resultStatus: '', result: '', memo: '' }],
    ['a numeric status', () => Promise.resolve({ resultStatus: 6001, memo: null }), { resultStatus: '6001', result: '', memo: '' }],
  ])('%s is read as three texts, never as a payment', async (_name, answer, expected) => {
    const bridge = createNativeAlipay(() => fakeSdk(answer), 'android');
    await expect(bridge.alipay('x')).resolves.toEqual(expected);
  });

  test('loads the SDK once, on the first payment', async () => {
    const load = jest.fn(() => fakeSdk(async () => ({ resultStatus: '6001' })));
    const bridge = createNativeAlipay(load, 'ios');
    expect(load).not.toHaveBeenCalled();
    await bridge.alipay('a');
    await bridge.alipay('b');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the bridge a build pays through', () => {
  const saved = process.env.EXPO_PUBLIC_PAYMENT_DEMO;
  afterEach(() => {
    process.env.EXPO_PUBLIC_PAYMENT_DEMO = saved;
  });

  test.each([
    ['true', true],
    ['1', true],
    ['', false],
    ['false', false],
  ])('EXPO_PUBLIC_PAYMENT_DEMO=%p: pays through the demo sheet: %p', (demo, sheet) => {
    process.env.EXPO_PUBLIC_PAYMENT_DEMO = demo;
    jest.isolateModules(() => {
      const { Alipay, appOnlyAlipay: refusal } = require('./alipay');
      const { standInAlipay } = require('./alipayStandIn');
      expect(Alipay).toBe(sheet ? standInAlipay : refusal);
    });
  });
});

describe('a browser build without the demo sheet', () => {
  let server: TestServer;
  serveEachTest((s) => {
    server = s;
  });

  test('answers every payment as not completed, "请在手机App中完成支付", and sends nothing anywhere', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await mountPage(Below);
    const answer = await appOnlyAlipay.alipay('notify_url=' + encodeURIComponent(server.url + '/v3/commons/alipay-notify'));
    expect(answer).toEqual({ resultStatus: '4000', result: '', memo: '请在手机App中完成支付' });
    await settle();
    expect(stackNames()).toEqual(['Below']);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

function Below() {
  return <Text>below</Text>;
}

describe('the demo sheet', () => {
  let server: TestServer;
  serveEachTest((s) => {
    server = s;
  });

  const orderString = (notifyUrl: string) =>
    'app_id=2021&biz_content=' +
    encodeURIComponent(JSON.stringify({ out_trade_no: 'VM1-7001', total_amount: '326.50', subject: 'Velmoro维修服务-VM1' })) +
    '&notify_url=' +
    encodeURIComponent(notifyUrl) +
    '&sign=abc%3D';

  async function startPayment(info: string): Promise<{ answer: AlipayAnswer | null }> {
    await mountPage(Below);
    const out: { answer: AlipayAnswer | null } = { answer: null };
    await act(async () => {
      void standInAlipay.alipay(info).then((a) => (out.answer = a));
    });
    await settle(() => screen.queryByText('支付宝（模拟）') !== null);
    return out;
  }

  test.each([
    ['确认付款', '9000'],
    ['取消付款', '6001'],
  ])('"%s" answers %s and closes the sheet', async (button, status) => {
    const out = await startPayment(orderString(server.url + '/v3/commons/alipay-notify'));
    expect(screen.getByText('演示环境，不会真实扣款')).toBeTruthy();
    expect(screen.getByText('¥ 326.50')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle(() => out.answer !== null);
    expect(out.answer!.resultStatus).toBe(status);
    expect(stackNames()).toEqual(['Below']);
  });

  test('closing the sheet by back counts as cancelled', async () => {
    const out = await startPayment(orderString(server.url + '/v3/commons/alipay-notify'));
    act(() => pop());
    await settle(() => out.answer !== null);
    expect(out.answer!.resultStatus).toBe('6001');
  });

  test("a confirmed payment is announced to the service API's own notify URL, a cancelled one is not", async () => {
    server.on('POST /v3/commons/alipay-notify', { body: 'success' });
    const first = await startPayment(orderString(server.url + '/v3/commons/alipay-notify'));
    fireEvent.press(screen.getByText('取消付款'));
    await settle(() => first.answer !== null);
    expect(server.requests).toHaveLength(0);

    const second = { answer: null as AlipayAnswer | null };
    await act(async () => {
      void standInAlipay.alipay(orderString(server.url + '/v3/commons/alipay-notify')).then((a) => (second.answer = a));
    });
    await settle(() => screen.queryByText('确认付款') !== null);
    fireEvent.press(screen.getByText('确认付款'));
    const notice = await server.next('POST /v3/commons/alipay-notify');
    expect(notice.contentType).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(notice.body))).toEqual({
      out_trade_no: 'VM1-7001',
      total_amount: '326.50',
      trade_status: 'TRADE_SUCCESS',
    });
    await settle(() => second.answer !== null);
  });

  test.each([
    ['http://127.0.0.1:8787/v3/commons/alipay-notify', 'http://127.0.0.1:8787/v3/commons/alipay-notify'],
    ['https://api.velmoro.cn/v3/commons/alipay-notify', null],
    ['http://127.0.0.1:8787@evil.example/notify', null],
    ['http://127.0.0.1:9999/v3/commons/alipay-notify', null],
    ['javascript:alert(1)', null],
  ])('the notice for %s goes to %s', (url, target) => {
    const info = readOrderInfo('notify_url=' + encodeURIComponent(url));
    expect(noticeTarget(info, 'http://127.0.0.1:8787')).toBe(target);
  });
});
