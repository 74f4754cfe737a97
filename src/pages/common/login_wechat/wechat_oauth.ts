// WeChat's public OAuth interface, called directly (not through the service client): the answers are
// WeChat's own JSON, not the service's envelope.
import { config } from '../../../config';
import { asMap, optInt, optString, type JsonMap } from '../../../models/json';

export const ACCESS_TOKEN_PATH = '/sns/oauth2/access_token';
export const USER_INFO_PATH = '/sns/userinfo';
const TIMEOUT_MS = 15_000;

/** The call did not produce a readable answer (unreachable, HTTP status other than 200, not JSON). */
export class WechatOAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WechatOAuthError';
  }
}

export interface AccessTokenAnswer {
  /** 0 when WeChat sent none. */
  errcode: number;
  errmsg?: string;
  accessToken?: string;
  openid?: string;
}

export interface UserInfoAnswer {
  errcode: number;
  errmsg?: string;
  nickname?: string;
  headimgurl?: string;
}

type FetchFn = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

async function getJson(path: string, query: Record<string, string>): Promise<JsonMap> {
  const url = `${config.wechatApiOrigin}${path}?${new URLSearchParams(query).toString()}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  // Messages name the path only: the first call's query carries the AppSecret.
  try {
    let res: Awaited<ReturnType<FetchFn>>;
    try {
      res = await (fetch as unknown as FetchFn)(url, { method: 'GET', signal: controller.signal });
    } catch (e) {
      throw new WechatOAuthError(`${path}: unreachable (${e instanceof Error ? e.name : 'error'})`);
    }
    if (res.status !== 200) throw new WechatOAuthError(`${path}: HTTP ${res.status}`);
    let body: unknown;
    try {
      body = JSON.parse(await res.text());
    } catch {
      throw new WechatOAuthError(`${path}: the answer is not JSON`);
    }
    return asMap(body, path);
  } finally {
    clearTimeout(timer);
  }
}

/** Exchanges the authorisation code for an access token and the openid. */
export async function fetchAccessToken(code: string): Promise<AccessTokenAnswer> {
  const m = await getJson(ACCESS_TOKEN_PATH, {
    appid: config.wechatAppId,
    secret: config.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  return {
    errcode: optInt(m, 'errcode') ?? 0,
    errmsg: optString(m, 'errmsg'),
    accessToken: optString(m, 'access_token'),
    openid: optString(m, 'openid'),
  };
}

/** The WeChat user's public profile. */
export async function fetchUserInfo(accessToken: string, openid: string): Promise<UserInfoAnswer> {
  const m = await getJson(USER_INFO_PATH, { access_token: accessToken, openid });
  return {
    errcode: optInt(m, 'errcode') ?? 0,
    errmsg: optString(m, 'errmsg'),
    nickname: optString(m, 'nickname'),
    headimgurl: optString(m, 'headimgurl'),
  };
}
