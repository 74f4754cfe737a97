// The purchase, payment, session and order flows through the app's real composition root: only the
// ports are stand-ins (the service behind the transport, WeChat, Alipay, the browser). Each row says
// what the service answers, and checks what the user sees and what the app sends.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppServicesProvider } from '../globals/app_root_context';
import { storeService } from '../globals/app_root';
import { PrefKeys } from '../globals/store_service';
import { Products } from '../models/home_page_model';
import type { AlipayResult } from '../platform/alipay_sdk';
import { BlocProvider } from '../platform/bloc_react';
import type { TransportRequest } from '../platform/http_transport_types';
import { Overlay } from '../platform/overlay';
import type { WechatPayRequest } from '../platform/wechat_sdk';
import { memoryBackend } from '../test_support/memory_backend';
import { overlayText } from '../test_support/overlay_text';
import { apiPath, recordingTransport } from '../test_support/recording_transport';
import { TestShell } from '../test_support/test_shell';
import { testRoot } from '../test_support/test_root';
import { WECHAT_PAY_FIELDS } from '../test_support/wechat_pay';
import { navigatorKey, NOT_FOUND_ROUTE, PageNames, pushScreen } from '../utils/app_navigator';

jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));
// No native device id here: the guest login falls back to a generated one.
jest.mock('../platform/hy_device_id_native', () => ({
  ...jest.requireActual('../platform/platform_error'),
  invokeHyDeviceId: jest.fn(),
}));

type Envelope = { code: number; msg: string; data?: unknown };
const ok = (data: unknown): Envelope => ({ code: 200, msg: 'ok', data });
const refused = (msg: string): Envelope => ({ code: 500, msg });

const PLANS = [
  { id: 11, title: '基础版', price: 9.9, recommend: 1, feature: '[]' },
  { id: 12, title: '专业版', price: 19.9, recommend: 0, feature: '[]' },
  { id: 13, title: '旗舰版', price: 29.9, recommend: 0, feature: '[]' },
];

/** What the stand-in service answers, by path; the order's state answers in turn, the last for ever. */
interface Service {
  payType: string;
  create?: Envelope;
  pay?: Envelope;
  states?: Envelope[];
  token?: string;
}

function serve(service: Service) {
  const states = [...(service.states ?? [ok(1)])];
  return recordingTransport((req: TransportRequest) => {
    switch (apiPath(req)) {
      case '/page/vip':
        return ok({ vips: PLANS, widgetSort: ['vips', 'payTypeList'], payTypeListV2: [service.payType] });
      case '/order/create':
        return service.create ?? ok({ id: 55 });
      case '/order/pay/v2':
        return service.pay ?? refused('未配置');
      case '/order/state':
        return states.length > 1 ? states.shift() : states[0];
      case '/order/get':
        return ok({ id: 55, out_trade_no: 'QM55', status: 2, courseList: [] });
      case '/order/list':
        return ok([]);
      case '/user/profile':
        return ok({ name: '张三', token: service.token ?? 't1', isVip: true });
      default:
        return refused('unknown');
    }
  });
}

