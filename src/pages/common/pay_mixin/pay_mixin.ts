import { useEffect, useState, useSyncExternalStore } from 'react';

import { config } from '../../../config';
import { PagesApi } from '../../../globals/api/pages';
import { PayApi } from '../../../globals/api/pay';
import type { AppServices } from '../../../globals/app_root';
import { useAppServices } from '../../../globals/app_root_context';
import { GetProfileEvent } from '../../../globals/userbloc/user_event';
import { isJsonMap, type JsonMap } from '../../../models/json';
import { debugLog } from '../../../platform/debug_log';
import { reportError } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import type { WechatPayRequest } from '../../../platform/wechat_sdk';
import { openPayQrDialog } from './pay_qr_dialog';
import { openPayTypeDialog } from './pay_type_dialog';
import { payableTypes, payKindOf, payPlatformOf, splitPayType } from './pay_types';
import { withBusyOverlay } from '../../../widgets/busy_request';

export const PAY_POLL_MS = 2000;
/** Alipay's code for a payment the user cancelled in the Alipay app. */
export const ALIPAY_USER_CANCELLED = '6001';

type OnSuccess = () => void;

/** The service's payment parameters could not be handed on: nothing was paid, the user may try again. */
export const PAY_START_FAILED = '发起支付失败，请重试';
export const WECHAT_NOT_INSTALLED = '未安装微信';

function failedStart(): void {
  Overlay.showToast(PAY_START_FAILED);
}

function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve));
}

/** What a payment flow is built from: the user store and the platform's payment services. */
export type PayFlowServices = Pick<AppServices, 'user' | 'payment'>;

function sameAccount(
  start: { token: string; isLogin: boolean } | undefined,
  now: { token: string; isLogin: boolean } | undefined,
): boolean {
  if (!start) return true;
  if (!now) return false;
  // Another token is another account; a signed-in user who logs out leaves the purchase too.
  return now.token === start.token && (now.isLogin || !start.isLogin);
}

interface Poll {
  orderId: number;
  onSuccess: OnSuccess;
  timer: ReturnType<typeof setInterval> | null;
  inFlight: boolean;
  stopWatching: () => void;
}

/**
 * The payment flow. Each host (purchase bar, order card, home page) owns one instance, so every
 * host has its own selection, QR dialog and poll. The outcome is only ever taken from the service's
 * order state, never from what an SDK answers.
 */
export class PayMixin {
  _respSubs: (() => void) | null = null;
  selectedPayType = 'alipay_App';
  qrDialogShowing = false;
  readonly alipayClient: PayFlowServices['payment']['alipay'];
  payStatusTimer: ReturnType<typeof setInterval> | null = null;
  private _poll: Poll | null = null;
  private _dialog: ReturnType<typeof openPayQrDialog> | null = null;
  /** The code of the open (or hidden) QR dialog. */
  private _qrText: string | null = null;
  private _waiting = false;
  private readonly _waitingListeners = new Set<() => void>();
  private _holds = 0;
  private _disposed = false;

  constructor(private readonly _services: PayFlowServices) {
    this.alipayClient = _services.payment.alipay;
  }

  /** Who the user is: a poll belongs to the account that started it. */
  private _account(): { token: string; isLogin: boolean } {
    const s = this._services.user.state;
    return { token: s.token, isLogin: s.isLogin };
  }

  /** The host is gone: nothing of this flow may act any more. */
  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * The service has yet to confirm a payment made in WeChat, Alipay or the browser; the host shows
   * it (the QR dialog says so itself).
   */
  get waiting(): boolean {
    return this._waiting;
  }

  /** Calls `listener` whenever `waiting` changes; returns the unsubscribe function. */
  onWaitingChange(listener: () => void): () => void {
    this._waitingListeners.add(listener);
    return () => {
      this._waitingListeners.delete(listener);
    };
  }

  private _setWaiting(waiting: boolean): void {
    if (this._waiting === waiting) return;
    this._waiting = waiting;
    for (const l of [...this._waitingListeners]) l();
  }

  /** A payment is under way: being created, asked for, chosen, shown or polled. */
  get inProgress(): boolean {
    return this._holds > 0 || this.polling;
  }

  /** A payment has been handed on and its poll (or its QR code) is still out. */
  get polling(): boolean {
    return this._poll !== null || this._dialog !== null;
  }

  /** A step of a purchase is being created, asked for or chosen. */
  get stepping(): boolean {
    return this._holds > 0;
  }

