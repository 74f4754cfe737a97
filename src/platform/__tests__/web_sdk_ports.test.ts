// The browser's WeChat and Alipay ports: a production web build has no phone SDK; only the build
// switch EXPO_PUBLIC_SDK_SIMULATORS=1 (development and journey builds) brings the simulators in.
type Ports = {
  wechat: typeof import('../wechat_sdk.web').wechatSdk;
  alipay: typeof import('../alipay_sdk.web').alipaySdk;
};

function loadWebPorts(switchValue: string | undefined): Ports {
  const saved = process.env.EXPO_PUBLIC_SDK_SIMULATORS;
  if (switchValue === undefined) delete process.env.EXPO_PUBLIC_SDK_SIMULATORS;
  else process.env.EXPO_PUBLIC_SDK_SIMULATORS = switchValue;
  try {
    let ports: Ports | undefined;
    jest.isolateModules(() => {
      ports = {
        wechat: (require('../wechat_sdk.web') as typeof import('../wechat_sdk.web')).wechatSdk,
        alipay: (require('../alipay_sdk.web') as typeof import('../alipay_sdk.web')).alipaySdk,
      };
    });
    return ports!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SDK_SIMULATORS;
    else process.env.EXPO_PUBLIC_SDK_SIMULATORS = saved;
  }
}

const PAYMENT = {
  appId: 'wx1234567890abcdef',
  partnerId: 'p',
  prepayId: 'pp',
  package: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1700000000',
  sign: 's',
};

describe.each([[undefined], ['0'], ['']])('web ports, switch %p (production)', (value) => {
  test('say there is no SDK, take no request and never answer', async () => {
    jest.useFakeTimers();
    try {
      const { wechat, alipay } = loadWebPorts(value);
      expect(wechat.available).toBe(false);
      expect(alipay.available).toBe(false);
      const heard = jest.fn();
      const off = wechat.onResponse(heard);
      await expect(wechat.registerApp('wx1234567890abcdef', 'https://l.example/app/')).resolves.toBe(false);
      await expect(wechat.sendAuthRequest(['snsapi_userinfo'], 'auth')).resolves.toBe(false);
      await expect(wechat.pay(PAYMENT)).resolves.toBe(false);
      await expect(alipay.pay('order')).rejects.toThrow(/not available/);
      await jest.advanceTimersByTimeAsync(5000);
      expect(heard).not.toHaveBeenCalled();
      off();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('web ports, switch "1" (development and journeys)', () => {
  test('the simulators answer as the phone apps would', async () => {
    jest.useFakeTimers();
    try {
      const { wechat, alipay } = loadWebPorts('1');
      expect([wechat.available, alipay.available]).toEqual([true, true]);
      const heard: unknown[] = [];
      const off = wechat.onResponse((r) => heard.push(r));
      await expect(wechat.sendAuthRequest(['snsapi_userinfo'], 'auth')).resolves.toBe(true);
      const paid = alipay.pay('order');
      await jest.advanceTimersByTimeAsync(500);
      await expect(paid).resolves.toMatchObject({ resultStatus: '9000' });
      expect(heard).toEqual([expect.objectContaining({ kind: 'auth', errCode: 0, state: 'auth' })]);
      off();
    } finally {
      jest.useRealTimers();
    }
  });
});
