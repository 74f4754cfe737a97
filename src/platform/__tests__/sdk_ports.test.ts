import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { alipaySdk } from '../alipay_sdk';
import { wechatSdk } from '../wechat_sdk';

describe('WeChat SDK port (device)', () => {
  test('responses of every kind arrive typed on one stream until unsubscribed', () => {
    const seen: unknown[] = [];
    const off = wechatSdk.onResponse((r) => seen.push(r));
    DeviceEventEmitter.emit('WeChat_Resp', { type: 'SendAuth.Resp', errCode: 0, code: 'c1', state: 'auth' });
    DeviceEventEmitter.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode: -2 });
    DeviceEventEmitter.emit('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: 0 });
    off();
    DeviceEventEmitter.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode: 0 });
    expect(seen).toEqual([
      { kind: 'auth', errCode: 0, code: 'c1', state: 'auth', errStr: undefined },
      { kind: 'pay', errCode: -2, code: undefined, state: undefined, errStr: undefined },
      { kind: 'share', errCode: 0, code: undefined, state: undefined, errStr: undefined },
    ]);
  });

  test('registers, asks for authorisation and pays through the native module with its field names', async () => {
    await expect(wechatSdk.registerApp('wx1234567890abcdef', 'https://link.example/app/')).resolves.toBe(true);
    wechatSdk.sendAuthRequest(['snsapi_userinfo'], 'auth');
    wechatSdk.pay({
      appId: 'wx1234567890abcdef',
      partnerId: 'p',
      prepayId: 'pp',
      package: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
    });
    const wx = NativeModules.WeChat as Record<string, jest.Mock>;
    expect(wx.registerApp.mock.calls[0].slice(0, 2)).toEqual(['wx1234567890abcdef', 'https://link.example/app/']);
    expect(wx.sendAuthRequest.mock.calls[0].slice(0, 2)).toEqual([['snsapi_userinfo'], 'auth']);
    expect(wx.pay.mock.calls[0][0]).toEqual({
      partnerId: 'p',
      prepayId: 'pp',
      nonceStr: 'n',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's',
    });
  });
});

describe('Alipay SDK port (device)', () => {
  test('pays in the production environment and reads resultStatus as text', async () => {
    // the package forwards the sandbox switch only on Android
    jest.replaceProperty(Platform, 'OS', 'android');
    const ali = NativeModules.RNAlipay as Record<string, jest.Mock>;
    ali.alipay.mockResolvedValueOnce({ resultStatus: 6001, memo: '用户取消' });
    await expect(alipaySdk.pay('order-string')).resolves.toMatchObject({ resultStatus: '6001' });
    expect(ali.setAlipaySandbox).toHaveBeenCalledWith(false);
    expect(ali.alipay).toHaveBeenCalledWith('order-string');
  });
});
