/**
 * @jest-environment node
 */
import type { RunningServer } from '../index';
import { Client, devPost, request, withServer } from '../test_client';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await withServer({ switches: { appPayDelayMs: 100 } });
  base = server.url;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await devPost(base, '/dev/reset');
});

type Json = Record<string, unknown>;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function newOrder(c: Client, planId = 1012): Promise<number> {
  const r = await c.post('/order/create', { vip_id: planId });
  expect(r.code).toBe(200);
  return (r.data as Json).id as number;
}

describe('envelope and headers', () => {
  test('a request without the "os" header is refused inside the envelope', async () => {
    const res = await request(`${base}/api/page/home`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 400 });
  });

  test('unknown endpoints and wrong methods answer with HTTP errors', async () => {
    const unknown = await request(`${base}/api/page/nothing`, { headers: { os: '2' } });
    expect(unknown.status).toBe(404);
    const wrongMethod = await request(`${base}/api/page/home`, { method: 'POST', headers: { os: '2' } });
    expect(wrongMethod.status).toBe(405);
  });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', null],
  ])('CORS preflight from %s', async (origin, allowed) => {
    const res = await request(`${base}/api/order/list`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,os',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/token.*os/);
  });

  test('endpoints that need an account refuse an unknown token with 401', async () => {
    const c = new Client(base);
    c.token = 'not-a-token';
    for (const r of [
      await c.get('/order/list'),
      await c.get('/user/profile'),
      await c.post('/order/create', { vip_id: 1012 }),
      await c.post('/user/delete'),
    ]) {
      expect(r).toMatchObject({ code: 401, msg: '请先登录' });
    }
  });

  test('the catalog answers without a token and with a known one, and refuses an unknown one with 401', async () => {
    const c = new Client(base);
    expect(await c.get('/page/home')).toMatchObject({ code: 200 });
    await c.guestLogin('catalog-key');
    expect(await c.get('/page/home')).toMatchObject({ code: 200 });
    c.token = 'not-a-token';
    expect(await c.get('/page/home')).toMatchObject({ code: 401, msg: '请先登录' });
  });

  test('every /api request is logged with its form fields and headers', async () => {
    const c = new Client(base);
    await c.guestLogin('log-key');
    const log = (await (await request(`${base}/dev/requests`)).json()) as { requests: Json[] };
    expect(log.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/user/guestLogin',
        contentType: 'multipart/form-data',
        token: '',
        os: '2',
        fields: expect.objectContaining({ unique_key: 'log-key', os: '2', channel: 'Android' }),
      }),
    ]);
  });
});

describe('guest login', () => {
  test('a new device gets a new guest profile with a token and no orders', async () => {
    const c = new Client(base);
    const profile = await c.guestLogin('device-A');
    expect(profile).toEqual({
      name: expect.stringMatching(/^游客\d{4}$/),
      mobile: '',
      avatar: expect.stringMatching(/^http:\/\/.*\.png$/),
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      isVip: false,
      isWechatLogin: false,
    });
    expect((await c.get('/order/list')).data).toEqual([]);
  });

  test('the same device key maps back to its guest account; another key does not', async () => {
    const a = await new Client(base).guestLogin('device-B');
    const again = await new Client(base).guestLogin('device-B');
    const other = await new Client(base).guestLogin('device-C');
    expect(again.token).toBe(a.token);
    expect(other.token).not.toBe(a.token);
  });

  test.each([
    [{ os: 1, unique_key: 'k' }, '不支持的设备类型'],
    [{ os: 2, unique_key: '' }, '缺少设备标识'],
  ])('refuses %j', async (fields, msg) => {
    const r = await new Client(base).post('/user/guestLogin', fields);
    expect(r).toMatchObject({ code: 400, msg });
  });
});

