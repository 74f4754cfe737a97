import { weChatSdk, type WeChatResponseEvent } from '../../modules/wechat-sdk';
import { kindOfResponseType, type WechatResponse, type WechatSdk } from './wechat_types';

export type { WechatResponse, WechatPayRequest, WechatSdk } from './wechat_types';

function toResponse(raw: WeChatResponseEvent): WechatResponse {
  return {
    kind: kindOfResponseType(raw?.type),
    errCode: typeof raw?.errCode === 'number' ? raw.errCode : Number(raw?.errCode ?? -1),
    errStr: typeof raw?.errStr === 'string' ? raw.errStr : undefined,
    code: typeof raw?.code === 'string' ? raw.code : undefined,
    state: typeof raw?.state === 'string' ? raw.state : undefined,
  };
}

export const wechatSdk: WechatSdk = {
  available: true,
  registerApp(appId, universalLink) {
    return weChatSdk().registerApp(appId, universalLink);
  },
  onResponse(listener) {
    const sub = weChatSdk().addListener('onResponse', (raw) => listener(toResponse(raw)));
    return () => sub.remove();
  },
  sendAuthRequest(scope, state) {
    // The OpenSDK takes the scopes as one comma-separated text; the answer comes on the stream.
    return weChatSdk().sendAuthRequest(scope.join(','), state);
  },
  pay(req) {
    return weChatSdk().pay(req);
  },
};
