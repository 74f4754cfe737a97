/**
 * @jest-environment node
 */
import { ConfigError, parseFailureRule, settingsFrom } from '../config';

// Exercises the two parsers behind the server's configuration: one turns the text of a failure
// rule into a path, a mode and a remaining count, the other merges flags and environment variables
// into settings. Arguments, environment and root directory are passed in as plain values, so a
// case does not depend on the machine it runs on. Input that cannot be understood has to raise
// ConfigError rather than fall back to a default.
describe('failure rules', () => {
  test.each([
    ['/page/home:500', { path: '/page/home', mode: { kind: 'status', status: 500 }, remaining: null }],
    [
      '/api/order/pay/v2:refuse',
      { path: '/order/pay/v2', mode: { kind: 'refuse', code: 500 }, remaining: null },
    ],
    ['/page/vip:refuse=401*2', { path: '/page/vip', mode: { kind: 'refuse', code: 401 }, remaining: 2 }],
    ['/order/list:slow=20000', { path: '/order/list', mode: { kind: 'slow', ms: 20000 }, remaining: null }],
    ['/sns/userinfo:drop', { path: '/sns/userinfo', mode: { kind: 'drop' }, remaining: null }],
  ])('%s', (text, expected) => {
    // '/page/vip:refuse=401*2' splits into the path, refusal code 401 and two remaining uses;
    // without a '*' part the count is null. A leading '/api' is dropped, so both spellings of a
    // path end up as the same rule.
    expect(parseFailureRule(text)).toMatchObject(expected);
  });

  test.each([
    ['/page/home'],
    ['page/home:500'],
    ['/page/home:refuse=200'],
    ['/page/home:slow'],
    ['/page/home:999'],
  ])('%s is rejected', (text) => {
    expect(() => parseFailureRule(text)).toThrow(ConfigError);
  });
});

describe('settings from environment and flags', () => {
  test('defaults', () => {
    const s = settingsFrom([], {}, '/repo');
    expect(s).toMatchObject({ port: 8787, host: '127.0.0.1', distDir: '/repo/dist', smsDevCode: '123456' });
    expect(s.switches).toMatchObject({ kfSwitch: true, wechatLogin: false, trialSwitch: true, failures: [] });
    expect(s.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(s.wechatAppSecret).toMatch(/^[0-9a-f]{32}$/);
  });

  test('flags override the environment', () => {
    const s = settingsFrom(
      ['--port', '9000', '--kf-switch=off', '--fail', '/page/vip:500', '--fail=/order/list:drop', '--trial'],
      {
        QM_PORT: '1234',
        QM_KF_SWITCH: 'on',
        QM_WECHAT_LOGIN: 'null',
        QM_FAIL: '/page/home:500',
        QM_TRIAL: 'off',
      },
      '/repo',
    );
    expect(s.port).toBe(9000);
    expect(s.switches).toMatchObject({ kfSwitch: false, wechatLogin: null, trialSwitch: true });
    // The two --fail flags add up in their order and replace QM_FAIL altogether, which is why
    // '/page/home' is missing from the list.
    expect(s.switches.failures.map((f) => f.path)).toEqual(['/page/vip', '/order/list']);
  });

  test.each([
    [['--colour']],
    [['--port', 'x']],
    [['--kf-switch', 'maybe']],
    [['stray']],
    [['--pay-types', 'paypal_App']],
  ])('%j is rejected', (argv) => {
    expect(() => settingsFrom(argv, {}, '/repo')).toThrow(ConfigError);
  });
});
