import { getMetaData } from '../../../platform/app_info';
import { debugLog } from '../../../platform/debug_log';
import { register } from '../../../platform/device_identifiers';
import { invokeHyDeviceId, PlatformError } from '../../../platform/hy_device_id_native';
import { Overlay } from '../../../platform/overlay';
import { uuidV1 } from '../../../platform/uuid';
import { memoryBackend } from '../../../test_support/memory_backend';
import { apiPath, recordingTransport, type Answer } from '../../../test_support/recording_transport';
import { storeService } from '../../app_root';
import { PrefKeys } from '../../store_service';
import { HyDeviceId, HyDeviceIdPlatform, MethodChannelHyDeviceId } from '../hy_device_id';
import { GuestLoginEvent } from '../user_event';
import { testRoot, setTestTransport } from '../../../test_support/test_root';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://svc.test', apiBaseUrl: 'http://svc.test/api' },
}));
jest.mock('../../../platform/app_info', () => ({
  getVersionName: jest.fn(async () => '1.0.3'),
  getMetaData: jest.fn(async () => ({ APP_CHANNEL: 'huawei' })),
}));
jest.mock('../../../platform/device_identifiers', () => ({
  register: jest.fn(async () => undefined),
  getOAID: jest.fn(async () => 'oaid-1'),
  getIMEI: jest.fn(async () => '8612345'),
}));
jest.mock('../../../platform/device_info', () => ({
  getDeviceInfo: jest.fn(async () => ({ manufacturer: 'Xiaomi', model: '23127PN0CC', release: '14' })),
}));
jest.mock('../../../platform/uuid', () => {
  let n = 0;
  return { uuidV1: jest.fn(() => `uuid-${++n}`) };
});
jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/hy_device_id_native', () => ({
  ...jest.requireActual('../../../platform/platform_error'),
  invokeHyDeviceId: jest.fn(),
}));

const invoke = jest.mocked(invokeHyDeviceId);
const settle = () => new Promise((r) => setTimeout(r, 0));

const issued = { name: '游客0007', avatar: '', token: 'guest-token', isVip: false };

async function guestLoginWith(answer: Answer = { code: 200, msg: 'ok', data: issued }) {
  const rec = recordingTransport(answer);
  setTestTransport(rec.transport);
  const bloc = testRoot().user;
  bloc.add(new GuestLoginEvent());
  for (let i = 0; i < 5; i++) await settle();
  return { bloc, requests: rec.requests };
}

beforeEach(async () => {
  await storeService().init(async () => memoryBackend());
  invoke.mockReset();
  invoke.mockResolvedValue('device-abc');
  Overlay.dismiss();
});

