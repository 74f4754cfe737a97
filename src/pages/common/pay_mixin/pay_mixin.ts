import { useEffect, useState } from 'react';

import { config } from '../../../config';
import { PagesApi } from '../../../globals/api/pages';
import { PayApi } from '../../../globals/api/pay';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { GetProfileEvent } from '../../../globals/userbloc/user_event';
import { isJsonMap, type JsonMap } from '../../../models/json';
import { alipaySdk } from '../../../platform/alipay_sdk';
import { debugLog } from '../../../platform/debug_log';
import { reportError } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { urlLauncher } from '../../../platform/url_launcher';
import { wechatSdk, type WechatPayRequest } from '../../../platform/wechat_sdk';
import { openPayQrDialog } from './pay_qr_dialog';
import { openPayTypeDialog } from './pay_type_dialog';
import { payKindOf, payPlatformOf, splitPayType } from './pay_types';
import { withBusyOverlay } from '../../../widgets/busy_request';

export const PAY_POLL_MS = 2000;
/** Alipay's code for a payment the user cancelled in the Alipay app. */
export const ALIPAY_USER_CANCELLED = '6001';

type OnSuccess = () => void;

function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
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
  readonly alipayClient = alipaySdk;
  payStatusTimer: ReturnType<typeof setInterval> | null = null;
  private _closeQrDialog: (() => void) | null = null;

  /** Once per app (the home page): WeChat's response stream and registration. */
  async payInit(): Promise<void> {
    if (!this._respSubs) {
      // Payment outcomes come from polling the service, so the responses themselves are not used.
      this._respSubs = wechatSdk.onResponse(() => undefined);
    }
    await wechatSdk.registerApp(config.wechatAppId, config.wechatUniversalLink);
  }

  /** Lets the user choose one of the service's payment types, then pays with it. Never rejects. */
  async showPayTypeDialog(orderId: number, onSuccess: OnSuccess): Promise<void> {
    let list: string[] | undefined;
    try {
      list = await PagesApi.getPayTypeListV2();
    } catch (e) {
      reportError(e);
      return;
    }
    if (!list || list.length === 0) {
      Overlay.showError('暂无支付方式');
      return;
    }
    const offered = list;
    this.selectedPayType = offered[0];
    await new Promise<void>((resolve) => afterFrame(resolve));
    const chosen = await openPayTypeDialog(offered, this.selectedPayType, (id) => {
      this.selectedPayType = id;
    });
    if (chosen === undefined) return;
    this.selectedPayType = chosen;
    await this.pay(orderId, chosen, onSuccess);
  }

  /** Asks the service for the payment parameters and hands them on by platform and kind. Never rejects. */
  async pay(orderId: number, payType: string, onSuccess: OnSuccess): Promise<void> {
    const { platform, kind } = splitPayType(payType);
    const data: JsonMap | undefined = await withBusyOverlay(undefined, () =>
      PayApi.payV2(orderId, platform, kind),
    );
    if (!data) return;
    debugLog(data);
    const payValue = data.pay;
    const known = payPlatformOf(platform);
    const how = payKindOf(kind);
    // A type the app cannot carry out was asked for all the same; nothing follows.
    if (known === undefined || how === undefined) return;
    try {
      switch (how) {
        case 'App':
          this.startCheckPayStatus(orderId, onSuccess);
          switch (known) {
            case 'alipay': {
              if (typeof payValue !== 'string') return;
              const result = await this.alipayClient.pay(payValue);
              if (result.resultStatus === ALIPAY_USER_CANCELLED) this.cancelCheckPayStatus();
              debugLog('payResult=' + JSON.stringify(result));
              break;
            }
            case 'wechat': {
              const req = wechatPayRequest(payValue);
              if (req) wechatSdk.pay(req);
              break;
            }
            default:
              return known satisfies never;
          }
          break;
        case 'Scan':
          // Without a code to show there is nothing the user could pay, so no poll either.
          if (typeof payValue !== 'string' || payValue === '') return;
          afterFrame(() => {
            this.startCheckPayStatus(orderId, onSuccess);
            this.showPayQrDialog(payValue);
          });
          break;
        case 'H5': {
          const url = h5PaymentUrl(data);
          if (url) await urlLauncher.launch(url);
          break;
        }
        default:
          return how satisfies never;
      }
    } catch (e) {
      reportError(e);
    }
  }

  /** Polls the order's state every 2 s until the service reports it paid. One poll per host. */
  startCheckPayStatus(orderId: number, onSuccess: OnSuccess): void {
    this.cancelCheckPayStatus();
    const timer = setInterval(() => {
      PayApi.isPaySuccess(orderId).then(
        (paid) => {
          // Answers of a poll that has ended (paid already, cancelled, replaced) are ignored.
          if (paid !== true || this.payStatusTimer !== timer) return;
          this.cancelCheckPayStatus();
          UserBloc.instance?.add(new GetProfileEvent());
          if (this.qrDialogShowing) this._closeQrDialog?.();
          onSuccess();
        },
        () => undefined, // a failed check counts as not paid; the next tick asks again
      );
    }, PAY_POLL_MS);
    this.payStatusTimer = timer;
  }

  cancelCheckPayStatus(): void {
    if (this.payStatusTimer !== null) {
      clearInterval(this.payStatusTimer);
      this.payStatusTimer = null;
    }
  }

  /** The QR code to scan; its close button gives up the payment, the system back only hides it. */
  showPayQrDialog(qrText: string): void {
    this.qrDialogShowing = true;
    const { closed, close } = openPayQrDialog(qrText, () => this.cancelCheckPayStatus());
    this._closeQrDialog = close;
    void closed.then(() => {
      if (this._closeQrDialog === close) this._closeQrDialog = null;
      this.qrDialogShowing = this._closeQrDialog !== null;
    });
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
 * One flow instance per component. With `cancelOnUnmount` the poll stops when the host goes
 * (the purchase bar). Order cards do not use this: their flows live in the per-order map of
 * `payFlowForOrder`, so polling outlives a rebuilt card.
 */
export function usePayMixin(options: { cancelOnUnmount: boolean }): PayMixin {
  const [mixin] = useState(() => new PayMixin());
  const cancel = options.cancelOnUnmount;
  useEffect(
    () => () => {
      if (cancel) mixin.cancelCheckPayStatus();
    },
    [mixin, cancel],
  );
  return mixin;
}