/** The platform's payment services, recording what they were handed. */
function payPorts(alipayStatus = '9000') {
  const sent = { wechat: [] as WechatPayRequest[], alipay: [] as string[], opened: [] as string[] };
  return {
    sent,
    payment: {
      wechat: {
        available: true,
        registerApp: async () => true,
        onResponse: () => () => undefined,
        sendAuthRequest: async () => true,
        pay: async (req: WechatPayRequest) => {
          sent.wechat.push(req);
          return true;
        },
      },
      alipay: {
        available: true,
        pay: async (s: string): Promise<AlipayResult> => {
          sent.alipay.push(s);
          return { resultStatus: alipayStatus };
        },
      },
      launcher: {
        launch: async (url: string) => {
          sent.opened.push(url);
          return true;
        },
      } as never,
    },
  };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const current = () => navigatorKey.getCurrentRoute()?.name;

/** The offer page of a signed-in user on the app's root over `service`; returns what was sent. */
async function openOffer(service: Service, alipayStatus?: string) {
  await storeService().init(async () =>
    memoryBackend(
      new Map([
        [PrefKeys.userToken, JSON.stringify(service.token ?? 't1')],
        [PrefKeys.isLogin, 'true'],
      ]),
    ),
  );
  const wire = serve(service);
  const ports = payPorts(alipayStatus);
  const root = testRoot({ transport: wire.transport, payment: ports.payment });
  render(
    <AppServicesProvider services={root}>
      <BlocProvider stores={root.stores}>
        <TestShell initialRouteName={NOT_FOUND_ROUTE} />
      </BlocProvider>
    </AppServicesProvider>,
  );
  await advance(50);
  act(() => {
    void pushScreen('/vip', { args: Products.fromJson({ id: 7, name: '微信聊天记录恢复' }) });
  });
  await advance(50);
  expect(screen.getAllByText('基础版').length).toBeGreaterThan(0);
  const sent = (path: string) =>
    wire.requests.filter((r) => apiPath(r) === path).map((r) => Object.fromEntries(r.form ?? []));
  const asked = (path: string) => wire.requests.filter((r) => apiPath(r) === path).length;
  return { sent, asked, ports: ports.sent, requests: wire.requests };
}

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.dismiss();
});
afterEach(() => jest.useRealTimers());

describe('the order is created for the plan shown selected', () => {
  test.each([
    ['the recommended plan, untouched', null, '11'],
    ['the second plan, tapped', 1, '12'],
    ['the last plan, tapped', 2, '13'],
  ])('%s', async (_what, tapped, vipId) => {
    const app = await openOffer({ payType: 'wechat_App', pay: ok({ pay: WECHAT_PAY_FIELDS }) });
    if (tapped !== null) {
      fireEvent.press(screen.getByTestId(`vip-card-${tapped}`));
      await advance(50);
    }
    fireEvent.press(screen.getByText('立即支付'));
    await advance(50);
    expect(app.sent('/order/create')).toEqual([{ vip_id: vipId }]);
  });
});

describe('a payment: what the service answers, what the user sees, what is sent', () => {
  test.each<[string, Service, { sees: string; pay: Record<string, string>[]; handed: string }]>([
    [
      'WeChat in the app, confirmed on the second check',
      { payType: 'wechat_App', pay: ok({ pay: WECHAT_PAY_FIELDS }), states: [ok(1), ok(2)] },
      {
        sees: PageNames.paySuccessPage,
        pay: [{ order_id: '55', pay_type: 'App', pay_platform: 'wechat' }],
        handed: 'wechat',
      },
    ],
    [
      'Alipay in the app, confirmed at once',
      { payType: 'alipay_App', pay: ok({ pay: 'alipay-order-string' }), states: [ok(2)] },
      {
        sees: PageNames.paySuccessPage,
        pay: [{ order_id: '55', pay_type: 'App', pay_platform: 'alipay' }],
        handed: 'alipay',
      },
    ],
    [
      'Alipay paid but never confirmed by the service',
      { payType: 'alipay_App', pay: ok({ pay: 'alipay-order-string' }), states: [ok(1)] },
      { sees: '/vip', pay: [{ order_id: '55', pay_type: 'App', pay_platform: 'alipay' }], handed: 'alipay' },
    ],
    [
      'the pay request refused: its message, no payment handed on',
      { payType: 'wechat_App', pay: refused('支付通道维护中') },
      {
        sees: '支付通道维护中',
        pay: [{ order_id: '55', pay_type: 'App', pay_platform: 'wechat' }],
        handed: 'none',
      },
    ],
    [
      'the order refused: nothing asked for payment',
      { payType: 'wechat_App', create: refused('创建订单失败'), pay: ok({ pay: WECHAT_PAY_FIELDS }) },
      { sees: '/vip', pay: [], handed: 'none' },
    ],
  ])('%s', async (_what, service, expected) => {
    const app = await openOffer(service);
    fireEvent.press(screen.getByText('立即支付'));
    await advance(50);
    const shownFirst = overlayText();
    await advance(4_100);

    if (expected.sees.startsWith('/') || expected.sees === PageNames.paySuccessPage) {
      expect(current()).toBe(expected.sees);
    } else expect(shownFirst).toContain(expected.sees);
    expect(app.sent('/order/pay/v2')).toEqual(expected.pay);
    const handed = app.ports.wechat.length > 0 ? 'wechat' : app.ports.alipay.length > 0 ? 'alipay' : 'none';
    expect(handed).toBe(expected.handed);
    // The seven fields, each under the SDK's own name.
    if (handed === 'wechat')
      expect(app.ports.wechat).toEqual([
        {
          appId: 'wx0000000000000000',
          partnerId: 'p',
          prepayId: 'pp',
          package: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: '1',
          sign: 's',
        },
      ]);
    if (handed === 'alipay') expect(app.ports.alipay).toEqual(['alipay-order-string']);
    // The outcome is taken from the service only: every check is for the order created.
    expect(
      app.requests.filter((r) => apiPath(r) === '/order/state').every((r) => r.url.includes('order_id=55')),
    ).toBe(true);
    if (expected.pay.length === 0) expect(app.asked('/order/state')).toBe(0);
  });
});

