import { debugLog } from './debug_log';
import { recordPortCall } from './port_calls';
import type { WechatResponse, WechatSdk } from './wechat_types';

// Development stand-in for the WeChat app: it answers on the same response stream as the real
// SDK would, so the screens run unchanged in the browser. Only development and journey builds carry it.
const listeners = new Set<(r: WechatResponse) => void>();
const ANSWER_DELAY_MS = 400;

function answer(r: WechatResponse): void {
  setTimeout(() => {
    for (const l of [...listeners]) l(r);
  }, ANSWER_DELAY_MS);
}

export const wechatSimulator: WechatSdk = {
  available: true,
  async registerApp() {
    recordPortCall('wechat.registerApp');
    return true;
  },
  onResponse(listener) {
    recordPortCall('wechat.onResponse');
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async sendAuthRequest(_scope, state) {
    recordPortCall('wechat.sendAuthRequest');
    debugLog('[wechat simulator] auth request');
    answer({ kind: 'auth', errCode: 0, code: 'dev-auth-code', state });
    return true;
  },
  async pay() {
    recordPortCall('wechat.pay');
    debugLog('[wechat simulator] pay request');
    answer({ kind: 'pay', errCode: 0 });
    return true;
  },
};
