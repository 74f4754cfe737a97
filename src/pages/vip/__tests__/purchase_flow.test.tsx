// The purchase on the offer page with the app's real stack: the navigator, dialog routes, the
// pay-success, customer-service and tutorial pages. Only the service answers are stood in for.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PagesApi } from '../../../globals/api/pages';
import { PayApi, type OrderPayState } from '../../../globals/api/pay';
import { storeService } from '../../../globals/app_root';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { SetProfileEvent } from '../../../globals/userbloc/user_event';
import { Customer } from '../../../models/customer';
import { Products } from '../../../models/home_page_model';
import { Order } from '../../../models/order';
import { VipPageModel } from '../../../models/vip_page_model';
import { BlocProvider, provide } from '../../../platform/bloc_react';
import { Overlay } from '../../../platform/overlay';
import { deferred } from '../../../test_support/deferred';
import { TestShell } from '../../../test_support/test_shell';
import {
  DIALOG_ROUTE,
  navigatorKey,
  NOT_FOUND_ROUTE,
  PageNames,
  pushScreen,
} from '../../../utils/app_navigator';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { OrderCubit } from '../../order/cubit/order_cubit';
import { WECHAT_PAY_FIELDS as WECHAT_PAY } from '../../../test_support/wechat_pay';
import { nativeDouble } from '../../../../jest/native_double';
import { testRoot } from '../../../test_support/test_root';

jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));

const BASIC_PLAN = { id: 3, title: '基础版', price: 19.9, recommend: 1, feature: '[]' };
let plans: Record<string, unknown>[] = [BASIC_PLAN];
const offer = (payType: string) =>
  VipPageModel.fromJson({
    vips: plans,
    widgetSort: ['vips', 'payTypeList'],
    payTypeListV2: [payType],
  });

const paidOrder = (withCourses: boolean) =>
  Order.fromJson({
    id: 55,
    out_trade_no: 'QM55',
    status: 2,
    courseList: withCourses ? [{ id: 1, product_id: 7, name: '教程', images: '[]' }] : [],
  });

let createOrder: jest.SpyInstance;
let payV2: jest.SpyInstance;
let payState: jest.SpyInstance;
let getOrder: jest.SpyInstance;
let orderCubit: OrderCubit;

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
const current = () => navigatorKey.getCurrentRoute()?.name;