describe('catalog', () => {
  test('/page/home carries all three layouts, an unknown alias, the switches and the brand blocks', async () => {
    const r = await new Client(base).get('/page/home');
    expect(r.code).toBe(200);
    const home = r.data as Json;
    const categories = home.productCategory as Json[];
    expect(categories.map((c) => c.alias)).toEqual(['hot', 'multiple', 'special', 'activity']);
    const products = categories.flatMap((c) => c.products as Json[]);
    expect(products.some((p) => typeof p.back_tip === 'string' && p.back_tip !== '')).toBe(true);
    expect(products.some((p) => !('back_tip' in p))).toBe(true);
    expect(products.some((p) => !('pay_button' in p))).toBe(true);
    expect(home).toMatchObject({ kf_switch: true, wechat_login: false });
    for (const key of ['peifu', 'pinpai', 'tuandui']) {
      expect(home[key]).toEqual({
        show: expect.any(Boolean),
        url: expect.stringContaining('/images/banner/'),
      });
    }
    expect(new Set(['peifu', 'pinpai', 'tuandui'].map((k) => (home[k] as Json).show)).size).toBe(2);
    const comments = home.productComment as Json[];
    const pictures = comments.map((c) => JSON.parse(String(c.content_image)) as string[]);
    expect(pictures.some((p) => p.length === 0)).toBe(true);
    expect(pictures.some((p) => p.length >= 2)).toBe(true);
  });

  test('/page/vip: plans with exactly one recommended, JSON-in-text fields, FAQ and pay types', async () => {
    const r = await new Client(base).get('/page/vip', { productId: 101, channel: 'Android' });
    expect(r.code).toBe(200);
    const vip = r.data as Json;
    const plans = vip.vips as Json[];
    expect(plans.filter((p) => p.recommend === 1)).toHaveLength(1);
    for (const p of plans) {
      const feature = JSON.parse(String(p.feature)) as unknown;
      expect(Array.isArray(feature)).toBe(true);
      expect(Number.isInteger(p.origin_price)).toBe(true);
    }
    expect(plans.some((p) => !('use_case' in p))).toBe(true);
    expect(plans.some((p) => !Number.isInteger(p.price))).toBe(true);
    expect(vip.commonProblem as Json[]).toHaveLength(5);
    expect(vip.payTypeListV2).toEqual(['wechat_App', 'alipay_App', 'wechat_Scan', 'alipay_Scan']);
    expect(vip).toMatchObject({ trial_switch: true, trial_desc: expect.any(String) });
    expect(vip.widgetSort).toContain('vips');
  });

  test('payment types vary per product and together cover every identifier', async () => {
    const home = (await new Client(base).get('/page/home')).data as Json;
    const ids = (home.productCategory as Json[]).flatMap((c) =>
      (c.products as Json[]).map((p) => p.id as number),
    );
    const seen = new Set<string>();
    const lists = new Set<string>();
    for (const id of ids) {
      const vip = (await new Client(base).get('/page/vip', { productId: id, channel: 'Android' }))
        .data as Json;
      const list = vip.payTypeListV2 as string[];
      list.forEach((t) => seen.add(t));
      lists.add(list.join());
    }
    expect([...seen].sort()).toEqual([
      'alipay_App',
      'alipay_H5',
      'alipay_Scan',
      'wechat_App',
      'wechat_H5',
      'wechat_Scan',
    ]);
    expect(lists.size).toBeGreaterThan(4);
    expect(lists.has('')).toBe(true);
  });

  test.each([['999'], ['abc'], ['']])('/page/vip with productId %p is refused', async (productId) => {
    const r = await new Client(base).get('/page/vip', { productId, channel: 'Android' });
    expect(r).toMatchObject({ code: 404, msg: '商品不存在' });
  });

  test('/page/pay-type/v2 follows the configured list', async () => {
    const c = new Client(base);
    expect((await c.get('/page/pay-type/v2')).data).toHaveLength(6);
    await devPost(base, '/dev/config', { payTypes: ['alipay_Scan'] });
    expect((await c.get('/page/pay-type/v2')).data).toEqual(['alipay_Scan']);
  });
});

