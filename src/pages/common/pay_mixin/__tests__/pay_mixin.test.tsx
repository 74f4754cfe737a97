import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { AppServicesProvider } from '../../../../globals/app_root_context';

import { PagesApi } from '../../../../globals/api/pages';
import { PayApi } from '../../../../globals/api/pay';
import { UserBloc } from '../../../../globals/userbloc/user_bloc';
import { GetProfileEvent } from '../../../../globals/userbloc/user_event';
import { alipaySdk } from '../../../../platform/alipay_sdk';
import { reportError } from '../../../../platform/errors';
import { Overlay } from '../../../../platform/overlay';
import { urlLauncher } from '../../../../platform/url_launcher';
import { wechatSdk } from '../../../../platform/wechat_sdk';
import { deferred } from '../../../../test_support/deferred';
import { h5PaymentUrl, PayMixin, usePayMixin, type PayFlowServices } from '../pay_mixin';
import { appState } from '../../../../platform/app_state';
import { openPayQrDialog } from '../pay_qr_dialog';
import { openPayTypeDialog } from '../pay_type_dialog';

jest.mock('../../../../globals/api/pay', () => ({ PayApi: { payV2: jest.fn(), payState: jest.fn() } }));
jest.mock('../../../../globals/api/pages', () => ({ PagesApi: { getPayTypeListV2: jest.fn() } }));
type MockListener = (value: never) => void;
type MockAccount = { token: string; isLogin: boolean };

// The user store as the poll sees it: its token and login flag, and the states it emits.
jest.mock('../../../../globals/userbloc/user_bloc', () => {
  const listeners = new Set<MockListener>();
  const instance = {
    add: jest.fn(),
    state: { token: 't1', isLogin: true },
    subscribe: (l: MockListener) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emitForTest(next: MockAccount) {
      instance.state = next;
      listeners.forEach((l) => l(next as never));
    },
  };
  return { UserBloc: { instance } };
});
// Foreground and background, switched by the test.
jest.mock('../../../../platform/app_state', () => {
  const listeners = new Set<MockListener>();
  let current = 'active';
  return {
    appState: {
      current: () => current,
      onChange: (l: MockListener) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      setForTest(next: string) {
        if (next === current) return;
        current = next;
        listeners.forEach((l) => l(next as never));
      },
    },
  };
});
jest.mock('../../../../platform/wechat_sdk');
jest.mock('../../../../platform/alipay_sdk', () => ({ alipaySdk: { available: true, pay: jest.fn() } }));
jest.mock('../../../../platform/url_launcher', () => ({
  urlLauncher: { launch: jest.fn(async () => undefined) },
}));
jest.mock('../../../../platform/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('../../../../platform/errors', () => ({
  reportError: jest.fn(),
  unawaited: jest.fn(),
  setCancellationTest: jest.fn(),
}));
jest.mock('../pay_qr_dialog', () => ({ openPayQrDialog: jest.fn() }));
jest.mock('../pay_type_dialog', () => ({ openPayTypeDialog: jest.fn() }));