describe('guest login', () => {
  test('sends the device identity in the fixed field order and stores the issued profile and token', async () => {
    const { bloc, requests } = await guestLoginWith();
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req.method).toBe('POST');
    expect(apiPath(req)).toBe('/user/guestLogin');
    expect(req.headers).toMatchObject({ token: '', os: '2' });
    expect(req.form).toEqual([
      ['os', '2'],
      ['os_version', '14'],
      ['channel', 'huawei'],
      ['oaid', 'oaid-1'],
      ['imei', '8612345'],
      ['idfa', ''],
      ['device_info', 'Xiaomi 23127PN0CC'],
      ['version', '1.0.3'],
      ['manufacturer', 'XIAOMI'],
      ['unique_key', 'device-abc'],
    ]);
    expect(debugLog).toHaveBeenCalledWith('device Id:device-abc');
    expect(bloc.state).toMatchObject({ token: 'guest-token', isLogin: false });
    expect(bloc.state.profile.name).toBe('游客0007');
    expect(storeService().sp.getString(PrefKeys.userToken)).toBe('guest-token');
    expect(storeService().sp.getBool(PrefKeys.isLogin)).toBeUndefined();
  });

  test('registers the identifier provider before asking for OAID and IMEI', async () => {
    const order: string[] = [];
    const ids = jest.requireMock('../../../platform/device_identifiers');
    ids.register.mockImplementationOnce(async () => void order.push('register'));
    ids.getOAID.mockImplementationOnce(async () => (order.push('oaid'), 'o'));
    ids.getIMEI.mockImplementationOnce(async () => (order.push('imei'), 'i'));
    await guestLoginWith();
    expect(order).toEqual(['register', 'oaid', 'imei']);
  });

  test.each([
    ['no metadata at all', null],
    ['metadata without APP_CHANNEL', { OTHER: 'x' }],
  ])('falls back to the channel "Android" with %s', async (_case, meta) => {
    jest.mocked(getMetaData).mockResolvedValueOnce(meta);
    const { requests } = await guestLoginWith();
    expect(requests[0].form).toContainEqual(['channel', 'Android']);
  });

  test.each([
    [
      'the channel reports a platform error',
      () => invoke.mockRejectedValue(new PlatformError('missing_plugin')),
    ],
    ['the channel answers no id', () => invoke.mockResolvedValue(null)],
    ['the channel answers an empty id', () => invoke.mockResolvedValue('')],
  ])('uses a fresh time-based UUID when %s', async (_case, arrange) => {
    arrange();
    const first = await guestLoginWith();
    const second = await guestLoginWith();
    const key = (r: typeof first) => r.requests[0].form?.find(([k]) => k === 'unique_key')?.[1];
    expect(key(first)).toMatch(/^uuid-\d+$/);
    expect(key(second)).toMatch(/^uuid-\d+$/);
    expect(key(first)).not.toBe(key(second));
    expect(uuidV1).toHaveBeenCalled();
  });

  test.each([
    [
      'the device-id channel fails with something other than a platform error',
      () => invoke.mockRejectedValue(new Error('bug')),
    ],
    ['the device-id channel answers something that is not a text', () => invoke.mockResolvedValue(42)],
    [
      'the identifier provider cannot register',
      () => jest.mocked(register).mockRejectedValueOnce(new Error('no module')),
    ],
  ])('ends before any request and stores nothing when %s', async (_case, arrange) => {
    arrange();
    const { bloc, requests } = await guestLoginWith();
    expect(requests).toHaveLength(0);
    expect(bloc.state.token).toBe('');
    expect(storeService().sp.getString(PrefKeys.userToken)).toBeUndefined();
  });

  test('a refused guest login stores nothing and shows nothing', async () => {
    const { bloc, requests } = await guestLoginWith({ code: 500, msg: '服务繁忙' });
    expect(requests).toHaveLength(1);
    expect(bloc.state.token).toBe('');
    expect(storeService().sp.getString(PrefKeys.userProfile)).toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'none' });
  });

  test('later requests carry the issued token', async () => {
    const { requests } = await guestLoginWith((req) =>
      apiPath(req) === '/user/guestLogin'
        ? { code: 200, msg: 'ok', data: issued }
        : { code: 200, msg: 'ok', data: {} },
    );
    const { UserAPI } = jest.requireActual('../../api/user');
    await UserAPI.profile();
    expect(requests[1].headers).toMatchObject({ token: 'guest-token', os: '2' });
  });
});

describe('HyDeviceId', () => {
  class FixedDeviceId extends HyDeviceIdPlatform {
    constructor(private readonly id: string | null) {
      super();
    }
    async getDeviceId() {
      return this.id;
    }
  }

  test('asks the channel "getDeviceId" by default', async () => {
    invoke.mockResolvedValue('abc');
    testRoot();
    expect(HyDeviceIdPlatform.instance).toBeInstanceOf(MethodChannelHyDeviceId);
    await expect(new HyDeviceId().getDeviceId()).resolves.toBe('abc');
    expect(invoke).toHaveBeenCalledWith('getDeviceId');
  });

  test('forwards to a replacement built on the platform interface', async () => {
    testRoot({ deviceId: new FixedDeviceId('fixed') });
    await expect(new HyDeviceId().getDeviceId()).resolves.toBe('fixed');
    expect(invoke).not.toHaveBeenCalled();
  });

  test('refuses a replacement that does not carry the interface token', () => {
    const lookAlike = { getDeviceId: async () => 'x' } as unknown as HyDeviceIdPlatform;
    expect(() => testRoot({ deviceId: lookAlike })).toThrow(/must extend HyDeviceIdPlatform/);
  });
});

describe('waiting for a guest login', () => {
  test('done settles only once the new token is in the state, and also after a refusal', async () => {
    setTestTransport(recordingTransport({ code: 200, msg: 'ok', data: issued }).transport);
    const bloc = testRoot().user;
    const ev = new GuestLoginEvent();
    bloc.add(ev);
    await ev.done;
    expect(bloc.state.token).toBe('guest-token');

    setTestTransport(recordingTransport({ code: 500, msg: 'no' }).transport);
    const refused = new GuestLoginEvent();
    testRoot().user.add(refused);
    await expect(refused.done).resolves.toBeUndefined();
  });
});
