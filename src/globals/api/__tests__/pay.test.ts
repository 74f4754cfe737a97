import { Order } from '../../../models/order';
import { Overlay } from '../../../platform/overlay';
import { loopbackApi } from '../../../test_support/loopback_api';
import { PagesApi } from '../pages';
import { PayApi } from '../pay';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));

const { requests: seen, reply } = loopbackApi();

beforeEach(() => {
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
    reply(200, ok({ id: 42 }));
    await expect(PayApi.createOrder(7)).resolves.toEqual({ id: 42 });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/api/order/create', form: { vip_id: '7' } });
  });

  it('payV2 sends the kind as "pay_type" and the platform as "pay_platform"; a refusal shows its msg', async () => {
    reply(200, ok({ pay: 'qr' }));
    await expect(PayApi.payV2(5, 'alipay', 'Scan')).resolves.toEqual({ pay: 'qr' });
    expect(seen[0]).toMatchObject({
      path: '/api/order/pay/v2',
      form: { order_id: '5', pay_type: 'Scan', pay_platform: 'alipay' },
    });
    reply(200, { code: 500, msg: '订单已支付', data: null });
    await expect(PayApi.payV2(5, 'alipay', 'Scan')).resolves.toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '订单已支付' });
  });

  test.each([
    [ok(2), 'paid'],
    [ok(1), 'unpaid'],
    [ok(3), 'unpaid'],
    [ok('2'), 'unpaid'],
    [ok(null), 'unpaid'],
    [{ code: 401, msg: '请先登录', data: null }, 'unpaid'],
    [{ code: 404, msg: '订单不存在', data: null }, 'missing'],
    [{ code: 400, msg: '订单不存在或已关闭', data: null }, 'missing'],
  ])('payState: %j → %p, silently', async (answer, state) => {
    reply(200, answer);
    await expect(PayApi.payState(8)).resolves.toBe(state);
    expect(seen[0].path).toBe('/api/order/state');
    expect(seen[0].query.get('order_id')).toBe('8');
    expect(Overlay.current().kind).toBe('none');
  });

  it('getOrder decodes the order with its courses', async () => {
    reply(200, ok(ORDER));
    const order = await PayApi.getOrder(11);
    expect(seen[0].query.get('order_id')).toBe('11');
    expect(order).toBeInstanceOf(Order);
    expect(order?.outTradeNo).toBe('QM2026001');
    expect(order?.courseList?.[0].images).toEqual(['https://x/1.png', 'https://x/2.png']);
  });

  it('getOrderList keeps the service order; one bad order fails the whole list', async () => {
    reply(200, ok([ORDER, { ...ORDER, id: 12 }]));
    expect((await PayApi.getOrderList())?.map((o) => o.id)).toEqual([11, 12]);
    reply(200, ok([ORDER, { ...ORDER, id: 12, price: '99.9' }]));
    await expect(PayApi.getOrderList()).rejects.toThrow(/price/);
    reply(200, ok({ list: [] }));
    await expect(PayApi.getOrderList()).rejects.toThrow();
    reply(200, { code: 401, msg: 'x', data: null });
    await expect(PayApi.getOrderList()).resolves.toBeUndefined();
  });
});

describe('PagesApi.getPayTypeListV2', () => {
  it('returns the identifiers in the service order; silent on refusal; strict on shape', async () => {
    reply(200, ok(['wechat_App', 'alipay_Scan']));
    await expect(PagesApi.getPayTypeListV2()).resolves.toEqual(['wechat_App', 'alipay_Scan']);
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/page/pay-type/v2' });
    reply(200, { code: 500, msg: '无', data: null });
    await expect(PagesApi.getPayTypeListV2()).resolves.toBeUndefined();
    expect(Overlay.current().kind).toBe('none');
    reply(200, ok(['wechat_App', 3]));
    await expect(PagesApi.getPayTypeListV2()).rejects.toThrow();
  });
});

// Toasts hide on a timer; clear it so the run can end.
afterAll(() => Overlay.dismiss());