describe('the order list and the session: what the service answers, what the user sees, what is sent', () => {
  const ORDER = { id: 9, title: '微信恢复 专业版', status: 2 };
  type Row = [
    string,
    { signedIn: boolean; list: (token: string) => Envelope },
    { orders: number[]; toast: string | null; sent: [string, string][] },
  ];
  const knows = (token: string, then: Envelope) => (t: string) =>
    t === token ? then : { code: 401, msg: '请先登录' };
  test.each<Row>([
    [
      "the account's orders",
      { signedIn: true, list: knows('t1', ok([ORDER])) },
      { orders: [9], toast: null, sent: [['/order/list', 't1']] },
    ],
    [
      'a signed-in token the service no longer knows: told so, a guest session, asked again',
      { signedIn: true, list: knows('g2', ok([])) },
      {
        orders: [],
        toast: 'toast:登录已失效，请重新登录',
        sent: [
          ['/order/list', 't1'],
          ['/user/guestLogin', ''],
          // The refused request asked again, and the list of the new account the store fetches.
          ['/order/list', 'g2'],
          ['/order/list', 'g2'],
        ],
      },
    ],
    [
      "a guest's token the service no longer knows: renewed without a word",
      { signedIn: false, list: knows('g2', ok([ORDER])) },
      {
        orders: [9],
        toast: null,
        sent: [
          ['/order/list', 't1'],
          ['/user/guestLogin', ''],
          // The refused request asked again, and the list of the new account the store fetches.
          ['/order/list', 'g2'],
          ['/order/list', 'g2'],
        ],
      },
    ],
    [
      'a refusal: the list stays as it was, nothing said',
      { signedIn: true, list: () => refused('服务繁忙') },
      { orders: [], toast: null, sent: [['/order/list', 't1']] },
    ],
  ])('%s', async (_what, given, expected) => {
    const disk = new Map<string, string>([[PrefKeys.userToken, JSON.stringify('t1')]]);
    if (given.signedIn) disk.set(PrefKeys.isLogin, 'true');
    await storeService().init(async () => memoryBackend(disk));
    const wire = recordingTransport((req) => {
      if (apiPath(req) === '/user/guestLogin')
        return ok({ name: '游客', avatar: '', token: 'g2', isVip: false });
      return given.list(req.headers.token ?? '');
    });
    const root = testRoot({ transport: wire.transport });
    await advance(10);

    const listed = root.orders.fetchOrderList();
    // A guest login reads the device first; its clocks are fake here.
    await advance(1_000);
    await listed;
    const toast = overlayText();

    expect(root.orders.state.orderList.map((o) => o.id)).toEqual(expected.orders);
    expect(toast).toBe(expected.toast);
    expect(wire.requests.map((r) => [apiPath(r), r.headers.token ?? ''])).toEqual(expected.sent);
  });
});
