import { act, renderHook } from '@testing-library/react-native';

import { PagesApi } from '../../../../globals/api/pages';
import { PayApi } from '../../../../globals/api/pay';
import { UserBloc } from '../../../../globals/userbloc/user_bloc';
import { GetProfileEvent } from '../../../../globals/userbloc/user_event';
import { alipaySdk } from '../../../../platform/alipay_sdk';
import { debugLog } from '../../../../platform/debug_log';
import { reportError } from '../../../../platform/errors';
import { Overlay } from '../../../../platform/overlay';
import { urlLauncher } from '../../../../platform/url_launcher';
import { wechatSdk } from '../../../../platform/wechat_sdk';
import { deferred } from '../../../../test_support/deferred';
import { h5PaymentUrl, PayMixin, usePayMixin } from '../pay_mixin';
import { openPayQrDialog } from '../pay_qr_dialog';
import { openPayTypeDialog } from '../pay_type_dialog';

jest.mock('../../../../globals/api/pay', () => ({ PayApi: { payV2: jest.fn(), isPaySuccess: jest.fn() } }));
jest.mock('../../../../globals/api/pages', () => ({ PagesApi: { getPayTypeListV2: jest.fn() } }));
jest.mock('../../../../globals/userbloc/user_bloc', () => ({ UserBloc: { instance: { add: jest.fn() } } }));
jest.mock('../../../../platform/wechat_sdk');
jest.mock('../../../../platform/alipay_sdk', () => ({ alipaySdk: { pay: jest.fn() } }));
jest.mock('../../../../platform/url_launcher', () => ({
  urlLauncher: { launch: jest.fn(async () => undefined) },
}));
jest.mock('../../../../platform/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('../../../../platform/errors', () => ({ reportError: jest.fn(), unawaited: jest.fn() }));
jest.mock('../pay_qr_dialog', () => ({ openPayQrDialog: jest.fn() }));
jest.mock('../pay_type_dialog', () => ({ openPayTypeDialog: jest.fn() }));

const payV2 = PayApi.payV2 as jest.Mock;
const isPaySuccess = PayApi.isPaySuccess as jest.Mock;
const getPayTypeListV2 = PagesApi.getPayTypeListV2 as jest.Mock;
const userAdd = UserBloc.instance.add as jest.Mock;
const alipayPay = alipaySdk.pay as jest.Mock;
const wechatPay = wechatSdk.pay as jest.Mock;
const openQr = openPayQrDialog as jest.Mock;
const openTypes = openPayTypeDialog as jest.Mock;

const WECHAT_PAY = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 's1',
};

