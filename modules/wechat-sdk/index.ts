import { requireNativeModule } from 'expo';

export interface EventSubscription {
  remove(): void;
}

/** A response from the WeChat app, with the field names the OpenSDK's response classes carry. */
export interface WeChatResponseEvent {
  type: string;
  errCode: number;
  errStr?: string;
  openId?: string;
  transaction?: string;
  code?: string;
  state?: string;
  returnKey?: string;
  extMsg?: string;
}

export interface WeChatPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

interface WeChatSdkNative {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** `scope` is one text; several scopes are joined with commas. */
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  pay(payment: WeChatPayment): Promise<boolean>;
  addListener(event: 'onResponse', listener: (response: WeChatResponseEvent) => void): EventSubscription;
}

// Looked up on first use, so that importing this file never fails in a build without it.
let native: WeChatSdkNative | null = null;

export function weChatSdk(): WeChatSdkNative {
  native ??= requireNativeModule<WeChatSdkNative>('WeChatSdk');
  return native;
}
