// A token the service no longer knows, and tokens that cannot be sent: the user store ends such a
// session, signs in again once, and the screen that asked gets its data with the new token.
import { Customer } from '../../../models/customer';
import { HomeDataEvent } from '../../../pages/home/bloc/home_event';
import { OrderCubit } from '../../../pages/order/cubit/order_cubit';
import { invokeHyDeviceId, PlatformError } from '../../../platform/hy_device_id_native';
import { Overlay } from '../../../platform/overlay';
import { Status } from '../../../widgets/base_state';
import { ONE_PRODUCT_CATALOG } from '../../../test_support/catalog_envelope';
import { memoryBackend } from '../../../test_support/memory_backend';
import { apiPath, recordingTransport } from '../../../test_support/recording_transport';
import type { TransportRequest } from '../../../platform/http_transport_types';
import { UserAPI } from '../../api/user';
import { storeService, httpUtil } from '../../app_root';
import { PrefKeys } from '../../store_service';
import { UserBloc } from '../user_bloc';
import { GuestLoginEvent, OnLoginEvent, SetProfileEvent } from '../user_event';
import { testRoot, setTestTransport } from '../../../test_support/test_root';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://svc.test', apiBaseUrl: 'http://svc.test/api' },
}));
jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/hy_device_id_native', () => ({
  ...jest.requireActual('../../../platform/platform_error'),
  invokeHyDeviceId: jest.fn(),
}));

const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

type Service = (req: TransportRequest, token: string) => unknown;
let requests: TransportRequest[];
let disk: Map<string, string>;

const tokenOf = (req: TransportRequest) => req.headers.token ?? '';
const calls = (path: string) => requests.filter((r) => apiPath(r) === path);
const ORDER = { id: 9, title: '微信恢复 专业版', status: 1 };
const PLEASE_LOGIN = { code: 401, msg: '请先登录', data: null };

/** A service that knows only `valid` tokens and issues `issue()` at each guest login. */
function service(valid: Set<string>, issue: () => string): Service {
  return (req, token) => {
    const path = apiPath(req);
    if (path === '/user/guestLogin') {
      const t = issue();
      valid.add(t);
      return { code: 200, msg: 'ok', data: { name: '游客', avatar: '', token: t, isVip: false } };
    }
    if (!valid.has(token)) return PLEASE_LOGIN;
    if (path === '/order/list') return { code: 200, msg: 'ok', data: [ORDER] };
    return { code: 200, msg: 'ok', data: true };
  };
}

/** A start with `storedToken` left by an SMS login (or, `signedIn` false, by a guest login). */
async function start(answer: Service, storedToken?: string, signedIn = true): Promise<UserBloc> {
  disk = new Map([[PrefKeys.agreed, 'true']]);
  if (storedToken !== undefined) {
    disk.set(PrefKeys.userToken, JSON.stringify(storedToken));
    if (signedIn) disk.set(PrefKeys.isLogin, 'true');
    disk.set(PrefKeys.userProfile, JSON.stringify({ name: '旧账号', token: storedToken, isVip: true }));
  }
  return relaunch(answer);
}

/** The app starts again over what `disk` holds now. */
async function relaunch(answer: Service): Promise<UserBloc> {
  await storeService().init(async () => memoryBackend(disk));
  const rec = recordingTransport((req) => answer(req, tokenOf(req)));
  requests = rec.requests;
  setTestTransport(rec.transport);
  const bloc = testRoot().user;
  await settle();
  return bloc;
}

/** Every toast shown from now on, in order. */
function toasts(): string[] {
  const shown: string[] = [];
  const unsubscribe = Overlay.subscribe(() => {
    const c = Overlay.current();
    if (c.kind === 'toast') shown.push(c.text);
  });
  afterThis.push(unsubscribe);
  return shown;
}
const afterThis: (() => void)[] = [];
afterEach(() => afterThis.splice(0).forEach((f) => f()));

beforeEach(() => {
  jest.mocked(invokeHyDeviceId).mockRejectedValue(new PlatformError('UNAVAILABLE', 'no channel'));
  Overlay.dismiss();
});

