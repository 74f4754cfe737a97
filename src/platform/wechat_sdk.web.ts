import type { WechatSdk } from './wechat_types';

export type { WechatResponse, WechatPayRequest, WechatSdk } from './wechat_types';

// A browser has no WeChat app: nothing is registered, no request is taken, no answer ever comes.
const noWechat: WechatSdk = {
  available: false,
  async registerApp() {
    return false;
  },
  onResponse() {
    return () => undefined;
  },
  async sendAuthRequest() {
    return false;
  },
  async pay() {
    return false;
  },
};

// EXPO_PUBLIC_SDK_SIMULATORS=1 (development and journey builds) swaps in the simulator. The test is
// on the inlined value itself, so a production bundle folds it away and never contains the simulator.
export const wechatSdk: WechatSdk =
  process.env.EXPO_PUBLIC_SDK_SIMULATORS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of production bundles
      (require('./wechat_simulator') as typeof import('./wechat_simulator')).wechatSimulator
    : noWechat;