const payV2 = PayApi.payV2 as jest.Mock;
const payState = PayApi.payState as jest.Mock;
const getPayTypeListV2 = PagesApi.getPayTypeListV2 as jest.Mock;
const userAdd = UserBloc.instance.add as jest.Mock;
const alipayPay = alipaySdk.pay as jest.Mock;
const wechatPay = wechatSdk.pay as jest.Mock;
const openQr = openPayQrDialog as jest.Mock;
const user = UserBloc.instance as unknown as { emitForTest(s: { token: string; isLogin: boolean }): void };
const setActivity = (appState as unknown as { setForTest(a: string): void }).setForTest;
const openTypes = openPayTypeDialog as jest.Mock;
// What the composition root hands a payment flow, here the doubles above.
const services = {
  user: UserBloc.instance,
  payment: { wechat: wechatSdk, alipay: alipaySdk, launcher: urlLauncher, appState },
} as unknown as PayFlowServices;
function withServices({ children }: { children: React.ReactNode }) {
  return <AppServicesProvider services={services as never}>{children}</AppServicesProvider>;
}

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
  payState.mockReset().mockResolvedValue('unpaid');
  qrClose = jest.fn(() => qrClosed.resolve());
  qrClosed = deferred<void>();
  openQr.mockImplementation(() => ({ closed: qrClosed.promise, close: qrClose }));
  user.emitForTest({ token: 't1', isLogin: true });
  setActivity('active');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('polling', () => {
  it('checks first after 2 s, then every 2 s, and succeeds once', async () => {
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(1999);
    expect(payState).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(payState).toHaveBeenCalledWith(7);
    await jest.advanceTimersByTimeAsync(2000);
    expect(payState).toHaveBeenCalledTimes(2);

    payState.mockResolvedValue('paid');
    await jest.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(userAdd).toHaveBeenCalledTimes(1);
    expect(userAdd.mock.calls[0][0]).toBeInstanceOf(GetProfileEvent);
    expect(m.payStatusTimer).toBeNull();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(payState).toHaveBeenCalledTimes(3);
  });

  it('treats failed, refused and other states as not paid', async () => {
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    payState
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce('unpaid')
      .mockResolvedValueOnce('unpaid')
      .mockResolvedValueOnce('paid');
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(6000);
    expect(onSuccess).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  /** A poll of order 7 whose first check is out, unanswered. */
  async function pollWithAnswerInFlight() {
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    const inFlight = deferred<string>();
    payState.mockReturnValueOnce(inFlight.promise);
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(2000);
    return { m, onSuccess, inFlight };
  }

  it('makes no check after cancel and ignores an answer in flight', async () => {
    const { m, onSuccess, inFlight } = await pollWithAnswerInFlight();
    m.cancelCheckPayStatus();
    m.cancelCheckPayStatus();
    await act(async () => inFlight.resolve('paid'));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(payState).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(userAdd).not.toHaveBeenCalled();
  });

  it('keeps one poll per host: a new one replaces the old', async () => {
    const m = new PayMixin(services);
    m.startCheckPayStatus(1, jest.fn());
    m.startCheckPayStatus(2, jest.fn());
    await jest.advanceTimersByTimeAsync(4000);
    expect(payState.mock.calls).toEqual([[2], [2]]);
  });

  it('skips a tick while a check is still out, and never overlaps', async () => {
    const slow = deferred<string>();
    payState.mockReturnValueOnce(slow.promise);
    new PayMixin(services).startCheckPayStatus(7, jest.fn());
    await jest.advanceTimersByTimeAsync(7000);
    expect(payState).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve('unpaid'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(payState).toHaveBeenCalledTimes(2);
  });

  it('ends for good when the service says the order does not exist', async () => {
    payState.mockResolvedValue('missing');
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(payState).toHaveBeenCalledTimes(1);
    expect(m.inProgress).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test.each([
    ['another login', { token: 't2', isLogin: true }],
    ['a logout', { token: 't1', isLogin: false }],
    ['an account deletion', { token: '', isLogin: false }],
  ])('ends on %s, and drops the answer in flight', async (_what, next) => {
    const { m, onSuccess, inFlight } = await pollWithAnswerInFlight();
    act(() => user.emitForTest(next));
    await act(async () => inFlight.resolve('paid'));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(payState).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(m.inProgress).toBe(false);
  });

  it('pauses in the background and checks at once on return', async () => {
    const m = new PayMixin(services);
    m.startCheckPayStatus(7, jest.fn());
    await jest.advanceTimersByTimeAsync(2000);
    expect(payState).toHaveBeenCalledTimes(1);
    act(() => setActivity('background'));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(payState).toHaveBeenCalledTimes(1);
    payState.mockResolvedValue('paid');
    const onSuccess = jest.fn();
    m.startCheckPayStatus(7, onSuccess);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(payState).toHaveBeenCalledTimes(1);
    act(() => setActivity('active'));
    await act(async () => undefined);
    expect(payState).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('stops when its host unmounts, unless the host keeps it', async () => {
    const stopping = renderHook(() => usePayMixin({ cancelOnUnmount: true }), { wrapper: withServices });
    stopping.result.current.startCheckPayStatus(1, jest.fn());
    const keeping = renderHook(() => usePayMixin({ cancelOnUnmount: false }), { wrapper: withServices });
    keeping.result.current.startCheckPayStatus(2, jest.fn());
    const first = stopping.result.current;
    stopping.rerender({});
    expect(stopping.result.current).toBe(first);
    stopping.unmount();
    keeping.unmount();
    await jest.advanceTimersByTimeAsync(4000);
    expect(payState.mock.calls).toEqual([[2], [2]]);
  });
});

/** A QR payment shows its code after the next frame. */
async function payAfterFrame(m: PayMixin, id: string, onSuccess: () => void) {
  const done = m.pay(5, id, onSuccess);
  await jest.advanceTimersByTimeAsync(20);
  await done;
}

describe('pay', () => {
  it('Alipay app: "6001" (cancelled in Alipay) stops the poll and the wait', async () => {
    payV2.mockResolvedValue({ pay: 'signed-order' });
    alipayPay.mockResolvedValue({ resultStatus: '6001' });
    const m = new PayMixin(services);
    await m.pay(5, 'alipay_App', jest.fn());
    expect(m.waiting).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(payState).not.toHaveBeenCalled();
  });

  // A start that fails ends the purchase visibly: no SDK call, no poll, and the flow is free again.
  test.each([
    ['wechat_App', { pay: { ...WECHAT_PAY, timestamp: 1700000000 } }],
    ['wechat_App', { pay: { ...WECHAT_PAY, sign: null } }],
    ['wechat_App', { pay: 'not-an-object' }],
    ['alipay_App', { pay: { orderString: 'x' } }],
    ['alipay_App', {}],
    ['alipay_Scan', { pay: '' }],
    ['wechat_Scan', { pay: { url: 'x' } }],
    ['alipay_H5', { pay: 'javascript:alert(1)' }],
  ])('%p with a malformed answer %j: the toast, no SDK, no poll', async (id, data) => {
    payV2.mockResolvedValue(data);
    const m = new PayMixin(services);
    await payAfterFrame(m, id, jest.fn());
    expect(wechatPay).not.toHaveBeenCalled();
    expect(alipayPay).not.toHaveBeenCalled();
    expect(openQr).not.toHaveBeenCalled();
    expect(urlLauncher.launch).not.toHaveBeenCalled();
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '发起支付失败，请重试' });
    expect(m.inProgress).toBe(false);
    expect(m.waiting).toBe(false);
    await jest.advanceTimersByTimeAsync(6000);
    expect(payState).not.toHaveBeenCalled();
  });

  test.each([
    ['WeChat not installed', async () => false, '未安装微信'],
    [
      'the SDK failing',
      async () => {
        throw new Error('ERR_WECHAT_NOT_REGISTERED');
      },
      '发起支付失败，请重试',
    ],
  ])('WeChat app, %s: the toast, no wait, no poll', async (_what, answer, toast) => {
    payV2.mockResolvedValue({ pay: WECHAT_PAY });
    wechatPay.mockImplementationOnce(answer);
    const m = new PayMixin(services);
    await m.pay(5, 'wechat_App', jest.fn());
    expect(wechatPay).toHaveBeenCalledTimes(1);
    expect(Overlay.current()).toEqual({ kind: 'toast', text: toast });
    expect(m.waiting).toBe(false);
    expect(m.inProgress).toBe(false);
    await jest.advanceTimersByTimeAsync(6000);
    expect(payState).not.toHaveBeenCalled();
  });

  it('H5 whose page cannot be opened: the toast, and the poll ends', async () => {
    payV2.mockResolvedValue({ pay: 'https://pay.example.com/h5' });
    (urlLauncher.launch as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    const m = new PayMixin(services);
    await m.pay(5, 'alipay_H5', jest.fn());
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '发起支付失败，请重试' });
    expect(m.waiting).toBe(false);
    await jest.advanceTimersByTimeAsync(6000);
    expect(payState).not.toHaveBeenCalled();
  });

  it('Scan: after the frame polls and shows the QR; paid closes it and runs onSuccess once', async () => {
    payV2.mockResolvedValue({ pay: 'weixin://wxpay/bizpayurl?pr=abc' });
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    await payAfterFrame(m, 'wechat_Scan', onSuccess);
    expect(openQr).toHaveBeenCalledWith('weixin://wxpay/bizpayurl?pr=abc', expect.any(Function));
    expect(m.qrDialogShowing).toBe(true);

    payState.mockResolvedValue('paid');
    await jest.advanceTimersByTimeAsync(2000);
    expect(qrClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(m.qrDialogShowing).toBe(false);
  });

  /** An Alipay QR payment on screen, its code shown. */
  async function qrShown() {
    payV2.mockResolvedValue({ pay: 'qr-text' });
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    await payAfterFrame(m, 'alipay_Scan', onSuccess);
    return { m, onSuccess };
  }

  it("Scan: the QR dialog's close button gives the payment up: no more checks, no success", async () => {
    const { m, onSuccess } = await qrShown();
    const onCloseButton = openQr.mock.calls[0][1] as () => void;
    await act(async () => {
      onCloseButton();
      qrClosed.resolve();
    });
    payState.mockResolvedValue('paid');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(payState).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(m.inProgress).toBe(false);
  });

  it('Scan: closed by the system back, the poll runs on and success still arrives', async () => {
    const { m, onSuccess } = await qrShown();
    await act(async () => qrClosed.resolve());
    expect(m.qrDialogShowing).toBe(false);
    payState.mockResolvedValue('paid');
    await jest.advanceTimersByTimeAsync(2000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(qrClose).not.toHaveBeenCalled();
  });

  it('H5: opens the payment page, waits visibly and polls; the service state ends it', async () => {
    payV2.mockResolvedValue({ pay: 'https://pay.example.com/h5?id=1' });
    const m = new PayMixin(services);
    const onSuccess = jest.fn();
    await m.pay(5, 'alipay_H5', onSuccess);
    expect(urlLauncher.launch).toHaveBeenCalledWith('https://pay.example.com/h5?id=1');
    expect(m.waiting).toBe(true);
    await jest.advanceTimersByTimeAsync(4000);
    expect(payState).toHaveBeenCalledTimes(2);
    expect(onSuccess).not.toHaveBeenCalled();
    payState.mockResolvedValue('paid');
    await jest.advanceTimersByTimeAsync(2000);
    expect(m.waiting).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(m.inProgress).toBe(false);
  });

  it('a host that went while the service answered: no dialog, no poll, no SDK', async () => {
    for (const [id, answer] of [
      ['alipay_Scan', { pay: 'qr-text' }],
      ['wechat_App', { pay: WECHAT_PAY }],
      ['alipay_H5', { pay: 'https://pay.example.com/h5' }],
    ] as const) {
      const reply = deferred<unknown>();
      payV2.mockReturnValueOnce(reply.promise);
      const m = new PayMixin(services);
      const done = m.pay(5, id, jest.fn());
      expect(m.inProgress).toBe(true);
      m.dispose();
      await act(async () => reply.resolve(answer));
      await done;
      await jest.advanceTimersByTimeAsync(4000);
      expect(m.inProgress).toBe(false);
      expect(m.waiting).toBe(false);
    }
    expect(openQr).not.toHaveBeenCalled();
    expect(wechatPay).not.toHaveBeenCalled();
    expect(urlLauncher.launch).not.toHaveBeenCalled();
    expect(payState).not.toHaveBeenCalled();
  });

  it('a QR hidden by the system back is shown again on request, never twice', async () => {
    payV2.mockResolvedValue({ pay: 'qr-text' });
    const m = new PayMixin(services);
    await payAfterFrame(m, 'alipay_Scan', jest.fn());
    expect(m.reopenPaymentDialog()).toBe(false);
    await act(async () => qrClosed.resolve());
    expect(m.inProgress).toBe(true);
    qrClosed = deferred<void>();
    expect(m.reopenPaymentDialog()).toBe(true);
    expect(m.reopenPaymentDialog()).toBe(false);
    expect(openQr.mock.calls).toEqual([
      ['qr-text', expect.any(Function)],
      ['qr-text', expect.any(Function)],
    ]);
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

  it('a transport failure dismisses the overlay and reaches the error filter', async () => {
    const failure = new Error('timeout');
    payV2.mockRejectedValue(failure);
    await new PayMixin(services).pay(5, 'wechat_App', jest.fn());
    expect(Overlay.current().kind).toBe('none');
    expect(reportError).toHaveBeenCalledWith(failure);
    await jest.advanceTimersByTimeAsync(4000);
    expect(payState).not.toHaveBeenCalled();
  });

  it('an unknown platform or kind only asks the service', async () => {
    payV2.mockResolvedValue({ pay: 'x' });
    await new PayMixin(services).pay(5, 'unionpay_App', jest.fn());
    await new PayMixin(services).pay(5, 'wechat_Mini', jest.fn());
    await jest.advanceTimersByTimeAsync(4000);
    expect(payState).not.toHaveBeenCalled();
    expect(openQr).not.toHaveBeenCalled();
  });
});

describe('showPayTypeDialog', () => {
  it('preselects the first offered type every time and pays with the choice', async () => {
    getPayTypeListV2.mockResolvedValue(['wechat_App', 'alipay_Scan']);
    payV2.mockResolvedValue(undefined);
    const m = new PayMixin(services);
    openTypes.mockImplementationOnce(
      async (_list: string[], _initial: string, onSelect: (id: string) => void) => {
        onSelect('alipay_Scan');
        return { payWith: 'alipay_Scan' };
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

  test.each([
    ['"取消支付" gives the waiting payment up', 'cancelled', 0],
    ['a tap outside leaves it waiting', undefined, 3],
  ])('over a payment still waiting, %s', async (_what, choice, checksAfter) => {
    payV2.mockResolvedValue({ pay: 'https://pay.example.com/h5' });
    getPayTypeListV2.mockResolvedValue(['alipay_H5']);
    const m = new PayMixin(services);
    await m.pay(9, 'alipay_H5', jest.fn());
    expect(m.waiting).toBe(true);
    openTypes.mockResolvedValueOnce(choice);
    const p = m.showPayTypeDialog(9, jest.fn());
    await jest.advanceTimersByTimeAsync(20);
    await p;
    expect(m.waiting).toBe(checksAfter > 0);
    await jest.advanceTimersByTimeAsync(6000);
    expect(payState).toHaveBeenCalledTimes(checksAfter);
  });

  test.each([[[]], [undefined]])('%p: the error "暂无支付方式" and no dialog', async (list) => {
    getPayTypeListV2.mockResolvedValue(list);
    await new PayMixin(services).showPayTypeDialog(9, jest.fn());
    expect(Overlay.current()).toEqual({ kind: 'error', text: '暂无支付方式' });
    expect(openTypes).not.toHaveBeenCalled();
  });

  describe('where no phone SDK can be reached (a browser)', () => {
    const sdks = [wechatSdk, alipaySdk] as { available: boolean }[];
    beforeEach(() => sdks.forEach((sdk) => (sdk.available = false)));
    afterEach(() => sdks.forEach((sdk) => (sdk.available = true)));

    test.each([
      [
        'app payments leave the list, the rest keep their order',
        ['wechat_App', 'alipay_Scan', 'alipay_App', 'wechat_H5', 'wechat_Scan'],
        ['alipay_Scan', 'wechat_H5', 'wechat_Scan'],
      ],
      ['an unknown platform stays as the service sent it', ['unionpay_App', 'alipay_App'], ['unionpay_App']],
    ])('%s', async (_what, offered, shown) => {
      getPayTypeListV2.mockResolvedValue(offered);
      openTypes.mockResolvedValueOnce(undefined);
      const p = new PayMixin(services).showPayTypeDialog(9, jest.fn());
      await jest.advanceTimersByTimeAsync(20);
      await p;
      expect(openTypes).toHaveBeenCalledWith(shown, shown[0], expect.any(Function));
    });

    it('only app payments offered: the error "暂无支付方式" and no dialog', async () => {
      getPayTypeListV2.mockResolvedValue(['wechat_App', 'alipay_App']);
      await new PayMixin(services).showPayTypeDialog(9, jest.fn());
      expect(Overlay.current()).toEqual({ kind: 'error', text: '暂无支付方式' });
      expect(openTypes).not.toHaveBeenCalled();
      expect(payV2).not.toHaveBeenCalled();
    });
  });

  it('a transport failure: no dialog, the error goes to the filter', async () => {
    const failure = new Error('offline');
    getPayTypeListV2.mockRejectedValue(failure);
    await new PayMixin(services).showPayTypeDialog(9, jest.fn());
    expect(openTypes).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(Overlay.current().kind).toBe('none');
  });
});
