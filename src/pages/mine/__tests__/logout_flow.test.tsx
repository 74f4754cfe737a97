// "确定退出" through the real stores and client, against a service that tells accounts apart by token.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserAPI } from '../../../globals/api/user';
import { storeService, httpUtil } from '../../../globals/app_root';
import { PrefKeys } from '../../../globals/store_service';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { BlocProvider, provide } from '../../../platform/bloc_react';
import type { TransportRequest } from '../../../platform/http_transport_types';
import { Overlay } from '../../../platform/overlay';
import { ONE_PRODUCT_CATALOG } from '../../../test_support/catalog_envelope';
import { memoryBackend } from '../../../test_support/memory_backend';
import { apiPath, recordingTransport } from '../../../test_support/recording_transport';
import { showConfirmDialog } from '../../../widgets/confirm_dialog';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { OrderCubit } from '../../order/cubit/order_cubit';
import { MinePage } from '../mine_page';
import { testRoot, setTestTransport } from '../../../test_support/test_root';

jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('../../../widgets/confirm_dialog', () => ({ showConfirmDialog: jest.fn() }));

const SMS_TOKEN = 'sms-token';
const MOBILE = '13800138000';
const PAID = { id: 9, title: '微信恢复 专业版', status: 2, active_code: 'AC-9' };

let requests: TransportRequest[];
let disk: Map<string, string>;
const tokenOf = (r: TransportRequest) => r.headers.token ?? '';

/** The SMS account owns one paid order; each guest login issues a new guest with none. */
function service() {
  const orders = new Map<string, unknown[]>([[SMS_TOKEN, [PAID]]]);
  let guests = 0;
  return (req: TransportRequest) => {
    const path = apiPath(req);
    if (path === '/user/guestLogin') {
      const token = `guest-${++guests}`;
      orders.set(token, []);
      return { code: 200, msg: 'ok', data: { name: '游客', avatar: '', token, isVip: false } };
    }
    if (path === '/page/home') return ONE_PRODUCT_CATALOG;
    const own = orders.get(tokenOf(req));
    if (!own) return { code: 401, msg: '请先登录', data: null };
    if (path === '/order/list') return { code: 200, msg: 'ok', data: own };
    return { code: 200, msg: 'ok', data: { name: 'WeChat', avatar: '', token: tokenOf(req) } };
  };
}

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  Overlay.dismiss();
  jest.mocked(showConfirmDialog).mockResolvedValue('main');
});

test('"确定退出" ends the account here: a new guest, its orders, and the old token never again', async () => {
  disk = new Map([
    [PrefKeys.agreed, 'true'],
    [PrefKeys.userToken, JSON.stringify(SMS_TOKEN)],
    [PrefKeys.isLogin, 'true'],
    [PrefKeys.userProfile, JSON.stringify(JSON.stringify({ mobile: MOBILE, token: SMS_TOKEN, isVip: true }))],
  ]);
  await storeService().init(async () => memoryBackend(disk));
  const rec = recordingTransport(service());
  requests = rec.requests;
  setTestTransport(rec.transport);
  const userBloc = testRoot().user;
  const homeBloc = testRoot().home;
  const orders = new OrderCubit(userBloc);
  await settle();
  // The orders tab has been shown: the account's paid order is listed.
  await orders.fetchOrderList();
  expect(orders.state.orderList.map((o) => o.id)).toEqual([9]);

  render(
    <BlocProvider
      stores={[
        provide(UserBloc, () => userBloc),
        provide(HomeBloc, () => homeBloc),
        provide(OrderCubit, () => orders),
      ]}
    >
      <MinePage />
    </BlocProvider>,
  );
  await settle();
  expect(screen.getByText(MOBILE)).toBeTruthy();
  const tapped = requests.length;

  fireEvent.press(screen.getByText('退出登录'));
  await settle();
  // What a screen asks afterwards, a WeChat binding included, goes out for the new guest.
  await UserAPI.loginWechat('微信用户', '');
  await httpUtil().get('/user/profile');

  const after = requests.slice(tapped);
  const sent = (path: string) => after.filter((r) => apiPath(r) === path).map(tokenOf);
  expect(after.map(tokenOf)).not.toContain(SMS_TOKEN);
  expect(sent('/user/guestLogin')).toEqual(['']);
  expect(sent('/order/list')).toEqual(['guest-1']);
  expect(sent('/page/home')).toHaveLength(1);
  expect(sent('/user/bindWechat')).toEqual(['guest-1']);
  expect(orders.state.orderList).toEqual([]);

  expect(screen.getByText('去登录/注册')).toBeTruthy();
  expect(screen.queryByText(MOBILE)).toBeNull();
  expect(screen.queryByText('退出登录')).toBeNull();
  expect(userBloc.state).toMatchObject({ isLogin: false, token: 'guest-1' });
  expect(userBloc.state.profile.isVip).toBe(false);
  // Nothing of the account is left to restart with.
  expect(disk.has(PrefKeys.isLogin)).toBe(false);
  expect(disk.get(PrefKeys.userToken)).toBe(JSON.stringify('guest-1'));
  expect(disk.get(PrefKeys.userProfile)).not.toContain(MOBILE);
});
