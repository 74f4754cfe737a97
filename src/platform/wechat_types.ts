import type { WeChatPayment } from '../../modules/wechat-sdk';

export type WechatResponseKind = 'auth' | 'pay' | 'share' | 'miniProgram' | 'other';

export interface WechatResponse {
  kind: WechatResponseKind;
  errCode: number;
  errStr?: string;
  /** Authorisation code (auth responses). */
  code?: string;
  /** The state text sent with the authorisation request. */
  state?: string;
}

/** The seven fields of a WeChat app payment, as the native module takes them. */
export type WechatPayRequest = WeChatPayment;

export interface WechatSdk {
  /** False where no WeChat app can be reached (a browser): its login and app payment are not offered. */
  readonly available: boolean;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Subscribes to every response coming back from WeChat; returns the unsubscribe function. */
  onResponse(listener: (r: WechatResponse) => void): () => void;
  /**
   * Whether WeChat took the request (false when it is not installed); the answer arrives on the
   * response stream.
   */
  sendAuthRequest(scope: string[], state: string): Promise<boolean>;
  /**
   * Hands the payment to WeChat: false when the request was not sent (WeChat is not installed). The
   * payment's answer arrives on the response stream.
   */
  pay(req: WechatPayRequest): Promise<boolean>;
}

export function kindOfResponseType(type: unknown): WechatResponseKind {
  switch (type) {
    case 'SendAuth.Resp':
      return 'auth';
    case 'PayReq.Resp':
      return 'pay';
    case 'SendMessageToWX.Resp':
      return 'share';
    case 'WXLaunchMiniProgramReq.Resp':
      return 'miniProgram';
    default:
      return 'other';
  }
}
