import { Customer } from '../../../models/customer';
import { Overlay } from '../../../platform/overlay';
import { apiPath, recordingTransport } from '../../../test_support/recording_transport';
import { UserAPI } from '../user';
import { setTestTransport } from '../../../test_support/test_root';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://svc.test', apiBaseUrl: 'http://svc.test/api' },
}));

const calls: [
  string,
  () => Promise<unknown>,
  'GET' | 'POST',
  string,
  [string, string][] | undefined,
  'toast' | 'silent',
][] = [
  [
    'sendSms',
    () => UserAPI.sendSms('13800138000'),
    'POST',
    '/user/send-code',
    [['mobile', '13800138000']],
    'toast',
  ],
  [
    'login',
    () => UserAPI.login('138', '123456'),
    'POST',
    '/user/login',
    [
      ['mobile', '138'],
      ['code', '123456'],
    ],
    'toast',
  ],
  [
    'loginWechat',
    () => UserAPI.loginWechat('昵称', 'http://a/b.png'),
    'POST',
    '/user/bindWechat',
    [
      ['nickname', '昵称'],
      ['avatar', 'http://a/b.png'],
    ],
    'toast',
  ],
  ['bindMobile', () => UserAPI.bindMobile('139'), 'POST', '/user/bind-mobile', [['mobile', '139']], 'toast'],
  ['profile', () => UserAPI.profile(), 'GET', '/user/profile', undefined, 'silent'],
  ['delete', () => UserAPI.delete(), 'POST', '/user/delete', undefined, 'toast'],
  [
    'guestLogin',
    () => UserAPI.guestLogin('14', 'Android', '', '', 'A B', '1', 'A', 'k'),
    'POST',
    '/user/guestLogin',
    expect.any(Array),
    'silent',
  ],
];

beforeEach(() => {
  Overlay.dismiss();
});

describe('UserAPI', () => {
  test.each(calls)(
    '%s sends its request and, refused, completes with nothing',
    async (_n, call, method, path, form, mode) => {
      const rec = recordingTransport({ code: 403, msg: '操作失败' });
      setTestTransport(rec.transport);
      await expect(call()).resolves.toBeUndefined();
      expect(rec.requests).toHaveLength(1);
      expect(rec.requests[0].method).toBe(method);
      expect(apiPath(rec.requests[0])).toBe(path);
      expect(rec.requests[0].form).toEqual(form);
      expect(Overlay.current()).toEqual(
        mode === 'toast' ? { kind: 'toast', text: '操作失败' } : { kind: 'none' },
      );
    },
  );

  test.each([
    ['sendSms', () => UserAPI.sendSms('1'), true, true],
    ['delete', () => UserAPI.delete(), false, false],
  ])("%s answers the service's boolean", async (_n, call, data, expected) => {
    setTestTransport(recordingTransport({ code: 200, msg: 'ok', data }).transport);
    await expect(call()).resolves.toBe(expected);
  });

  test('profile-returning endpoints decode a Customer and reject a malformed one', async () => {
    setTestTransport(recordingTransport({ code: 200, msg: 'ok', data: { name: 'n', token: 't' } }).transport);
    const c = await UserAPI.login('1', '2');
    expect(c).toBeInstanceOf(Customer);
    expect(c).toMatchObject({ name: 'n', token: 't', avatar: '', isWechatLogin: false });

    setTestTransport(recordingTransport({ code: 200, msg: 'ok', data: { token: 7 } }).transport);
    await expect(UserAPI.profile()).rejects.toThrow(TypeError);
  });
});
