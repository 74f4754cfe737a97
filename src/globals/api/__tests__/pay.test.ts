import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Order } from '../../../models/order';
import { Overlay } from '../../../platform/overlay';
import { nodeTransport } from '../../../test_support/node_transport';
import { HttpUtil, httpUtil } from '../../http';
import { PagesApi } from '../pages';
import { PayApi } from '../pay';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));
// PagesApi's module reads the home store for another endpoint; not needed here.
jest.mock('../../../pages/home/bloc/home_bloc', () => ({
  HomeBloc: { hasInstance: false },
  DEFAULT_CHANNEL: 'Android',
}));

interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  form: Record<string, string>;
}

let server: http.Server;
let answer: (seen: Seen) => unknown;
let seen: Seen[];

function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]] = m[2];
  return out;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const s: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        form: parseForm(body),
      };
      seen.push(s);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(answer(s)));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  HttpUtil.resetForTests();
  HttpUtil.setTransport(nodeTransport);
  httpUtil().dio.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen = [];
  Overlay.dismiss();
});

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

const ORDER = {
  id: 11,
  title: '微信聊天记录恢复 专业版',
  product_id: 3,
  active_code: '',
  out_trade_no: 'QM2026001',
  price: 99.9,
  pay_amount: 99.9,
  pay_type: 'alipay',
  pay_time: '',
  status: 1,
  courseList: [{ id: 1, product_id: 3, name: '步骤', images: '["https://x/1.png","https://x/2.png"]' }],
  created_at: '2026-12-19 10:00:00',
};

describe('PayApi', () => {
  it('createOrder posts "vip_id" and returns the data object', async () => {
    answer = () => ok({ id: 42 });
    await expect(PayApi.createOrder(7)).resolves.toEqual({ id: 42 });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/order/create', form: { vip_id: '7' } });
  });

  it('payV2 sends the kind as "pay_type" and the platform as "pay_platform"; a refusal shows its msg', async () => {
    answer = () => ok({ pay: 'qr' });
    await expect(PayApi.payV2(5, 'alipay', 'Scan')).resolves.toEqual({ pay: 'qr' });
    expect(seen[0]).toMatchObject({
      path: '/api/order/pay/v2',
      form: { order_id: '5', pay_type: 'Scan', pay_platform: 'alipay' },
    });
    answer = () => ({ code: 500, msg: '订单已支付', data: null });
    await expect(PayApi.payV2(5, 'alipay', 'Scan')).resolves.toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '订单已支付' });
  });

  test.each([
    [2, true],
    [1, false],
    [3, false],
    ['2', false],
    [null, false],
  ])('isPaySuccess: state %p → %p', async (state, paid) => {
    answer = () => ok(state);
    await expect(PayApi.isPaySuccess(8)).resolves.toBe(paid);
    expect(seen[0].path).toBe('/api/order/state');
    expect(seen[0].query.get('order_id')).toBe('8');
  });

  it('isPaySuccess is silent on a refusal', async () => {
    answer = () => ({ code: 401, msg: '请登录', data: null });
    await expect(PayApi.isPaySuccess(8)).resolves.toBeUndefined();
    expect(Overlay.current().kind).toBe('none');
  });

  it('getOrder decodes the order with its courses', async () => {
    answer = () => ok(ORDER);
    const order = await PayApi.getOrder(11);
    expect(seen[0].query.get('order_id')).toBe('11');
    expect(order).toBeInstanceOf(Order);
    expect(order?.outTradeNo).toBe('QM2026001');
    expect(order?.courseList?.[0].images).toEqual(['https://x/1.png', 'https://x/2.png']);
  });

  it('getOrderList keeps the service order; one bad order fails the whole list', async () => {
    answer = () => ok([ORDER, { ...ORDER, id: 12 }]);
    expect((await PayApi.getOrderList())?.map((o) => o.id)).toEqual([11, 12]);
    answer = () => ok([ORDER, { ...ORDER, id: 12, price: '99.9' }]);
    await expect(PayApi.getOrderList()).rejects.toThrow(/price/);
    answer = () => ok({ list: [] });
    await expect(PayApi.getOrderList()).rejects.toThrow();
    answer = () => ({ code: 401, msg: 'x', data: null });
    await expect(PayApi.getOrderList()).resolves.toBeUndefined();
  });
});

describe('PagesApi.getPayTypeListV2', () => {
  it('returns the identifiers in the service order; silent on refusal; strict on shape', async () => {
    answer = () => ok(['wechat_App', 'alipay_Scan']);
    await expect(PagesApi.getPayTypeListV2()).resolves.toEqual(['wechat_App', 'alipay_Scan']);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/page/pay-type/v2' });
    answer = () => ({ code: 500, msg: '无', data: null });
    await expect(PagesApi.getPayTypeListV2()).resolves.toBeUndefined();
    expect(Overlay.current().kind).toBe('none');
    answer = () => ok(['wechat_App', 3]);
    await expect(PagesApi.getPayTypeListV2()).rejects.toThrow();
  });
});

// Toasts hide on a timer; clear it so the run can end.
afterAll(() => Overlay.dismiss());
