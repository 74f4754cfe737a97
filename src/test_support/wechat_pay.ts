/** The seven fields of a WeChat app payment as the service sends them ("timestamp" too is text). */
export const WECHAT_PAY_FIELDS = {
  appid: 'wx0000000000000000',
  partnerid: 'p',
  prepayid: 'pp',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
};