describe('orders and payment', () => {
  test.each([
    ['13800138010', 10],
    ['13800138200', 200],
  ])(
    'the long-list account %s owns %i orders, newest first, without renumbering guests',
    async (mobile, n) => {
      const c = new Client(base);
      const login = await c.post('/user/login', { mobile, code: '123456' });
      c.token = String((login.data as Json).token);
      const orders = (await c.get('/order/list')).data as Json[];
      expect(orders).toHaveLength(n);
      expect(new Set(orders.map((o) => o.id)).size).toBe(n);
      const created = orders.map((o) => String(o.created_at));
      expect([...created].sort().reverse()).toEqual(created);
      expect(new Set(orders.map((o) => o.status)).size).toBeGreaterThan(3);
      const guest = await new Client(base).guestLogin();
      expect(guest.name).toBe('游客0002');
    },
  );

  test('create, get and state of a new order', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    const got = (await c.get('/order/get', { order_id: id })).data as Json;
    expect(got).toMatchObject({
      id,
      title: '微信聊天记录恢复 专业版',
      product_id: 101,
      price: 68,
      status: 1,
      courseList: [],
    });
    expect(String(got.out_trade_no)).toMatch(/^QM\d+$/);
    expect((await c.get('/order/state', { order_id: id })).data).toBe(1);
    expect(((await c.get('/order/list')).data as Json[]).map((o) => o.id)).toEqual([id]);
  });

  test.each([[{ vip_id: 424242 }], [{ vip_id: 'x' }], [undefined]])(
    '/order/create refuses %j',
    async (fields) => {
      const c = new Client(base);
      await c.guestLogin();
      expect(await c.post('/order/create', fields)).toMatchObject({ code: 400, msg: '套餐不存在' });
    },
  );

  test("another user's order is not found", async () => {
    const owner = new Client(base);
    await owner.guestLogin();
    const id = await newOrder(owner);
    const other = new Client(base);
    await other.guestLogin();
    expect(await other.get('/order/get', { order_id: id })).toMatchObject({ code: 404 });
    expect(await other.get('/order/state', { order_id: id })).toMatchObject({ code: 404 });
    expect(
      await other.post('/order/pay/v2', { order_id: id, pay_type: 'Scan', pay_platform: 'wechat' }),
    ).toMatchObject({
      code: 404,
    });
  });

  test('a QR payment names the stand-in page where one tap pays the order', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    const r = await c.post('/order/pay/v2', { order_id: id, pay_type: 'Scan', pay_platform: 'alipay' });
    const pay = String((r.data as Json).pay);
    expect(pay).toBe(`${base}/pay/qr/${id}`);
    const page = await (await request(pay)).text();
    expect(page).toContain('支付宝');
    expect(page).toContain('确认支付');
    const confirm = await request(pay, { method: 'POST' });
    expect(confirm.status).toBe(303);
    expect((await c.get('/order/state', { order_id: id })).data).toBe(2);
    const paid = (await c.get('/order/get', { order_id: id })).data as Json;
    expect(paid).toMatchObject({ status: 2, pay_type: 'alipay_Scan', pay_amount: 68 });
    expect(String(paid.active_code)).not.toBe('');
    expect((await c.get('/user/profile')).data).toMatchObject({ isVip: true });
  });

  test('an H5 payment answers with a payment page URL', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    const r = await c.post('/order/pay/v2', { order_id: id, pay_type: 'H5', pay_platform: 'wechat' });
    expect(r.data).toMatchObject({ url: `${base}/pay/h5/${id}` });
    expect((await request(`${base}/pay/h5/${id}`)).status).toBe(200);
  });

  test('WeChat app payment parameters are seven texts, and the order is paid after the delay', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    const r = await c.post('/order/pay/v2', { order_id: id, pay_type: 'App', pay_platform: 'wechat' });
    const pay = (r.data as Json).pay as Json;
    expect(Object.keys(pay).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(Object.values(pay).every((v) => typeof v === 'string')).toBe(true);
    expect((await c.get('/order/state', { order_id: id })).data).toBe(1);
    await sleep(250);
    expect((await c.get('/order/state', { order_id: id })).data).toBe(2);
  });

  test('an Alipay app payment answers with an order string', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    const r = await c.post('/order/pay/v2', { order_id: id, pay_type: 'App', pay_platform: 'alipay' });
    const pay = (r.data as Json).pay;
    expect(typeof pay).toBe('string');
    expect(new URLSearchParams(String(pay)).get('method')).toBe('alipay.trade.app.pay');
  });

  test.each([
    [{ pay_type: 'alipay', pay_platform: 'App' }, '不支持的支付方式'],
    [{ pay_type: 'Card', pay_platform: 'wechat' }, '不支持的支付方式'],
  ])('/order/pay/v2 refuses %j', async (fields, msg) => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    expect(await c.post('/order/pay/v2', { order_id: id, ...fields })).toMatchObject({ code: 400, msg });
  });

  test('a paid order cannot be paid again; a refunded one is closed', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    expect((await devPost(base, `/dev/orders/${id}/paid`)).status).toBe(200);
    const again = await c.post('/order/pay/v2', { order_id: id, pay_type: 'Scan', pay_platform: 'wechat' });
    expect(again).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' });
    expect((await devPost(base, `/dev/orders/${id}/refunded`)).status).toBe(200);
    expect((await c.get('/order/state', { order_id: id })).data).toBe(4);
    const closed = await c.post('/order/pay/v2', { order_id: id, pay_type: 'Scan', pay_platform: 'wechat' });
    expect(closed).toMatchObject({ code: 400 });
  });

  test('the dev control refuses to refund an unpaid order and knows no unknown order', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const id = await newOrder(c);
    expect((await devPost(base, `/dev/orders/${id}/refunded`)).status).toBe(409);
    expect((await devPost(base, '/dev/orders/999999/paid')).status).toBe(404);
  });

  test("the demo account has orders of every status; paid ones carry their product's courses", async () => {
    const c = new Client(base);
    await c.loginDemo();
    const orders = (await c.get('/order/list')).data as Json[];
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    const ids = orders.map((o) => o.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    for (const o of orders) {
      const courses = o.courseList as Json[] | undefined;
      if (o.status === 4) expect(o).not.toHaveProperty('courseList');
      else if (o.status === 2 || o.status === 3) {
        expect(Array.isArray(courses)).toBe(true);
        if (courses && courses.length > 0) {
          expect(courses.some((k) => k.product_id === o.product_id)).toBe(true);
          for (const k of courses)
            expect(JSON.parse(String(k.images))).toEqual(expect.arrayContaining([expect.any(String)]));
        }
        expect(o.pay_time).not.toBe('');
      } else expect(courses).toEqual([]);
    }
    // One paid order without any tutorial leads the app to customer service instead.
    expect(orders.some((o) => o.status === 2 && (o.courseList as Json[]).length === 0)).toBe(true);
  });
});

