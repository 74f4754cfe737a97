import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../../config';
import { UserAPI } from '../../../globals/api/user';
import { storeService } from '../../../globals/app_root';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { OnLoginEvent, OnLogoutEvent, SetProfileEvent } from '../../../globals/userbloc/user_event';
import { Customer, type CustomerFields } from '../../../models/customer';
import { BlocProvider, provide } from '../../../platform/bloc_react';
import { Overlay } from '../../../platform/overlay';
import { overlayText as overlay } from '../../../test_support/overlay_text';
import { PageNames, pushScreen } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';
import { Status } from '../../../widgets/base_state';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../home/bloc/home_event';
import { OrderCubit } from '../../order/cubit/order_cubit';
import { DELETE_MESSAGE } from '../widget/my_menu_widget';
import { MinePage } from '../mine_page';
import { testRoot } from '../../../test_support/test_root';

jest.mock('../../../globals/api/user', () => ({
  UserAPI: { delete: jest.fn(), guestLogin: jest.fn(async () => undefined) },
}));
jest.mock('../../../utils/go_page', () => ({
  GoPage: {
    goAboutUs: jest.fn(),
    goSuccessCase: jest.fn(),
    gotoKf: jest.fn(),
    goProfileAgreement: jest.fn(),
    goProfilePrivacy: jest.fn(),
  },
}));
jest.mock('../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../utils/app_navigator'),
  pushScreen: jest.fn(async () => undefined),
}));
jest.mock('../../../widgets/confirm_dialog', () => ({ showConfirmDialog: jest.fn() }));

const confirm = showConfirmDialog as jest.Mock;
const deleteAccount = UserAPI.delete as jest.Mock;

let userBloc: UserBloc;
let homeBloc: HomeBloc;
let orderCubit: OrderCubit;
let log: string[];

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/** A user store as a guest (`isLogin` false) or signed in, holding `profile` and its token. */
async function userWith(profile: CustomerFields | null, isLogin: boolean) {
  if (profile) userBloc.add(new SetProfileEvent(new Customer(profile)));
  if (isLogin) userBloc.add(new OnLoginEvent());
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await storeService().init();
  userBloc = testRoot().user;
  homeBloc = testRoot().home;
  orderCubit = testRoot().orders;
  log = [];
  Overlay.dismiss();
});

function trackStores() {
  const userAdd = userBloc.add.bind(userBloc);
  jest.spyOn(userBloc, 'add').mockImplementation((e) => {
    log.push(e.constructor.name);
    userAdd(e);
  });
  const homeAdd = homeBloc.add.bind(homeBloc);
  jest.spyOn(homeBloc, 'add').mockImplementation((e) => {
    if (e instanceof HomeStateChangedEvent) {
      log.push(`HomeStateChangedEvent(${e.state.status})`);
      homeAdd(e);
    } else log.push(e.constructor.name); // the catalog request is not under test here
  });
  const clear = orderCubit.clearOrderList.bind(orderCubit);
  jest.spyOn(orderCubit, 'clearOrderList').mockImplementation(() => {
    log.push('clearOrderList');
    clear();
  });
}

/** Renders the tab and lets its store read the version, as the first frame on a device does. */
async function renderPage() {
  const view = render(
    <BlocProvider
      stores={[
        provide(UserBloc, () => userBloc),
        provide(HomeBloc, () => homeBloc),
        provide(OrderCubit, () => orderCubit),
      ]}
    >
      <MinePage />
    </BlocProvider>,
  );
  await settle();
  return view;
}

describe('who is signed in', () => {
  test('a guest (token, not signed in) sees "去登录/注册", the default avatar, no logout and no deletion', async () => {
    await userWith(
      { name: '游客0001', mobile: '', token: 'guest', avatar: 'https://img.example/a.png' },
      false,
    );
    await renderPage();
    expect(screen.getByText('去登录/注册')).toBeTruthy();
    expect(screen.queryByText('游客0001')).toBeNull();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('账号注销删除')).toBeNull();
    fireEvent.press(screen.getByText('去登录/注册'));
    expect(pushScreen).toHaveBeenCalledWith(PageNames.loginCodePage);
  });

  test.each([
    ['mobile and name: the mobile', { mobile: '13800000000', name: '张三' }, '13800000000'],
    ['empty mobile: the name', { mobile: '', name: '张三' }, '张三'],
    ['neither: the fallback', { mobile: '', name: '' }, '用户'],
    ['nothing at all: the fallback', {}, '用户'],
  ])('signed in with %s', async (_n, fields, shown) => {
    await userWith({ ...fields, token: 't1' }, true);
    await renderPage();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('去登录/注册')).toBeNull();
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.getByText('账号注销删除')).toBeTruthy();
  });

  test.each([
    ['', 'avatar-default'],
    ['https://img.example/a.png', 'avatar-net'],
  ])('signed in with avatar "%s" shows %s', async (avatar, testID) => {
    await userWith({ mobile: '13800000000', avatar, token: 't1' }, true);
    await renderPage();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('the tab follows the user store: login shows the user, logout hides it again', async () => {
    await userWith({ name: '游客0001', token: 'guest' }, false);
    await renderPage();
    await act(async () => userBloc.add(new OnLoginEvent()));
    await settle();
    expect(screen.getByText('游客0001')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    await act(async () => userBloc.add(new OnLogoutEvent()));
    await settle();
    expect(screen.getByText('去登录/注册')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('账号注销删除')).toBeNull();
  });

  test('the tiles lead to the success cases and customer service', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('成功案例'));
    fireEvent.press(screen.getByText('在线客服'));
    expect(GoPage.goSuccessCase).toHaveBeenCalledTimes(1);
    expect(GoPage.gotoKf).toHaveBeenCalledTimes(1);
  });

  test('the version row shows the version name once read, and a tap does nothing', async () => {
    await renderPage();
    await settle();
    expect(screen.getByText('1.0.3')).toBeTruthy();
    fireEvent.press(screen.getByText('版本信息'));
    expect(pushScreen).not.toHaveBeenCalled();
  });

  test('the menu rows lead to their pages', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('关于我们'));
    fireEvent.press(screen.getByText('用户协议'));
    fireEvent.press(screen.getByText('隐私政策'));
    expect(GoPage.goAboutUs).toHaveBeenCalledTimes(1);
    expect(GoPage.goProfileAgreement).toHaveBeenCalledTimes(1);
    expect(GoPage.goProfilePrivacy).toHaveBeenCalledTimes(1);
  });
});