let qrClose: jest.Mock;
let qrClosed: ReturnType<typeof deferred<void>>;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  Overlay.dismiss();
  isPaySuccess.mockResolvedValue(false);
  qrClose = jest.fn(() => qrClosed.resolve());
  qrClosed = deferred<void>();
  openQr.mockImplementation(() => ({ closed: qrClosed.promise, close: qrClose }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('payInit', () => {
  it('subscribes once to WeChat responses and registers the app', async () => {
    const m = new PayMixin();
    await m.payInit();
    await m.payInit();
    expect(wechatSdk.onResponse).toHaveBeenCalledTimes(1);
    expect(m._respSubs).not.toBeNull();
    expect(wechatSdk.registerApp).toHaveBeenCalledWith(expect.stringMatching(/^wx/), expect.any(String));
  });
});

describe('polling', () => {
  it('checks first after 2 s, then every 2 s, and succeeds once', async () => {
    const m = new PayMixin();
    const onSuccess = jest.fn();
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(1999);
    expect(isPaySuccess).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(isPaySuccess).toHaveBeenCalledWith(7);
    await jest.advanceTimersByTimeAsync(2000);
    expect(isPaySuccess).toHaveBeenCalledTimes(2);

    isPaySuccess.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(userAdd).toHaveBeenCalledTimes(1);
    expect(userAdd.mock.calls[0][0]).toBeInstanceOf(GetProfileEvent);
    expect(m.payStatusTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(isPaySuccess).toHaveBeenCalledTimes(3);
  });

  it('runs the success step once when overlapping checks both answer paid', async () => {
    const m = new PayMixin();
    const onSuccess = jest.fn();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    isPaySuccess.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess).toHaveBeenCalledTimes(2);
    await act(async () => {
      first.resolve(true);
      second.resolve(true);
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(userAdd).toHaveBeenCalledTimes(1);
  });

  it('treats failed, refused and other states as not paid', async () => {
    const m = new PayMixin();
    const onSuccess = jest.fn();
    isPaySuccess
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(6000);
    expect(onSuccess).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('makes no check after cancel and ignores an answer in flight', async () => {
    const m = new PayMixin();
    const onSuccess = jest.fn();
    const inFlight = deferred<boolean>();
    isPaySuccess.mockReturnValueOnce(inFlight.promise);
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(2000);
    m.cancelCheckPayStatus();
    m.cancelCheckPayStatus();
    await act(async () => inFlight.resolve(true));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(isPaySuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(userAdd).not.toHaveBeenCalled();
  });

  it('keeps one poll per host: a new one replaces the old', async () => {
    const m = new PayMixin();
    m.startCheckPayStatus(1, jest.fn());
    m.startCheckPayStatus(2, jest.fn());
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess.mock.calls).toEqual([[2], [2]]);
  });

  it('stops when its host unmounts, unless the host keeps it', async () => {
    const stopping = renderHook(() => usePayMixin({ cancelOnUnmount: true }));
    stopping.result.current.startCheckPayStatus(1, jest.fn());
    const keeping = renderHook(() => usePayMixin({ cancelOnUnmount: false }));
    keeping.result.current.startCheckPayStatus(2, jest.fn());
    const first = stopping.result.current;
    stopping.rerender({});
    expect(stopping.result.current).toBe(first);
    stopping.unmount();
    keeping.unmount();
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess.mock.calls).toEqual([[2], [2]]);
  });
});

describe('pay', () => {
  it('Alipay app: polls, pays the order string, logs the result; other codes keep polling', async () => {
    payV2.mockResolvedValue({ pay: 'signed-order' });
    alipayPay.mockResolvedValue({ resultStatus: '4000' });
    const m = new PayMixin();
    await m.pay(5, 'alipay_App', jest.fn());
    expect(payV2).toHaveBeenCalledWith(5, 'alipay', 'App');
    expect(alipayPay).toHaveBeenCalledWith('signed-order');
    expect(debugLog).toHaveBeenCalledWith('payResult=' + JSON.stringify({ resultStatus: '4000' }));
    expect(Overlay.current().kind).toBe('none');
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess).toHaveBeenCalledTimes(2);
  });

  it('Alipay app: "6001" (cancelled in Alipay) stops the poll', async () => {
    payV2.mockResolvedValue({ pay: 'signed-order' });
    alipayPay.mockResolvedValue({ resultStatus: '6001' });
    const m = new PayMixin();
    await m.pay(5, 'alipay_App', jest.fn());
    await jest.advanceTimersByTimeAsync(10_000);
    expect(isPaySuccess).not.toHaveBeenCalled();
  });

  it('success is only ever the service state, never the SDK answer', async () => {
    payV2.mockResolvedValue({ pay: 'signed-order' });
    alipayPay.mockResolvedValue({ resultStatus: '9000' });
    const onSuccess = jest.fn();
    await new PayMixin().pay(5, 'alipay_App', onSuccess);
    await jest.advanceTimersByTimeAsync(4000);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('WeChat app: polls and hands the seven fields to the SDK', async () => {
    payV2.mockResolvedValue({ pay: WECHAT_PAY });
    const m = new PayMixin();
    await m.pay(5, 'wechat_App', jest.fn());
    expect(payV2).toHaveBeenCalledWith(5, 'wechat', 'App');
    expect(wechatPay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p1',
      prepayId: 'pre1',
      package: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: '1700000000',
      sign: 's1',
    });
    expect(m.payStatusTimer).not.toBeNull();
  });

  test.each([
    ['wechat_App', { pay: { ...WECHAT_PAY, timestamp: 1700000000 } }],
    ['wechat_App', { pay: 'not-an-object' }],
    ['alipay_App', { pay: { orderString: 'x' } }],
    ['alipay_App', {}],
  ])('%p with a malformed "pay": no SDK call, no message, the poll keeps running', async (id, data) => {
    payV2.mockResolvedValue(data);
    const m = new PayMixin();
    await m.pay(5, id, jest.fn());
    expect(wechatPay).not.toHaveBeenCalled();
    expect(alipayPay).not.toHaveBeenCalled();
    expect(Overlay.current().kind).toBe('none');
    await jest.advanceTimersByTimeAsync(2000);
    expect(isPaySuccess).toHaveBeenCalledTimes(1);
  });

  it('Scan: after the frame polls and shows the QR; paid closes it and runs onSuccess once', async () => {
    payV2.mockResolvedValue({ pay: 'weixin://wxpay/bizpayurl?pr=abc' });
    const m = new PayMixin();
    const onSuccess = jest.fn();
    await m.pay(5, 'wechat_Scan', onSuccess);
    expect(openQr).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(20);
    expect(openQr).toHaveBeenCalledWith('weixin://wxpay/bizpayurl?pr=abc', expect.any(Function));
    expect(m.qrDialogShowing).toBe(true);

    isPaySuccess.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(qrClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(m.qrDialogShowing).toBe(false);
  });

  it("Scan: the QR dialog's close button ends the poll without success", async () => {
    payV2.mockResolvedValue({ pay: 'qr-text' });
    const m = new PayMixin();
    const onSuccess = jest.fn();
    await m.pay(5, 'alipay_Scan', onSuccess);
    await jest.advanceTimersByTimeAsync(20);
    const onCloseButton = openQr.mock.calls[0][1] as () => void;
    await act(async () => {
      onCloseButton();
      qrClosed.resolve();
    });
    isPaySuccess.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(isPaySuccess).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(m.qrDialogShowing).toBe(false);
  });

  it('Scan: closed by the system back, the poll runs on and success still arrives', async () => {
    payV2.mockResolvedValue({ pay: 'qr-text' });
    const m = new PayMixin();
    const onSuccess = jest.fn();
    await m.pay(5, 'alipay_Scan', onSuccess);
    await jest.advanceTimersByTimeAsync(20);
    await act(async () => qrClosed.resolve());
    expect(m.qrDialogShowing).toBe(false);
    isPaySuccess.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(qrClose).not.toHaveBeenCalled();
  });

  it('Scan without a code to show: no dialog and no poll', async () => {
    payV2.mockResolvedValue({ pay: { url: 'x' } });
    await new PayMixin().pay(5, 'wechat_Scan', jest.fn());
    await jest.advanceTimersByTimeAsync(4000);
    expect(openQr).not.toHaveBeenCalled();
    expect(isPaySuccess).not.toHaveBeenCalled();
  });

  it('H5: opens a web payment page, starts no poll', async () => {
    payV2.mockResolvedValue({ pay: 'https://pay.example.com/h5?id=1' });
    await new PayMixin().pay(5, 'alipay_H5', jest.fn());
    expect(urlLauncher.launch).toHaveBeenCalledWith('https://pay.example.com/h5?id=1');
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess).not.toHaveBeenCalled();
  });

  test.each([
    [{ pay: 'https://a.example/p' }, 'https://a.example/p'],
    [{ pay: { x: 1 }, url: 'http://b.example/p' }, 'http://b.example/p'],
    [{ pay: 'javascript:alert(1)' }, undefined],
    [{ url: 'weixin://x' }, undefined],
    [{ pay: 'https://a.example/p q' }, undefined],
    [{}, undefined],
  ])('h5PaymentUrl(%j) = %p (web addresses only)', (data, url) => {
    expect(h5PaymentUrl(data)).toBe(url);
  });

  it('a refusal leaves the service message, no SDK, no poll', async () => {
    payV2.mockImplementation(async () => {
      Overlay.showToast('订单已关闭');
      return undefined;
    });
    await new PayMixin().pay(5, 'alipay_App', jest.fn());
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '订单已关闭' });
    expect(alipayPay).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess).not.toHaveBeenCalled();
  });

  it('a transport failure dismisses the overlay and reaches the error filter', async () => {
    const failure = new Error('timeout');
    payV2.mockRejectedValue(failure);
    await new PayMixin().pay(5, 'wechat_App', jest.fn());
    expect(Overlay.current().kind).toBe('none');
    expect(reportError).toHaveBeenCalledWith(failure);
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess).not.toHaveBeenCalled();
  });

  it('an unknown platform or kind only asks the service', async () => {
    payV2.mockResolvedValue({ pay: 'x' });
    await new PayMixin().pay(5, 'unionpay_App', jest.fn());
    await new PayMixin().pay(5, 'wechat_Mini', jest.fn());
    await jest.advanceTimersByTimeAsync(4000);
    expect(isPaySuccess).not.toHaveBeenCalled();
    expect(openQr).not.toHaveBeenCalled();
  });
});

describe('showPayTypeDialog', () => {
  it('preselects the first offered type every time and pays with the choice', async () => {
    getPayTypeListV2.mockResolvedValue(['wechat_App', 'alipay_Scan']);
    payV2.mockResolvedValue(undefined);
    const m = new PayMixin();
    openTypes.mockImplementationOnce(
      async (_list: string[], _initial: string, onSelect: (id: string) => void) => {
        onSelect('alipay_Scan');
        return 'alipay_Scan';
      },
    );
    const p = m.showPayTypeDialog(9, jest.fn());
    await jest.advanceTimersByTimeAsync(20);
    await p;
    expect(openTypes).toHaveBeenLastCalledWith(
      ['wechat_App', 'alipay_Scan'],
      'wechat_App',
      expect.any(Function),
    );
    expect(payV2).toHaveBeenCalledWith(9, 'alipay', 'Scan');
    expect(m.selectedPayType).toBe('alipay_Scan');

    openTypes.mockResolvedValueOnce(undefined);
    const again = m.showPayTypeDialog(9, jest.fn());
    await jest.advanceTimersByTimeAsync(20);
    await again;
    expect(openTypes).toHaveBeenLastCalledWith(expect.any(Array), 'wechat_App', expect.any(Function));
    expect(payV2).toHaveBeenCalledTimes(1);
  });

  test.each([[[]], [undefined]])('%p: the error "暂无支付方式" and no dialog', async (list) => {
    getPayTypeListV2.mockResolvedValue(list);
    await new PayMixin().showPayTypeDialog(9, jest.fn());
    expect(Overlay.current()).toEqual({ kind: 'error', text: '暂无支付方式' });
    expect(openTypes).not.toHaveBeenCalled();
  });

  it('a transport failure: no dialog, the error goes to the filter', async () => {
    const failure = new Error('offline');
    getPayTypeListV2.mockRejectedValue(failure);
    await new PayMixin().showPayTypeDialog(9, jest.fn());
    expect(openTypes).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(Overlay.current().kind).toBe('none');
  });
});
