import { DeviceEventEmitter, NativeModules } from 'react-native';

import { reportError } from './errors';
import { kindOfResponseType, type WechatResponse, type WechatSdk } from './wechat_types';

export type { WechatResponse, WechatPayRequest, WechatSdk } from './wechat_types';

type WechatLib = typeof import('react-native-wechat-lib');
let lib: WechatLib | null = null;

// Loaded on first use: the package reads its native module at import time, and on Android that
// module is registered as RCTWeChat while the package looks for WeChat.
function wechat(): WechatLib {
  if (!lib) {
    const mods = NativeModules as Record<string, unknown>;
    if (!mods.WeChat && !mods.WechatLib && mods.RCTWeChat) {
      try {
        mods.WeChat = mods.RCTWeChat;
      } catch {
        // read-only module table: the package will report the missing module itself
      }
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy native load
    lib = require('react-native-wechat-lib') as WechatLib;
  }
  return lib;
}

interface RawResp {
  type?: unknown;
  errCode?: unknown;
  errStr?: unknown;
  code?: unknown;
  state?: unknown;
}

export const wechatSdk: WechatSdk = {
  registerApp(appId, universalLink) {
    return wechat().registerApp(appId, universalLink);
  },
  onResponse(listener) {
    const sub = DeviceEventEmitter.addListener('WeChat_Resp', (raw: RawResp) => {
      const r: WechatResponse = {
        kind: kindOfResponseType(raw?.type),
        errCode: typeof raw?.errCode === 'number' ? raw.errCode : Number(raw?.errCode ?? -1),
        errStr: typeof raw?.errStr === 'string' ? raw.errStr : undefined,
        code: typeof raw?.code === 'string' ? raw.code : undefined,
        state: typeof raw?.state === 'string' ? raw.state : undefined,
      };
      listener(r);
    });
    return () => sub.remove();
  },
  sendAuthRequest(scope, state) {
    // The promise form rejects on cancel; the stream carries the same answer, so ignore it here.
    wechat()
      .sendAuthRequest(scope, state)
      .catch(() => undefined);
  },
  pay(req) {
    wechat()
      .pay({
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        nonceStr: req.nonceStr,
        timeStamp: req.timeStamp,
        package: req.package,
        sign: req.sign,
      })
      .catch((e: unknown) => {
        if (!(e instanceof Error && e.name === 'WechatError')) reportError(e);
      });
  },
};