  /** Marks a step of a purchase as under way until the returned release runs (once). */
  hold(): () => void {
    this._holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holds--;
    };
  }

  /** The host is (again) on screen; a host that mounts anew may use the flow again. */
  attach(): void {
    this._disposed = false;
  }

  /** The host goes: the poll stops and its dialog closes; answers still on their way are dropped. */
  dispose(): void {
    this._disposed = true;
    this.cancelCheckPayStatus();
  }

  /** Once per app (the home page): WeChat's response stream and registration. */
  async payInit(): Promise<void> {
    if (!this._respSubs) {
      // Payment outcomes come from polling the service, so the responses themselves are not used.
      this._respSubs = this._services.payment.wechat.onResponse(() => undefined);
    }
    await this._services.payment.wechat.registerApp(config.wechatAppId, config.wechatUniversalLink);
  }

  /** Lets the user choose one of the service's payment types, then pays with it. Never rejects. */
  async showPayTypeDialog(orderId: number, onSuccess: OnSuccess): Promise<void> {
    const release = this.hold();
    try {
      await this._choosePayType(orderId, onSuccess);
    } finally {
      release();
    }
  }

  private async _choosePayType(orderId: number, onSuccess: OnSuccess): Promise<void> {
    let list: string[] | undefined;
    try {
      list = await PagesApi.getPayTypeListV2();
    } catch (e) {
      reportError(e);
      return;
    }
    if (this._disposed) return;
    const offered = payableTypes(list ?? []);
    if (offered.length === 0) {
      Overlay.showError('暂无支付方式');
      return;
    }
    this.selectedPayType = offered[0];
    await nextFrame();
    if (this._disposed) return;
    const choice = await openPayTypeDialog(offered, this.selectedPayType, (id) => {
      this.selectedPayType = id;
    });
    if (choice === undefined || this._disposed) return;
    if (choice === 'cancelled') {
      // "取消支付" over a payment still waiting for its confirmation gives that payment up.
      if (this._poll?.orderId === orderId) this.cancelCheckPayStatus();
      return;
    }
    this.selectedPayType = choice.payWith;
    await this.pay(orderId, choice.payWith, onSuccess);
  }

  /** Asks the service for the payment parameters and hands them on by platform and kind. Never rejects. */
  async pay(orderId: number, payType: string, onSuccess: OnSuccess): Promise<void> {
    const release = this.hold();
    try {
      await this._pay(orderId, payType, onSuccess);
    } catch (e) {
      reportError(e);
    } finally {
      release();
    }
  }

  private async _pay(orderId: number, payType: string, onSuccess: OnSuccess): Promise<void> {
    const { platform, kind } = splitPayType(payType);
    const data: JsonMap | undefined = await withBusyOverlay(undefined, () =>
      PayApi.payV2(orderId, platform, kind),
    );
    // The host left while the service answered: the order stays unpaid, payable from the orders tab.
    if (!data || this._disposed) return;
    debugLog(data);
    const payValue = data.pay;
    const known = payPlatformOf(platform);
    const how = payKindOf(kind);
    // A type the app cannot carry out was asked for all the same; nothing follows.
    if (known === undefined || how === undefined) return;
    switch (how) {
      case 'App':
        switch (known) {
          case 'alipay': {
            if (typeof payValue !== 'string') return failedStart();
            // Alipay answers only once the user is back, so the poll runs meanwhile.
            this.startCheckPayStatus(orderId, onSuccess);
            this._setWaiting(true);
            let result: Awaited<ReturnType<typeof this.alipayClient.pay>>;
            try {
              result = await this.alipayClient.pay(payValue);
            } catch (e) {
              // The SDK never took the payment: nothing to wait for.
              reportError(e);
              this.cancelCheckPayStatus();
              return failedStart();
            }
            if (result.resultStatus === ALIPAY_USER_CANCELLED) this.cancelCheckPayStatus();
            debugLog('payResult=' + JSON.stringify(result));
            return;
          }
          case 'wechat': {
            const req = wechatPayRequest(payValue);
            if (!req) return failedStart();
            let sent: boolean;
            try {
              sent = await this._services.payment.wechat.pay(req);
            } catch (e) {
              reportError(e);
              return failedStart();
            }
            if (this._disposed) return;
            if (!sent) {
              Overlay.showToast(WECHAT_NOT_INSTALLED);
              return;
            }
            this.startCheckPayStatus(orderId, onSuccess);
            this._setWaiting(true);
            return;
          }
          default:
            return known satisfies never;
        }
      case 'Scan':
        // Without a code to show there is nothing the user could pay, so no poll either.
        if (typeof payValue !== 'string' || payValue === '') return failedStart();
        await nextFrame();
        if (this._disposed) return;
        this.startCheckPayStatus(orderId, onSuccess);
        this.showPayQrDialog(payValue);
        return;
      case 'H5': {
        const url = h5PaymentUrl(data);
        if (!url) return failedStart();
        // The payment page is the service's; the order state tells when it has been paid.
        this.startCheckPayStatus(orderId, onSuccess);
        this._setWaiting(true);
        try {
          await this._services.payment.launcher.launch(url);
        } catch (e) {
          reportError(e);
          this.cancelCheckPayStatus();
          failedStart();
        }
        return;
      }
      default:
        return how satisfies never;
    }
  }

  /**
   * Polls the order's state every 2 s until the service reports it paid. One poll per host; a tick
   * while a check is still out is skipped. The poll ends when the account changes or the service no
   * longer knows the order, and pauses in the background, checking at once on return.
   */
  startCheckPayStatus(orderId: number, onSuccess: OnSuccess): void {
    this._stopPoll();
    this._qrText = null;
    if (this._disposed) return;
    const account = this._account();
    const poll: Poll = { orderId, onSuccess, timer: null, inFlight: false, stopWatching: () => undefined };
    this._poll = poll;

    const check = () => {
      if (this._poll !== poll || poll.inFlight) return;
      if (!sameAccount(account, this._account())) {
        this.cancelCheckPayStatus();
        return;
      }
      poll.inFlight = true;
      PayApi.payState(orderId).then(
        (state) => {
          poll.inFlight = false;
          // Answers of a poll that has ended (paid already, cancelled, replaced) are ignored.
          if (this._poll !== poll) return;
          if (state === 'missing') this.cancelCheckPayStatus();
          else if (state === 'paid') this._paid(poll);
        },
        () => {
          // A failed check counts as not paid; the next tick asks again.
          poll.inFlight = false;
        },
      );
    };
    const run = () => {
      poll.timer = setInterval(check, PAY_POLL_MS);
      this.payStatusTimer = poll.timer;
    };
    const pause = () => {
      if (poll.timer !== null) clearInterval(poll.timer);
      poll.timer = null;
      this.payStatusTimer = null;
    };

    const stopUser = this._services.user.subscribe(() => {
      if (this._poll === poll && !sameAccount(account, this._account())) this.cancelCheckPayStatus();
    });
    const stopApp = this._services.payment.appState.onChange((activity) => {
      if (this._poll !== poll) return;
      pause();
      if (activity === 'active') {
        check();
        run();
      }
    });
    poll.stopWatching = () => {
      pause();
      stopUser();
      stopApp();
    };
    if (this._services.payment.appState.current() === 'active') run();
  }

  private _paid(poll: Poll): void {
    this._stopPoll();
    this._services.user.add(new GetProfileEvent());
    this._closeDialog();
    poll.onSuccess();
  }

  private _stopPoll(): void {
    const poll = this._poll;
    this._poll = null;
    poll?.stopWatching();
    this.payStatusTimer = null;
    this._setWaiting(false);
  }

  /** Gives the payment up: no more checks, and its dialog closes. Checks in flight are ignored. */
  cancelCheckPayStatus(): void {
    this._stopPoll();
    this._closeDialog();
  }

  /** The QR code to scan; its close button gives up the payment, the system back only hides it. */
  showPayQrDialog(qrText: string): void {
    this._closeDialog();
    this._qrText = qrText;
    const dialog = openPayQrDialog(qrText, () => this.cancelCheckPayStatus());
    this._dialog = dialog;
    this.qrDialogShowing = true;
    void dialog.closed.then(() => {
      if (this._dialog !== dialog) return;
      this._dialog = null;
      this.qrDialogShowing = false;
    });
  }

  /**
   * Shows the running QR payment's code again after the system back hid it (the pay button of a
   * host that is still polling). False when there is nothing to show.
   */
  reopenPaymentDialog(): boolean {
    if (this._poll === null || this._dialog !== null || this._qrText === null || this._waiting) return false;
    this.showPayQrDialog(this._qrText);
    return true;
  }

  private _closeDialog(): void {
    const dialog = this._dialog;
    this._dialog = null;
    this.qrDialogShowing = false;
    dialog?.close();
  }
}

