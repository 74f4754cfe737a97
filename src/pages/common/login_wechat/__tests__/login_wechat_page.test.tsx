import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../../../config';
import { UserAPI } from '../../../../globals/api/user';
import { storeService } from '../../../../globals/app_root';
import { UserBloc } from '../../../../globals/userbloc/user_bloc';
import { OnLoginEvent, SetProfileEvent, type UserEvent } from '../../../../globals/userbloc/user_event';
import { Customer } from '../../../../models/customer';
import { BlocProvider, provide } from '../../../../platform/bloc_react';
import { reportError } from '../../../../platform/errors';
import { Overlay } from '../../../../platform/overlay';
import { wechatSdk, type WechatResponse } from '../../../../platform/wechat_sdk';
import { pop } from '../../../../utils/app_navigator';
import { overlayText } from '../../../../test_support/overlay_text';
import { recordUserEvents } from '../../../../test_support/user_events';
import { LoginWechatPage } from '../login_wechat_page';
import { testRoot } from '../../../../test_support/test_root';

const SECRET = '0123456789abcdef0123456789abcdef';

jest.mock('../../../../config', () => {
  const actual = jest.requireActual('../../../../config');
  return { config: { ...actual.config, wechatAppSecret: '0123456789abcdef0123456789abcdef' } };
});
jest.mock('../../../../globals/api/user', () => ({ UserAPI: { loginWechat: jest.fn() } }));
jest.mock('../../../../utils/go_page', () => ({
  GoPage: { goProfileAgreement: jest.fn(), goProfilePrivacy: jest.fn() },
}));
jest.mock('../../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../../utils/app_navigator'),
  pop: jest.fn(),
}));
jest.mock('../../../../platform/errors', () => ({
  ...jest.requireActual('../../../../platform/errors'),
  reportError: jest.fn(),
}));
type MockListener = (resp: WechatResponse) => void;
jest.mock('../../../../platform/wechat_sdk', () => {
  const mockListeners = new Set<MockListener>();
  return {
    wechatSdk: {
      registerApp: jest.fn(async () => true),
      onResponse: jest.fn((l: MockListener) => {
        mockListeners.add(l);
        return () => mockListeners.delete(l);
      }),
      sendAuthRequest: jest.fn(async () => true),
      pay: jest.fn(),
    },
    __listeners: mockListeners,
  };
});

const listeners: Set<MockListener> = jest.requireMock('../../../../platform/wechat_sdk').__listeners;
const loginWechat = UserAPI.loginWechat as jest.Mock;

function answer(r: WechatResponse) {
  for (const l of [...listeners]) l(r);
}

interface FakeAnswer {
  status?: number;
  body?: unknown;
  fail?: boolean;
  gate?: Promise<void>;
}

let fetchMock: jest.Mock;
let routes: Record<string, FakeAnswer>;
const realFetch = global.fetch;

function requestsTo(path: string): URLSearchParams[] {
  return fetchMock.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((u) => u.pathname === path)
    .map((u) => u.searchParams);
}

const TOKEN_OK = { access_token: 'AT', openid: 'OID', expires_in: 7200, scope: 'snsapi_userinfo' };
const INFO_OK = { openid: 'OID', nickname: '小Q', headimgurl: 'https://img.example/q.png' };

let userBloc: UserBloc;
let sent: UserEvent[];