describe('account', () => {
  test('send-code prints a code that logs in once; the development code always works', async () => {
    const lines: string[] = [];
    const own = await withServer({ log: (l) => lines.push(l) });
    try {
      const c = new Client(own.url);
      expect(await c.post('/user/send-code', { mobile: '13912345678' })).toMatchObject({
        code: 200,
        data: true,
      });
      const code = /验证码：(\d{6})/.exec(lines.join('\n'))?.[1];
      expect(code).toBeDefined();
      expect(await c.post('/user/send-code', { mobile: '13912345678' })).toMatchObject({ code: 429 });
      expect(await c.post('/user/login', { mobile: '13912345678', code: '000000' })).toMatchObject({
        code: 400,
        msg: '验证码错误',
      });
      expect((await c.post('/user/login', { mobile: '13912345678', code: String(code) })).code).toBe(200);
      expect((await c.post('/user/login', { mobile: '13912345678', code: String(code) })).code).toBe(400);
      expect((await c.post('/user/login', { mobile: '13912345678', code: '123456' })).code).toBe(200);
    } finally {
      await own.close();
    }
  });

  test.each([['12345'], ['23800138000'], ['']])('send-code refuses the number %p', async (mobile) => {
    expect(await new Client(base).post('/user/send-code', { mobile })).toMatchObject({
      code: 400,
      msg: '请输入正确的手机号',
    });
  });

  test('logging in with a new number turns the guest account into the phone account', async () => {
    const c = new Client(base);
    const guest = await c.guestLogin();
    const id = await newOrder(c);
    const r = await c.post('/user/login', { mobile: '13711112222', code: '123456' });
    expect(r.data).toMatchObject({ token: guest.token, mobile: '13711112222', name: '137****2222' });
    expect(((await c.get('/order/list')).data as Json[]).map((o) => o.id)).toEqual([id]);
  });

  test('logging in with the demo number returns the demo account', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const profile = await c.loginDemo();
    expect(profile).toMatchObject({ mobile: '13800138000', isVip: true });
  });

  test('profile, WeChat binding and mobile binding', async () => {
    const c = new Client(base);
    await c.guestLogin();
    const bound = await c.post('/user/bindWechat', { nickname: '小明', avatar: 'https://example.com/a.png' });
    expect(bound.data).toMatchObject({
      name: '小明',
      avatar: 'https://example.com/a.png',
      isWechatLogin: true,
    });
    expect((await c.post('/user/bind-mobile', { mobile: '13655556666' })).data).toMatchObject({
      mobile: '13655556666',
    });
    expect((await c.get('/user/profile')).data).toMatchObject({
      name: '小明',
      mobile: '13655556666',
      isWechatLogin: true,
    });
    expect(await c.post('/user/bind-mobile', { mobile: '13800138000' })).toMatchObject({
      code: 400,
      msg: '该手机号已绑定其他账号',
    });
    expect(await c.post('/user/bind-mobile', { mobile: '1' })).toMatchObject({ code: 400 });
  });

  test('a revoked token is refused from then on; the account and its orders stay for the next login', async () => {
    const c = new Client(base);
    const demo = await c.loginDemo();
    const revoked = await devPost(base, `/dev/users/revoke?token=${String(demo.token)}`);
    expect(revoked.status).toBe(200);
    expect(await c.get('/order/list')).toMatchObject({ code: 401, msg: '请先登录' });
    expect(await c.get('/page/home')).toMatchObject({ code: 401 });
    expect((await devPost(base, `/dev/users/revoke?token=${String(demo.token)}`)).status).toBe(404);
    const again = await new Client(base).loginDemo();
    expect(again.token).not.toBe(demo.token);
    expect(again).toMatchObject({ mobile: '13800138000', isVip: true });
  });

  test('deleting the account forgets its token and orders; the device then gets a new guest', async () => {
    const c = new Client(base);
    const guest = await c.guestLogin('device-D');
    await newOrder(c);
    expect(await c.post('/user/delete')).toMatchObject({ code: 200, data: true });
    expect(await c.get('/user/profile')).toMatchObject({ code: 401 });
    const fresh = await new Client(base).guestLogin('device-D');
    expect(fresh.token).not.toBe(guest.token);
    const orders = (await (
      await request(`${base}/dev/orders?token=${String(fresh.token)}`)
    ).json()) as unknown[];
    expect(orders).toEqual([]);
  });
});