beforeEach(async () => {
  plans = [BASIC_PLAN];
  jest.useFakeTimers();
  Overlay.dismiss();
  await storeService().init();
  jest.spyOn(PagesApi, 'getVipPageData').mockImplementation(async () => offer('wechat_App'));
  createOrder = jest.spyOn(PayApi, 'createOrder').mockResolvedValue({ id: 55 });
  payV2 = jest.spyOn(PayApi, 'payV2').mockResolvedValue({ pay: WECHAT_PAY });
  payState = jest.spyOn(PayApi, 'payState').mockResolvedValue('unpaid');
  getOrder = jest.spyOn(PayApi, 'getOrder').mockResolvedValue(paidOrder(true));
  jest.spyOn(PayApi, 'getOrderList').mockResolvedValue([]);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openOffer(payType = 'wechat_App') {
  (PagesApi.getVipPageData as jest.Mock).mockImplementation(async () => offer(payType));
  const userBloc = testRoot().user;
  render(
    <BlocProvider
      stores={[
        provide(UserBloc, () => userBloc),
        provide(OrderCubit, () => (orderCubit = testRoot().orders)),
        provide(HomeBloc, () => testRoot().home),
      ]}
    >
      <TestShell initialRouteName={NOT_FOUND_ROUTE} />
    </BlocProvider>,
  );
  // A signed-in buyer of a service may open customer service.
  userBloc.add(new SetProfileEvent(new Customer({ token: 't1', isVip: true })));
  await advance(50);
  act(() => {
    void pushScreen('/vip', { args: Products.fromJson({ id: 7, name: '微信聊天记录恢复' }) });
  });
  await advance(50);
  expect(screen.getAllByText('基础版').length).toBeGreaterThan(0);
}

const pressPay = () => fireEvent.press(screen.getByText('立即支付'));
const systemBack = () => act(() => navigatorKey.dispatch(StackActions.pop()));

describe('the order is for the plan the user sees selected', () => {
  const plan = (id: number, title: string, recommend: number) => ({
    id,
    title,
    price: id,
    recommend,
    feature: '[]',
  });
  test.each([
    ['the recommended last plan, untouched', [0, 0, 1], null, 13],
    ['the first plan, recommended, untouched', [1, 0, 0], null, 11],
    ['a plan tapped after the recommended one', [1, 0, 0], 2, 13],
    ['the middle plan tapped', [0, 0, 1], 1, 12],
  ])('%s', async (_what, recommends, tapped, vipId) => {
    plans = [
      plan(11, '基础版', recommends[0]),
      plan(12, '专业版', recommends[1]),
      plan(13, '旗舰版', recommends[2]),
    ];
    await openOffer('wechat_App');
    if (tapped !== null) {
      fireEvent.press(screen.getByTestId(`vip-card-${tapped}`));
      await advance(50);
    }
    pressPay();
    await advance(50);
    expect(createOrder.mock.calls).toEqual([[vipId]]);
  });
});

describe('a purchase belongs to its offer page', () => {
  test.each([
    ['the order is created', () => createOrder],
    ['the pay request is answered', () => payV2],
  ])('left while %s: no dialog, no poll, no page opens', async (_when, step) => {
    await openOffer('alipay_Scan');
    const answer = deferred<unknown>();
    step().mockReturnValueOnce(answer.promise);
    if (step() === payV2) createOrder.mockResolvedValueOnce({ id: 55 });
    pressPay();
    await advance(50);
    fireEvent.press(screen.getByLabelText('返回'));
    await advance(50);
    expect(current()).toBe(NOT_FOUND_ROUTE);

    await act(async () => answer.resolve(step() === payV2 ? { pay: 'qr-text' } : { id: 55 }));
    await advance(10_000);
    expect(routeNames()).toEqual([NOT_FOUND_ROUTE]);
    expect(screen.queryByText('请扫码支付')).toBeNull();
    expect(payState).not.toHaveBeenCalled();
    if (step() === createOrder) expect(payV2).not.toHaveBeenCalled();
    expect(Overlay.current().kind).toBe('none');
  });

  test('two quick taps make one order and one QR; back hides it, the pay button shows it again', async () => {
    await openOffer('alipay_Scan');
    payV2.mockResolvedValue({ pay: 'qr-text' });
    const created = deferred<unknown>();
    createOrder.mockReturnValueOnce(created.promise);
    pressPay();
    await advance(250);
    pressPay();
    await act(async () => created.resolve({ id: 55 }));
    await advance(100);
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(payV2).toHaveBeenCalledTimes(1);
    expect(routeNames().filter((n) => n === DIALOG_ROUTE)).toHaveLength(1);
    expect(screen.getByText('请扫码支付')).toBeTruthy();

    systemBack();
    await advance(50);
    expect(screen.queryByText('请扫码支付')).toBeNull();
    pressPay();
    await advance(100);
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(routeNames().filter((n) => n === DIALOG_ROUTE)).toHaveLength(1);

    // The poll is the one of the code on screen; paying it closes the dialog and succeeds.
    payState.mockResolvedValue('paid');
    await advance(2_100);
    expect(screen.queryByText('请扫码支付')).toBeNull();
    expect(current()).toBe(PageNames.paySuccessPage);
    expect(payState.mock.calls.every(([id]) => id === 55)).toBe(true);
  });

  const alipayThrows = () => {
    throw new Error('Alipay SDK failed');
  };
  test.each([
    [
      'wechat_App',
      'fields of the wrong types',
      { pay: { ...WECHAT_PAY, timestamp: 1 } },
      '发起支付失败，请重试',
    ],
    ['wechat_App', 'no WeChat on the phone', { pay: WECHAT_PAY }, '未安装微信'],
    ['alipay_App', 'an order string that is no text', { pay: { order: 'x' } }, '发起支付失败，请重试'],
    ['alipay_App', 'an SDK that fails', { pay: 'app_id=1&sign=s' }, '发起支付失败，请重试'],
  ])(
    'an app payment start (%s) that fails with %s says so and the pay button works again',
    async (payType, _what, answer, toast) => {
      await openOffer(payType);
      payV2.mockResolvedValue(answer);
      // The phone's WeChat: absent, so the request is not sent; Alipay's SDK throws.
      nativeDouble.implement('WeChatSdk', { pay: () => false });
      nativeDouble.implement('AlipaySdk', { pay: alipayThrows });
      pressPay();
      await advance(50);
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByText('正在确认支付结果')).toBeNull();
      await advance(6_000);
      expect(payState).not.toHaveBeenCalled();
      pressPay();
      await advance(50);
      expect(createOrder).toHaveBeenCalledTimes(2);
    },
  );

  test('"取消等待" gives the wait up; the next press buys anew', async () => {
    await openOffer('wechat_App');
    pressPay();
    await advance(50);
    pressPay();
    await advance(50);
    expect(createOrder).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('取消等待'));
    await advance(10_000);
    expect(payState).not.toHaveBeenCalled();
    expect(screen.queryByText('正在确认支付结果')).toBeNull();
    pressPay();
    await advance(50);
    expect(createOrder).toHaveBeenCalledTimes(2);
  });

  test('an app payment waits visibly until the service confirms it; the SDK answer does not count', async () => {
    await openOffer('wechat_App');
    pressPay();
    await advance(50);
    expect(screen.getByText('正在确认支付结果')).toBeTruthy();
    await advance(6_000);
    expect(payState).toHaveBeenCalledTimes(3);
    expect(current()).toBe('/vip');
    payState.mockResolvedValue('paid' satisfies OrderPayState);
    await advance(2_000);
    expect(screen.queryByText('正在确认支付结果')).toBeNull();
    expect(getOrder).toHaveBeenCalledWith(55);
    expect(current()).toBe(PageNames.paySuccessPage);
  });

  test('once paid, the order list holds the order as paid without a pull', async () => {
    const listed = (status: number) => [Order.fromJson({ id: 55, out_trade_no: 'QM55', status })];
    const getOrderList = jest.spyOn(PayApi, 'getOrderList').mockImplementation(async () => listed(1));
    await openOffer('wechat_App');
    pressPay();
    await advance(2_100);
    expect(orderCubit.state.orderList.map((o) => o.status)).toEqual([1]);
    getOrderList.mockImplementation(async () => listed(2));
    payState.mockResolvedValue('paid');
    await advance(2_100);
    expect(current()).toBe(PageNames.paySuccessPage);
    expect(orderCubit.state.orderList.map((o) => o.status)).toEqual([2]);
  });

  test.each([
    [true, [NOT_FOUND_ROUTE, PageNames.coursePage, PageNames.kefuPage]],
    [false, [NOT_FOUND_ROUTE, PageNames.kefuPage, PageNames.kefuPage]],
  ])(
    'with tutorials %p: the success steps replace or close the offer page under customer service',
    async (withCourses, stack) => {
      getOrder.mockResolvedValue(paidOrder(withCourses));
      await openOffer('wechat_App');
      pressPay();
      await advance(2_100);
      // The user opens customer service while the poll runs.
      expect(screen.getByText('正在确认支付结果')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('客服'));
      await advance(50);
      expect(current()).toBe(PageNames.kefuPage);

      payState.mockResolvedValue('paid');
      await advance(2_100);
      expect(current()).toBe(PageNames.paySuccessPage);
      fireEvent.press(screen.getByLabelText('返回'));
      await advance(100);
      expect(routeNames()).toEqual(stack);
    },
  );
});
