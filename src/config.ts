// Build-time configuration. EXPO_PUBLIC_* values are inlined by the bundler, so each must be read
// by its full name.
function text(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const webOrigin = text(process.env.EXPO_PUBLIC_WEB_ORIGIN, 'http://localhost:8787').replace(/\/+$/, '');

export const config = Object.freeze({
  /** The service's web origin; legal and customer-service pages live under it. */
  webOrigin,
  /** REST base URL. */
  apiBaseUrl: `${webOrigin}/api`,
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://localhost/app/'),
  /** Never logged or shown. */
  wechatAppSecret: text(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET, ''),
  wechatApiOrigin: text(process.env.EXPO_PUBLIC_WECHAT_API_ORIGIN, 'https://api.weixin.qq.com').replace(
    /\/+$/,
    '',
  ),
});