describe('a token the service no longer knows (code 401)', () => {
  test('ends the session, signs in as a guest once, and the asking screen gets its data', async () => {
    const bloc = await start(
      service(new Set(), () => 'fresh-1'),
      'stale',
    );
    expect(bloc.state).toMatchObject({ token: 'stale', isLogin: true });
    const orders = new OrderCubit(bloc);

    await orders.fetchOrderList();
    await settle();

    expect(orders.state.orderList.map((o) => o.id)).toEqual([9]);
    expect(calls('/user/guestLogin')).toHaveLength(1);
    expect(calls('/user/guestLogin')[0].headers.token).toBe('');
    // The refused request is asked again with the new token (the orders tab also reloads for it).
    const [first, ...again] = calls('/order/list').map(tokenOf);
    expect([first, new Set(again)]).toEqual(['stale', new Set(['fresh-1'])]);
    expect(bloc.state).toMatchObject({ token: 'fresh-1', isLogin: false });
    expect(bloc.state.profile.name).toBe('游客');
    expect(disk.get(PrefKeys.userToken)).toBe('"fresh-1"');
    expect(disk.has(PrefKeys.isLogin)).toBe(false);
  });

  test('requests refused together share one renewal; a service that always says 401 causes no loop', async () => {
    let n = 0;
    const alwaysRefuses: Service = (req) => {
      if (apiPath(req) !== '/user/guestLogin') return PLEASE_LOGIN;
      // A few guest logins at most: a renewal loop then ends and fails the test. Unbounded, it runs
      // on microtasks alone and no time-out could ever stop the worker.
      if (++n > 5) return { code: 500, msg: '服务繁忙', data: null };
      return { code: 200, msg: 'ok', data: { name: '游客', avatar: '', token: `fresh-${n}` } };
    };
    const bloc = await start(alwaysRefuses, 'stale');
    const orders = new OrderCubit(bloc);
    await Promise.all([
      orders.fetchOrderList(),
      UserAPI.profile(),
      httpUtil().get('/order/state', { order_id: 1 }),
    ]);
    await settle(30);
    // The new token is refused too: it is not renewed again, although the orders tab reloaded for it.
    await orders.fetchOrderList();
    await settle(30);

    expect(calls('/user/guestLogin')).toHaveLength(1);
    expect(bloc.state.token).toBe('fresh-1');
    expect(orders.state.orderList).toEqual([]);
    expect(requests.length).toBeLessThan(12);
  });

  test('a POST refused with 401 renews the session but is not sent again', async () => {
    const bloc = await start(
      service(new Set(), () => 'fresh-1'),
      'stale',
    );
    await expect(UserAPI.delete()).resolves.toBeUndefined();
    await settle();
    expect(calls('/user/delete').map(tokenOf)).toEqual(['stale']);
    expect(bloc.state.token).toBe('fresh-1');
  });

  test('a request without a token, or one whose token was replaced meanwhile, renews nothing', async () => {
    const valid = new Set(['sms-token']);
    const bloc = await start(service(valid, () => 'fresh-1'));
    await httpUtil().get('/order/list');
    expect(calls('/user/guestLogin')).toHaveLength(0);

    bloc.add(new SetProfileEvent(new Customer({ token: 'old', avatar: '' })));
    await settle();
    const pending = httpUtil().get('/order/list');
    // The user logs in while the request with the old token is under way.
    bloc.add(new SetProfileEvent(new Customer({ token: 'sms-token', avatar: '' })));
    bloc.add(new OnLoginEvent());
    await pending;
    await settle();
    expect(calls('/user/guestLogin')).toHaveLength(0);
    expect(bloc.state).toMatchObject({ token: 'sms-token', isLogin: true });
    expect(calls('/order/list').map(tokenOf)).toEqual(['', 'old', 'sms-token']);
  });
});

describe('the user learns of a refused login, and it stays ended', () => {
  test.each([
    ['a signed-in user is told once', true, ['登录已失效，请重新登录']],
    ['a guest session renews in silence', false, []],
  ])('%s', async (_what, signedIn, told) => {
    const bloc = await start(
      service(new Set(), () => 'fresh-1'),
      'stale',
      signedIn,
    );
    const shown = toasts();
    const orders = new OrderCubit(bloc);
    // Three screens ask at once; all three are refused with the same token.
    await Promise.all([
      orders.fetchOrderList(),
      httpUtil().get('/user/profile'),
      httpUtil().get('/order/state', { order_id: 1 }),
    ]);
    await settle(30);
    expect(shown).toEqual(told);
    expect(bloc.state).toMatchObject({ isLogin: false, token: 'fresh-1' });
    expect(bloc.state.profile.name).toBe('游客');
  });

  test('with the guest login refused, a restart brings back neither the token nor the login', async () => {
    const refusesGuests: Service = (req) =>
      apiPath(req) === '/user/guestLogin' ? { code: 500, msg: '服务繁忙', data: null } : PLEASE_LOGIN;
    const bloc = await start(refusesGuests, 'stale');
    await new OrderCubit(bloc).fetchOrderList();
    await settle(30);
    expect(bloc.state).toMatchObject({ isLogin: false, token: '' });

    const again = await relaunch(refusesGuests);
    expect(again.state).toMatchObject({ isLogin: false, token: '' });
    expect(again.state.profile.toJson()).toEqual({});
    await httpUtil().get('/order/list');
    expect(requests.map(tokenOf)).not.toContain('stale');
  });
});