function wechatPayRequest(value: unknown): WechatPayRequest | undefined {
  if (!isJsonMap(value)) return undefined;
  const fields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;
  if (!fields.every((f) => typeof value[f] === 'string')) return undefined;
  const s = (f: (typeof fields)[number]) => value[f] as string;
  return {
    appId: s('appid'),
    partnerId: s('partnerid'),
    prepayId: s('prepayid'),
    package: s('package'),
    nonceStr: s('noncestr'),
    timeStamp: s('timestamp'),
    sign: s('sign'),
  };
}

function isWebUrl(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v);
}

/** A web payment's page: "pay" or "url" of the answer, accepted only as an http(s) address. */
export function h5PaymentUrl(data: JsonMap): string | undefined {
  if (isWebUrl(data.pay)) return data.pay;
  if (isWebUrl(data.url)) return data.url;
  return undefined;
}

/**
 * One flow instance per component. With `cancelOnUnmount` the flow ends when the host goes (the
 * purchase bar). Order cards do not use this: their flows live in the list's
 * `OrderPayFlows`, so polling outlives a rebuilt card.
 */
export function usePayMixin(options: { cancelOnUnmount: boolean }): PayMixin {
  const services = useAppServices();
  const [mixin] = useState(() => new PayMixin(services));
  const cancel = options.cancelOnUnmount;
  useEffect(() => {
    mixin.attach();
    return () => {
      if (cancel) mixin.dispose();
    };
  }, [mixin, cancel]);
  return mixin;
}

/** Whether the flow waits for the service to confirm an external payment; re-renders on change. */
export function usePayWaiting(mixin: PayMixin): boolean {
  return useSyncExternalStore(
    (l) => mixin.onWaitingChange(l),
    () => mixin.waiting,
    () => mixin.waiting,
  );
}