beforeEach(async () => {
  jest.clearAllMocks();
  listeners.clear();
  await storeService().init();
  userBloc = testRoot().user;
  sent = recordUserEvents(userBloc);
  Overlay.dismiss();
  routes = {
    '/sns/oauth2/access_token': { body: TOKEN_OK },
    '/sns/userinfo': { body: INFO_OK },
  };
  fetchMock = jest.fn(async (url: string) => {
    const u = new URL(url);
    const a = routes[u.pathname];
    if (!a) throw new Error(`unexpected ${u.pathname}`);
    if (a.gate) await a.gate;
    if (a.fail) throw new TypeError('Network request failed');
    return { status: a.status ?? 200, text: async () => JSON.stringify(a.body) };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  loginWechat.mockResolvedValue(new Customer({ name: '小Q', token: 'tok-wx', isWechatLogin: true }));
});

afterEach(() => {
  global.fetch = realFetch;
});

function renderPage() {
  return render(
    <BlocProvider stores={[provide(UserBloc, () => userBloc)]}>
      <LoginWechatPage />
    </BlocProvider>,
  );
}

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

const sendAuth = wechatSdk.sendAuthRequest as jest.Mock;

/** Ticks the agreement (once per screen) and taps the button; the state WeChat was sent. */
async function requestAuth(opts: { tickAgreement?: boolean } = {}): Promise<string> {
  if (opts.tickAgreement !== false) fireEvent.press(screen.getByText('与'));
  fireEvent.press(screen.getByText('微 信 登 录'));
  await settle();
  return sendAuth.mock.calls[sendAuth.mock.calls.length - 1][1];
}

/** The page open and a request sent: WeChat's successful answer to it. */
async function openAndRequest(): Promise<WechatResponse> {
  const state = await requestAuth();
  return { kind: 'auth', errCode: 0, code: 'the-code', state };
}

describe('start and authorisation request', () => {
  test("registers with the configured values and listens for the screen's life", () => {
    const view = renderPage();
    expect(wechatSdk.registerApp).toHaveBeenCalledWith(config.wechatAppId, config.wechatUniversalLink);
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  test('without the agreement: the toast, and WeChat is not opened', () => {
    renderPage();
    fireEvent.press(screen.getByText('微 信 登 录'));
    expect(overlayText()).toBe('toast:请先同意用户隐私协议');
    expect(wechatSdk.sendAuthRequest).not.toHaveBeenCalled();
  });

  test('with the agreement: asks for snsapi_userinfo with a fresh random state each time', async () => {
    renderPage();
    const first = await requestAuth();
    const second = await requestAuth({ tickAgreement: false });
    expect(sendAuth.mock.calls.map(([scope]) => scope)).toEqual([['snsapi_userinfo'], ['snsapi_userinfo']]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(overlayText()).toBeNull();
  });

  test('WeChat not installed (the SDK refuses the request): "未安装微信", and nothing waits', async () => {
    sendAuth.mockResolvedValueOnce(false);
    renderPage();
    const state = await requestAuth();
    expect(overlayText()).toBe('toast:未安装微信');
    // An answer to the refused request is not taken.
    act(() => answer({ kind: 'auth', errCode: 0, code: 'the-code', state }));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a request the SDK fails to send: "授权登录失败", the failure reported', async () => {
    sendAuth.mockRejectedValueOnce(new Error('registerApp() must succeed before calling WeChat'));
    renderPage();
    await requestAuth();
    expect(overlayText()).toBe('toast:授权登录失败');
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('the state of the request', () => {
  test.each<[string, (sent: string) => WechatResponse[]]>([
    ['another state', () => [{ kind: 'auth', errCode: 0, code: 'forged', state: 'auth' }]],
    ['no state', () => [{ kind: 'auth', errCode: 0, code: 'forged' }]],
    ["an earlier request's state", (sent) => [{ kind: 'auth', errCode: 0, code: 'old', state: `${sent}0` }]],
  ])('an answer with %s is dropped: no OAuth call, no toast', async (_case, answers) => {
    renderPage();
    const sent = await requestAuth();
    for (const a of answers(sent)) act(() => answer(a));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(overlayText()).toBeNull();
  });

  test('an answer before any request is dropped', async () => {
    renderPage();
    act(() => answer({ kind: 'auth', errCode: 0, code: 'the-code', state: 'auth' }));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the matching answer is taken once: a replay of it changes nothing', async () => {
    renderPage();
    const ok = await openAndRequest();
    act(() => answer(ok));
    act(() => answer(ok));
    await settle();
    expect(requestsTo('/sns/oauth2/access_token')).toHaveLength(1);
    expect(loginWechat).toHaveBeenCalledTimes(1);
  });
});

describe('responses', () => {
  test('success: both OAuth calls with their keys, the binding, the events, "登录成功", close', async () => {
    renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    const [tokenQuery] = requestsTo('/sns/oauth2/access_token');
    expect(Object.fromEntries(tokenQuery)).toEqual({
      appid: config.wechatAppId,
      secret: SECRET,
      code: 'the-code',
      grant_type: 'authorization_code',
    });
    const [infoQuery] = requestsTo('/sns/userinfo');
    expect(Object.fromEntries(infoQuery)).toEqual({ access_token: 'AT', openid: 'OID' });
    expect(loginWechat).toHaveBeenCalledWith('小Q', 'https://img.example/q.png');
    const own = sent.filter((e) => e instanceof SetProfileEvent || e instanceof OnLoginEvent);
    expect(own.map((e) => e.constructor.name)).toEqual(['SetProfileEvent', 'OnLoginEvent']);
    expect(overlayText()).toBe('toast:登录成功');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(userBloc.state.isLogin).toBe(true);
    expect(userBloc.state.token).toBe('tok-wx');
  });

  test('a profile without nickname or picture binds with empty texts', async () => {
    routes['/sns/userinfo'] = { body: { openid: 'OID' } };
    renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    expect(loginWechat).toHaveBeenCalledWith('', '');
  });

  test('the user cancels in WeChat: "授权登录失败", no OAuth call, and a new try works', async () => {
    renderPage();
    const cancelled = await requestAuth();
    act(() => answer({ kind: 'auth', errCode: -2, state: cancelled }));
    await settle();
    expect(overlayText()).toBe('toast:授权登录失败');
    expect(fetchMock).not.toHaveBeenCalled();
    const state = await requestAuth({ tickAgreement: false });
    expect(wechatSdk.sendAuthRequest).toHaveBeenCalledTimes(2);
    act(() => answer({ kind: 'auth', errCode: 0, code: 'the-code', state }));
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the token exchange', '/sns/oauth2/access_token', { errcode: 40029, errmsg: 'invalid code' }, 1],
    ['the user information', '/sns/userinfo', { errcode: 40001, errmsg: 'invalid credential' }, 2],
  ])('WeChat refuses %s: "授权登录失败", nothing bound', async (_n, path, body, calls) => {
    routes[path] = { body };
    renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    expect(overlayText()).toBe('toast:授权登录失败');
    expect(fetchMock).toHaveBeenCalledTimes(calls);
    expect(loginWechat).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  test.each([
    ['an HTTP status other than 200', { status: 503, body: TOKEN_OK }],
    ['an unreachable host', { fail: true }],
  ])('%s ends the flow silently, and the error names no secret', async (_n, a) => {
    routes['/sns/oauth2/access_token'] = a;
    renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    expect(overlayText()).toBeNull();
    expect(loginWechat).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(1);
    const err = (reportError as jest.Mock).mock.calls[0][0] as Error;
    expect(String(err.message)).not.toContain(SECRET);
    expect(String(err.stack ?? '')).not.toContain(SECRET);
  });

  test("a refused binding leaves the service's toast and the user state alone", async () => {
    loginWechat.mockImplementation(async () => {
      Overlay.showToast('未登录');
      return undefined;
    });
    renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    expect(overlayText()).toBe('toast:未登录');
    expect(sent.some((e) => e instanceof SetProfileEvent)).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  test('a transport failure of the binding dismisses "正在登录"', async () => {
    loginWechat.mockRejectedValue(new Error('暂无网络'));
    renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    expect(overlayText()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  test.each<WechatResponse>([
    { kind: 'pay', errCode: 0 },
    { kind: 'pay', errCode: -2 },
    { kind: 'share', errCode: 0 },
    { kind: 'miniProgram', errCode: -1 },
  ])('a $kind response (error $errCode) changes nothing', async (resp) => {
    renderPage();
    act(() => answer(resp));
    await settle();
    expect(overlayText()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('an OAuth answer that arrives after the screen closed is ignored', async () => {
    let open!: () => void;
    routes['/sns/oauth2/access_token'] = { body: TOKEN_OK, gate: new Promise<void>((r) => (open = r)) };
    const view = renderPage();
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    view.unmount();
    await act(async () => open());
    await settle();
    expect(requestsTo('/sns/userinfo')).toHaveLength(0);
    expect(loginWechat).not.toHaveBeenCalled();
    expect(overlayText()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  test('a binding answered after the screen closed still signs the user in and closes nothing', async () => {
    let bound!: (c: Customer) => void;
    loginWechat.mockReturnValueOnce(new Promise<Customer>((r) => (bound = r)));
    // The app-wide user store outlives the screen.
    const Host = ({ open }: { open: boolean }) => (
      <BlocProvider stores={[provide(UserBloc, () => userBloc)]}>
        {open ? <LoginWechatPage /> : null}
      </BlocProvider>
    );
    const view = render(<Host open />);
    const authOk = await openAndRequest();
    act(() => answer(authOk));
    await settle();
    expect(loginWechat).toHaveBeenCalledTimes(1);
    view.rerender(<Host open={false} />);
    await act(async () => bound(new Customer({ name: '小Q', token: 'tok-late', isWechatLogin: true })));
    await settle();
    expect(userBloc.state.token).toBe('tok-late');
    expect(userBloc.state.isLogin).toBe(true);
    expect(overlayText()).toBe('toast:登录成功');
    expect(pop).not.toHaveBeenCalled();
  });
});
