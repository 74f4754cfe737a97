import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserAPI } from '../../../../globals/api/user';
import { storeService } from '../../../../globals/app_root';
import { UserBloc } from '../../../../globals/userbloc/user_bloc';
import { OnLoginEvent, SetProfileEvent, type UserEvent } from '../../../../globals/userbloc/user_event';
import { Customer } from '../../../../models/customer';
import { Overlay } from '../../../../platform/overlay';
import { pop } from '../../../../utils/app_navigator';
import { GoPage } from '../../../../utils/go_page';
import { deferred } from '../../../../test_support/deferred';
import { overlayText } from '../../../../test_support/overlay_text';
import { recordUserEvents } from '../../../../test_support/user_events';
import { LoginCodePage } from '../login_code_page';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../globals/api/user', () => ({
  UserAPI: { sendSms: jest.fn(), login: jest.fn() },
}));
jest.mock('../../../../utils/go_page', () => ({
  GoPage: { goProfileAgreement: jest.fn(), goProfilePrivacy: jest.fn() },
}));
jest.mock('../../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../../utils/app_navigator'),
  pop: jest.fn(),
}));

const sendSms = UserAPI.sendSms as jest.Mock;
const login = UserAPI.login as jest.Mock;

let userBloc: UserBloc;
let sent: UserEvent[];

beforeEach(async () => {
  jest.clearAllMocks();
  await storeService().init();
  userBloc = testRoot().user;
  sent = recordUserEvents(userBloc);
  Overlay.dismiss();
});

// Fake timers for the whole file (switching within one file stalls the renderer's cleanup); the
// stores' event queue runs on real microtasks.
beforeAll(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The intervals started and not yet cleared (other timers of the toolkit are not counted). */
function trackIntervals(): Set<unknown> {
  const live = new Set<unknown>();
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  return live;
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), text);
const pressLogin = () => fireEvent.press(screen.getByText('登 录'));
const tickAgreement = () => fireEvent.press(screen.getByRole('checkbox'));

describe('login checks', () => {
  test.each([
    ['agreement first, even with both fields empty', false, '', '', '请先同意用户隐私协议'],
    ['agreement first, with both fields filled', false, '13800000000', '123456', '请先同意用户隐私协议'],
    ['then the phone number', true, '', '123456', '请输入手机号'],
    ['then the code', true, '13800000000', '', '请输入验证码'],
  ])('%s', (_name, agree, phone, code, toast) => {
    render(<LoginCodePage />);
    if (agree) tickAgreement();
    typePhone(phone);
    typeCode(code);
    pressLogin();
    expect(overlayText()).toBe(`toast:${toast}`);
    expect(login).not.toHaveBeenCalled();
  });

  test('the row toggles the agreement, the links open the pages instead', () => {
    render(<LoginCodePage />);
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(GoPage.goProfileAgreement).toHaveBeenCalledTimes(1);
    expect(GoPage.goProfilePrivacy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('checkbox', { checked: false })).not.toBeNull();
    fireEvent.press(screen.getByText('与'));
    expect(screen.queryByRole('checkbox', { checked: true })).not.toBeNull();
    fireEvent.press(screen.getByText('登录即同意遵守'));
    expect(screen.queryByRole('checkbox', { checked: false })).not.toBeNull();
  });

  test('every opening starts with the agreement cleared', () => {
    const first = render(<LoginCodePage />);
    tickAgreement();
    first.unmount();
    render(<LoginCodePage />);
    expect(screen.queryByRole('checkbox', { checked: false })).not.toBeNull();
  });
});

