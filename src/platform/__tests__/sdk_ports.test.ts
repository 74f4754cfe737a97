import { NativeModules } from 'react-native';

import { nativeDouble } from '../../../jest/native_double';
import { alipaySdk } from '../alipay_sdk';
import { setErrorSink } from '../errors';
import { wechatSdk } from '../wechat_sdk';

// Failures the ports report instead of throwing (their calls are fire-and-forget).
const reported: unknown[] = [];
beforeEach(() => {
  reported.length = 0;
  setErrorSink((e) => reported.push(e));
});
afterEach(() => setErrorSink(null));

describe('the native-module double behaves as bridgeless mode', () => {
  test('the legacy module table is read-only', () => {
    expect(Reflect.set(NativeModules, 'WeChat', {})).toBe(false);
    expect(NativeModules.WeChat).toBeUndefined();
  });

  test('a String parameter given an array rejects, as the Kotlin signature declares', async () => {
    const { requireNativeModule } = jest.requireMock<typeof import('expo')>('expo');
    const wx = requireNativeModule<{ sendAuthRequest(scope: unknown, state: string): Promise<boolean> }>(
      'WeChatSdk',
    );
    await expect(wx.sendAuthRequest(['snsapi_userinfo'], 'auth')).rejects.toThrow(
      /1st argument cannot be converted: array cannot be cast to String/,
    );
    expect(() => requireNativeModule('WeChat')).toThrow("Cannot find native module 'WeChat'");
  });
});

describe('WeChat SDK port (device)', () => {
  test('responses of every kind arrive typed on one stream until unsubscribed', () => {
    const seen: unknown[] = [];
    const off = wechatSdk.onResponse((r) => seen.push(r));
    nativeDouble.emit('WeChatSdk', 'onResponse', {
      type: 'SendAuth.Resp',
      errCode: 0,
      code: 'c1',
      state: 'auth',
    });
    nativeDouble.emit('WeChatSdk', 'onResponse', { type: 'PayReq.Resp', errCode: -2, returnKey: 'k' });
    nativeDouble.emit('WeChatSdk', 'onResponse', { type: 'SendMessageToWX.Resp', errCode: 0 });
    off();
    nativeDouble.emit('WeChatSdk', 'onResponse', { type: 'PayReq.Resp', errCode: 0 });
    expect(seen).toEqual([
      { kind: 'auth', errCode: 0, code: 'c1', state: 'auth', errStr: undefined },
      { kind: 'pay', errCode: -2, code: undefined, state: undefined, errStr: undefined },
      { kind: 'share', errCode: 0, code: undefined, state: undefined, errStr: undefined },
    ]);
  });

  test('authorisation reaches the SDK with its scopes as one text, and answers whether WeChat took it', async () => {
    const requests: unknown[][] = [];
    // sendReq answers false when WeChat is not installed.
    nativeDouble.implement('WeChatSdk', { sendAuthRequest: (...args) => requests.push(args) === 1 });
    await expect(wechatSdk.sendAuthRequest(['snsapi_userinfo'], 's1')).resolves.toBe(true);
    await expect(wechatSdk.sendAuthRequest(['snsapi_base', 'snsapi_userinfo'], 's2')).resolves.toBe(false);
    expect(requests).toEqual([
      ['snsapi_userinfo', 's1'],
      ['snsapi_base,snsapi_userinfo', 's2'],
    ]);
    nativeDouble.implement('WeChatSdk', {
      sendAuthRequest: () => {
        throw new Error('registerApp() must succeed before calling WeChat');
      },
    });
    await expect(wechatSdk.sendAuthRequest(['snsapi_userinfo'], 's3')).rejects.toThrow('registerApp');
  });

  test('a payment converts into the native record with all seven fields and answers whether it was sent', async () => {
    const payments: unknown[] = [];
    nativeDouble.implement('WeChatSdk', { pay: (p) => payments.push(p) === 1 });
    const req = {
      appId: 'wx1234567890abcdef',
      partnerId: 'p',
      prepayId: 'pp',
      package: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
    };
    await expect(wechatSdk.pay(req)).resolves.toBe(true);
    expect(payments).toEqual([req]);
    // Not sent (WeChat not installed): the caller hears so.
    await expect(wechatSdk.pay(req)).resolves.toBe(false);

    // A field of the wrong type is refused by the native conversion and reaches the caller.
    await expect(wechatSdk.pay({ ...req, timeStamp: 1700000000 as unknown as string })).rejects.toThrow(
      /field "timeStamp": number cannot be cast to String/,
    );
    expect(reported).toEqual([]);
  });

  test('registration answers what the SDK answers; a payment before it fails to its caller', async () => {
    nativeDouble.implement('WeChatSdk', { registerApp: () => false });
    await expect(wechatSdk.registerApp('wx1234567890abcdef', 'https://link.example/app/')).resolves.toBe(
      false,
    );
    nativeDouble.implement('WeChatSdk', {
      pay: () => {
        throw Object.assign(new Error('registerApp() must succeed before calling WeChat'), {
          code: 'ERR_WECHAT_NOT_REGISTERED',
        });
      },
    });
    await expect(
      wechatSdk.pay({
        appId: 'a',
        partnerId: 'p',
        prepayId: 'pp',
        package: 'k',
        nonceStr: 'n',
        timeStamp: 't',
        sign: 's',
      }),
    ).rejects.toMatchObject({ code: 'ERR_WECHAT_NOT_REGISTERED' });
  });
});

describe('Alipay SDK port (device)', () => {
  test.each([
    [
      { resultStatus: '6001', memo: '用户取消', result: '' },
      { resultStatus: '6001', memo: '用户取消', result: '' },
    ],
    [
      { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
      { resultStatus: '9000' },
    ],
    [{}, { resultStatus: '' }],
  ])('pays the order string and reads the answer %p', async (answer, expected) => {
    const orders: unknown[] = [];
    nativeDouble.implement('AlipaySdk', { pay: (o) => (orders.push(o), answer) });
    await expect(alipaySdk.pay('app_id=1&biz_content=x&sign=y')).resolves.toMatchObject(expected);
    expect(orders).toEqual(['app_id=1&biz_content=x&sign=y']);
  });

  test('a native failure rejects the payment', async () => {
    nativeDouble.implement('AlipaySdk', {
      pay: () => {
        throw new Error('The current activity is no longer available');
      },
    });
    await expect(alipaySdk.pay('order')).rejects.toThrow('activity');
  });
});
