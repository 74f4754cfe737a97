// WeChat's two public OAuth calls, as the development WeChat simulator's code "dev-auth-code" needs them.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Store } from './state';

export const DEV_AUTH_CODE = 'dev-auth-code';
/**
 * In seconds, as expires_in reports it; the stored expiry is in milliseconds, hence the factor of
 * 1000 below.
 */
const TOKEN_TTL_S = 7200;

export interface WechatCredentials {
  appId: string;
  appSecret: string;
}

/**
 * timingSafeEqual throws on inputs of unequal length; the digests are always 32 bytes, so any two
 * strings can be compared.
 */
function sameText(a: string, b: string): boolean {
  // Compare digests so the length of the configured secret does not leak through timing either.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/**
 * Depends only on the app id, so repeated logins and restarts give the same openid. It is "o" plus
 * 27 characters, 28 in all.
 */
function openidFor(appId: string): string {
  return `o${createHash('sha256').update(`stand-in:${appId}`).digest('base64url').slice(0, 27)}`;
}

/**
 * Checks app id, secret, grant type and code in that order and returns the first failure as an
 * errcode object instead of throwing.
 */
export function accessToken(
  store: Store,
  creds: WechatCredentials,
  q: URLSearchParams,
): Record<string, unknown> {
  const appid = q.get('appid') ?? '';
  if (appid !== creds.appId) return { errcode: 40013, errmsg: 'invalid appid' };
  if (!sameText(q.get('secret') ?? '', creds.appSecret))
    return { errcode: 40125, errmsg: 'invalid appsecret' };
  if (q.get('grant_type') !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
  if (q.get('code') !== DEV_AUTH_CODE) return { errcode: 40029, errmsg: 'invalid code' };
  const token = randomBytes(24).toString('base64url');
  const openid = openidFor(appid);
  // userInfo finds the grant through this entry. The refresh token in the answer is not stored.
  store.wechatTokens.set(token, { openid, expiresAt: Date.now() + TOKEN_TTL_S * 1000 });
  return {
    access_token: token,
    expires_in: TOKEN_TTL_S,
    refresh_token: randomBytes(24).toString('base64url'),
    openid,
    scope: 'snsapi_userinfo',
    unionid: `u${openid.slice(1)}`,
  };
}

/**
 * Needs a token issued by accessToken that has not expired, together with the openid it was issued
 * for. The unionid is derived as in accessToken, so both answers agree.
 */
export function userInfo(store: Store, q: URLSearchParams, origin: string): Record<string, unknown> {
  const grant = store.wechatTokens.get(q.get('access_token') ?? '');
  if (!grant || grant.expiresAt < Date.now())
    return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
  if (q.get('openid') !== grant.openid) return { errcode: 40003, errmsg: 'invalid openid' };
  return {
    openid: grant.openid,
    nickname: '微信用户小Q',
    sex: 0,
    province: '广东',
    city: '深圳',
    country: '中国',
    headimgurl: `${origin}/images/avatar/wechat.png`,
    privilege: [],
    unionid: `u${grant.openid.slice(1)}`,
  };
}