describe('login', () => {
  const fillAndLogin = () => {
    tickAgreement();
    typePhone('13800000000');
    typeCode('123456');
    pressLogin();
  };

  test('a profile signs in: SetProfileEvent then OnLoginEvent, "登录成功", the screen closes', async () => {
    const answer = deferred<Customer | undefined>();
    login.mockReturnValue(answer.promise);
    render(<LoginCodePage />);
    fillAndLogin();
    expect(login).toHaveBeenCalledWith('13800000000', '123456');
    expect(overlayText()).toBe('busy:正在登录');
    await act(async () => answer.resolve(new Customer({ mobile: '13800000000', token: 'tok-1' })));
    const own = sent.filter((e) => e instanceof SetProfileEvent || e instanceof OnLoginEvent);
    expect(own.map((e) => e.constructor.name)).toEqual(['SetProfileEvent', 'OnLoginEvent']);
    expect(overlayText()).toBe('toast:登录成功');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(userBloc.state.isLogin).toBe(true);
    expect(userBloc.state.token).toBe('tok-1');
  });

  test("a refusal leaves the endpoint's toast and the screen as it is", async () => {
    login.mockImplementation(async () => {
      Overlay.showToast('验证码错误');
      return undefined;
    });
    render(<LoginCodePage />);
    fillAndLogin();
    await act(async () => undefined);
    expect(overlayText()).toBe('toast:验证码错误');
    expect(sent.some((e) => e instanceof SetProfileEvent)).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  test('a transport failure dismisses the overlay without a message', async () => {
    login.mockRejectedValue(new Error('暂无网络'));
    render(<LoginCodePage />);
    fillAndLogin();
    await act(async () => undefined);
    expect(overlayText()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('code request and countdown', () => {
  test('an empty phone number sends nothing', () => {
    render(<LoginCodePage />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(overlayText()).toBe('toast:请输入手机号');
    expect(sendSms).not.toHaveBeenCalled();
  });

  test('60 down to "获取验证码", taps ignored meanwhile, then usable again', async () => {
    const intervals = trackIntervals();
    sendSms.mockResolvedValue(true);
    render(<LoginCodePage />);
    typePhone('13800000000');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(overlayText()).toBe('busy:正在获取');
    await act(async () => undefined);
    expect(overlayText()).toBeNull();
    expect(screen.getByText('重新获取（ 60s ）')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取（ 59s ）')).toBeTruthy();
    fireEvent.press(screen.getByText('重新获取（ 59s ）'));
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('重新获取（ 1s ）')).toBeTruthy();
    expect(sendSms).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(intervals.size).toBe(0);
    fireEvent.press(screen.getByText('获取验证码'));
    await act(async () => undefined);
    expect(sendSms).toHaveBeenCalledTimes(2);
    expect(screen.getByText('重新获取（ 60s ）')).toBeTruthy();
  });

  test('leaving the screen stops the countdown', async () => {
    const intervals = trackIntervals();
    sendSms.mockResolvedValue(true);
    const view = render(<LoginCodePage />);
    typePhone('13800000000');
    fireEvent.press(screen.getByText('获取验证码'));
    await act(async () => undefined);
    expect(intervals.size).toBe(1);
    view.unmount();
    expect(intervals.size).toBe(0);
  });

  test('an answer that arrives after leaving starts no countdown', async () => {
    const intervals = trackIntervals();
    const answer = deferred<boolean | undefined>();
    sendSms.mockReturnValue(answer.promise);
    const view = render(<LoginCodePage />);
    typePhone('13800000000');
    fireEvent.press(screen.getByText('获取验证码'));
    view.unmount();
    await act(async () => answer.resolve(true));
    expect(intervals.size).toBe(0);
    expect(overlayText()).toBeNull();
  });

  test.each([
    ['a false answer dismisses the overlay', async () => false, null],
    [
      "a refusal leaves the endpoint's toast",
      async () => {
        Overlay.showToast('验证码已发送，请稍后再试');
        return undefined;
      },
      'toast:验证码已发送，请稍后再试',
    ],
    [
      'a transport failure dismisses the overlay',
      async () => {
        throw new Error('暂无网络');
      },
      null,
    ],
  ])('%s and starts no countdown', async (_name, impl, overlay) => {
    sendSms.mockImplementation(impl);
    render(<LoginCodePage />);
    typePhone('13800000000');
    fireEvent.press(screen.getByText('获取验证码'));
    await act(async () => undefined);
    expect(overlayText()).toBe(overlay);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
