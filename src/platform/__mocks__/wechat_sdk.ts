// Jest double of the WeChat port, for `jest.mock('…/platform/wechat_sdk')`: registration succeeds,
// no response ever arrives, and requests are only recorded.
import type { WechatSdk } from '../wechat_types';

export const wechatSdk: WechatSdk = {
  available: true,
  registerApp: jest.fn(async () => true),
  onResponse: jest.fn(() => () => undefined),
  sendAuthRequest: jest.fn(async () => true),
  pay: jest.fn(async () => true),
};