describe('"投诉与退款"', () => {
  test.each([
    ['no token, even with a purchase', { isVip: true }, false, true, 'error:请先登录！'],
    [
      'no purchase, even with the kf switch on',
      { token: 'tok', isVip: false },
      true,
      true,
      'error:您还没有购买服务！',
    ],
    ['purchase flag absent', { token: 'tok' }, true, true, 'error:您还没有购买服务！'],
  ])('%s', async (_n, profile, isLogin, kfSwitch, shown) => {
    await userWith(profile, isLogin);
    homeBloc.add(new HomeStateChangedEvent(homeBloc.state.clone({ kfSwitch })));
    await settle();
    await renderPage();
    fireEvent.press(screen.getByText('投诉与退款'));
    expect(overlay()).toBe(shown);
    expect(pushScreen).not.toHaveBeenCalled();
  });

  test('a buyer gets the customer-service page with the token, the kf switch off', async () => {
    await userWith({ token: 'tok-9', isVip: true }, false);
    homeBloc.add(new HomeStateChangedEvent(homeBloc.state.clone({ kfSwitch: false })));
    await settle();
    await renderPage();
    fireEvent.press(screen.getByText('投诉与退款'));
    expect(pushScreen).toHaveBeenCalledWith(PageNames.kefuPage, {
      args: { title: '联系客服', url: `${config.webOrigin}/kf/service?token=tok-9` },
    });
  });
});

describe('logout', () => {
  test.each([
    ['"确定退出" ends the account on this phone', 'main', false, ''],
    ['"取消" does nothing', 'secondary', true, 'tok'],
    ['the back action does nothing', undefined, true, 'tok'],
  ])('%s', async (_n, choice, stillIn, token) => {
    await userWith({ mobile: '13800000000', token: 'tok' }, true);
    confirm.mockResolvedValue(choice);
    await renderPage();
    fireEvent.press(screen.getByText('退出登录'));
    expect(confirm).toHaveBeenCalledWith({
      title: '提示',
      message: '您确定退出登录吗？',
      mainText: '确定退出',
      secondaryText: '取消',
    });
    await settle();
    expect(userBloc.state.isLogin).toBe(stillIn);
    expect(userBloc.state.token).toBe(token);
    expect(screen.queryByText('退出登录') !== null).toBe(stillIn);
  });
});

describe('account deletion', () => {
  beforeEach(async () => {
    await userWith({ mobile: '13800000000', token: 'old-token' }, true);
    trackStores();
  });

  test.each([
    ['"我再想一下"', 'main'],
    ['the back action', undefined],
  ])('%s deletes nothing and sends no request', async (_n, choice) => {
    confirm.mockResolvedValue(choice);
    await renderPage();
    fireEvent.press(screen.getByText('账号注销删除'));
    await settle();
    expect(confirm).toHaveBeenCalledWith({
      title: '提示',
      message: DELETE_MESSAGE,
      mainText: '我再想一下',
      secondaryText: '我已确认删除',
    });
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(userBloc.state.isLogin).toBe(true);
  });

  test('"我已确认删除" with the answer true: overlay, delete, then the events in order', async () => {
    confirm.mockResolvedValue('secondary');
    let answer!: (v: boolean) => void;
    deleteAccount.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    orderCubit.clearOrderList(); // a state to see emptied again
    log.length = 0;
    await renderPage();
    fireEvent.press(screen.getByText('账号注销删除'));
    await settle();
    expect(overlay()).toBe('busy:正在删除');
    await act(async () => answer(true));
    await settle();
    expect(overlay()).toBe('toast:账号已注销');
    expect(log).toEqual([
      'OnAccountDeleteEvent',
      'HomeStateChangedEvent(loading)',
      // the token was still the deleted account's when read, so a guest login follows
      'GuestLoginEvent',
      'HomeDataEvent',
      'clearOrderList',
    ]);
    expect(userBloc.state.isLogin).toBe(false);
    expect(userBloc.state.token).toBe('');
    expect(homeBloc.state.status).toBe(Status.loading);
    expect(orderCubit.state.orderList).toEqual([]);
    expect(screen.getByText('去登录/注册')).toBeTruthy();
    expect(screen.queryByText('账号注销删除')).toBeNull();
  });

  test.each([
    [
      "a refusal keeps the service's toast",
      async () => {
        Overlay.showToast('未登录');
        return undefined;
      },
      'toast:未登录',
    ],
    ['a false answer closes the overlay', async () => false, null],
    [
      'a transport failure closes the overlay',
      async () => {
        throw new Error('暂无网络');
      },
      null,
    ],
  ])('%s and changes nothing else', async (_n, impl, shown) => {
    confirm.mockResolvedValue('secondary');
    deleteAccount.mockImplementation(impl);
    await renderPage();
    fireEvent.press(screen.getByText('账号注销删除'));
    await settle();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(overlay()).toBe(shown);
    expect(log).toEqual([]);
    expect(userBloc.state.isLogin).toBe(true);
    expect(userBloc.state.token).toBe('old-token');
  });
});