describe('a returning start with a token the service no longer knows', () => {
  test('the catalog prefetch refused for a stale stored token: one guest login, then the catalog', async () => {
    disk = new Map([
      [PrefKeys.agreed, 'true'],
      [PrefKeys.userToken, JSON.stringify('stale')],
    ]);
    await storeService().init(async () => memoryBackend(disk));
    const valid = new Set<string>();
    const others = service(valid, () => 'fresh-1');
    const rec = recordingTransport((req) =>
      apiPath(req) === '/page/home' && valid.has(tokenOf(req))
        ? ONE_PRODUCT_CATALOG
        : others(req, tokenOf(req)),
    );
    requests = rec.requests;
    setTestTransport(rec.transport);
    // The start's order: the root (user store included), its prefetch, then the home's first load.
    testRoot().homePrefetch.start();
    await settle();
    expect(calls('/page/home').map(tokenOf)[0]).toBe('stale');

    const user = testRoot().user;
    const home = testRoot().home;
    await settle();
    home.add(new HomeDataEvent());
    await settle(30);

    expect(home.state.status).toBe(Status.success);
    expect(home.state.topProduct?.name).toBe('A');
    expect(calls('/user/guestLogin')).toHaveLength(1);
    expect(calls('/page/home').map(tokenOf).slice(-1)).toEqual(['fresh-1']);
    expect(user.state.token).toBe('fresh-1');
    expect(disk.get(PrefKeys.userToken)).toBe('"fresh-1"');
  });
});

describe('a token that cannot be sent as a header', () => {
  const HOSTILE = [
    ['CJK characters', '令牌令牌'],
    ['100,000 characters', 'a'.repeat(100_000)],
    ['a line break', 'abc\r\nx-evil: 1'],
    ['a space', 'abc def'],
  ];

  test.each(HOSTILE)('with %s: a guest login counts as refused and stores nothing', async (_what, token) => {
    const bloc = await start((req) =>
      apiPath(req) === '/user/guestLogin'
        ? { code: 200, msg: 'ok', data: { name: '游客', avatar: '', token } }
        : { code: 200, msg: 'ok', data: null },
    );
    const login = new GuestLoginEvent();
    bloc.add(login);
    await login.done;
    await settle();
    expect(bloc.state.token).toBe('');
    expect(disk.has(PrefKeys.userToken)).toBe(false);
    expect(disk.has(PrefKeys.userProfile)).toBe(false);
    // The next request still leaves the device.
    await expect(httpUtil().get('/page/home')).resolves.toMatchObject({ code: 200 });
  });

  test('an SMS login with such a token is refused with a toast', async () => {
    await start(() => ({ code: 200, msg: '登录成功', data: { name: '张三', avatar: '', token: '令牌' } }));
    await expect(UserAPI.login('13800138000', '123456')).resolves.toBeUndefined();
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '登录失败，请稍后再试' });
  });

  test('one stored by an earlier version is dropped at start, so a guest login follows', async () => {
    const bloc = await start(
      service(new Set(), () => 'fresh-1'),
      '令牌',
    );
    expect(bloc.state.token).toBe('');
    expect(disk.has(PrefKeys.userToken)).toBe(false);
  });
});

describe('a storage that refuses every write', () => {
  test('the session goes on from memory and the user is told once', async () => {
    await storeService().init(async () => memoryBackend(new Map(), { failWrites: true }));
    const answer = service(new Set(), () => 'fresh-1');
    const rec = recordingTransport((req) => answer(req, tokenOf(req)));
    setTestTransport(rec.transport);
    const bloc = testRoot().user;
    const shown: string[] = [];
    const unsubscribe = Overlay.subscribe(() => {
      const c = Overlay.current();
      if (c.kind === 'toast') shown.push(c.text);
    });
    const login = new GuestLoginEvent();
    bloc.add(login);
    await login.done;
    bloc.add(new OnLoginEvent());
    await settle();
    await httpUtil().get('/order/list');
    unsubscribe();

    expect(bloc.state.token).toBe('fresh-1');
    expect(rec.requests.map(tokenOf)).toEqual(['', 'fresh-1']);
    expect(shown).toEqual(['存储空间不足，应用数据未能保存']);
  });
});
