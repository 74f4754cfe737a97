import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PagesApi } from '../../../../globals/api/pages';
import { PayApi } from '../../../../globals/api/pay';
import { Products } from '../../../../models/home_page_model';
import { Order } from '../../../../models/order';
import { BlocProvider, provide } from '../../../../platform/bloc_react';
import { Overlay } from '../../../../platform/overlay';
import { pushScreen } from '../../../../utils/app_navigator';
import { PayMixin } from '../../../common/pay_mixin/pay_mixin';
import { OrderCubit } from '../../../order/cubit/order_cubit';
import { VipBloc } from '../../bloc/vip_bloc';
import { StateChangedEvent } from '../../bloc/vip_event';
import { VipState } from '../../bloc/vip_state';
import { afterPayment, PayWidget, startPurchase } from '../pay_widget';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../globals/api/pay', () => ({
  PayApi: { createOrder: jest.fn(), getOrder: jest.fn(), getOrderList: jest.fn(async () => []) },
}));
jest.mock('../../../../globals/api/pages', () => ({
  PagesApi: { getVipPageData: jest.fn(async () => undefined), getPayTypeListV2: jest.fn() },
}));
jest.mock('../../../../utils/go_page', () => ({ GoPage: { goCoursePage: jest.fn(), gotoKf: jest.fn() } }));
jest.mock('../../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../../utils/app_navigator'),
  pushScreen: jest.fn(),
  pop: jest.fn(),
}));
jest.mock('../../../../platform/errors', () => ({
  ...jest.requireActual('../../../../platform/errors'),
  reportError: jest.fn(),
}));

const createOrder = PayApi.createOrder as jest.Mock;
const getOrder = PayApi.getOrder as jest.Mock;
const push = pushScreen as jest.Mock;

let payCall: jest.SpyInstance;
let dialogCall: jest.SpyInstance;
const fetchOrderList = jest.fn(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  Overlay.dismiss();
  // The flow's own steps are tested with it; here only the hand-over matters. Never settling
  // shows the bar does not wait for the payment.
  payCall = jest.spyOn(PayMixin.prototype, 'pay').mockReturnValue(new Promise(() => undefined));
  dialogCall = jest
    .spyOn(PayMixin.prototype, 'showPayTypeDialog')
    .mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  payCall.mockRestore();
  dialogCall.mockRestore();
  Overlay.dismiss();
  jest.useRealTimers();
});

describe('startPurchase', () => {
  const plan = { selectVipIndex: 0, curVip: { id: 7 }, curPayType: 'alipay_App' };

  it('ignores a press without a plan', async () => {
    await startPurchase(
      { ...plan, selectVipIndex: -1 },
      new PayMixin(testRoot()),
      { fetchOrderList },
      jest.fn(),
    );
    expect(createOrder).not.toHaveBeenCalled();
    expect(Overlay.current().kind).toBe('none');
  });

  it('creates the order, hands it to pay without waiting and refreshes the list after the frame', async () => {
    jest.useFakeTimers();
    let overlayDuringCreate: unknown;
    createOrder.mockImplementation(async () => {
      overlayDuringCreate = Overlay.current();
      return { id: 42 };
    });
    const onPaid = jest.fn(async () => undefined);
    await startPurchase(plan, new PayMixin(testRoot()), { fetchOrderList }, onPaid);
    expect(overlayDuringCreate).toEqual({ kind: 'busy', text: '正在创建订单' });
    expect(Overlay.current().kind).toBe('none');
    expect(createOrder).toHaveBeenCalledWith(7);
    expect(payCall).toHaveBeenCalledWith(42, 'alipay_App', expect.any(Function));
    expect(dialogCall).not.toHaveBeenCalled();
    expect(fetchOrderList).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(20);
    expect(fetchOrderList).toHaveBeenCalledTimes(1);
    (payCall.mock.calls[0][2] as () => void)();
    expect(onPaid).toHaveBeenCalledWith(42);
    // Paid: the list, fetched while the order was unpaid, is fetched again.
    expect(fetchOrderList).toHaveBeenCalledTimes(2);
  });

  it('lets the user choose when no payment type is selected; a plan without id orders 0', async () => {
    createOrder.mockResolvedValue({ id: 43 });
    await startPurchase(
      { selectVipIndex: 1, curVip: {}, curPayType: '' },
      new PayMixin(testRoot()),
      { fetchOrderList },
      jest.fn(),
    );
    expect(createOrder).toHaveBeenCalledWith(0);
    expect(dialogCall).toHaveBeenCalledWith(43, expect.any(Function));
    expect(payCall).not.toHaveBeenCalled();
  });

  it('stops on a refusal, and fails on a transport error or a bad id, always taking the overlay down', async () => {
    createOrder.mockResolvedValueOnce(undefined);
    await startPurchase(plan, new PayMixin(testRoot()), { fetchOrderList }, jest.fn());
    createOrder.mockRejectedValueOnce(new Error('offline'));
    await expect(
      startPurchase(plan, new PayMixin(testRoot()), { fetchOrderList }, jest.fn()),
    ).rejects.toThrow('offline');
    createOrder.mockResolvedValueOnce({ id: '42' });
    await expect(
      startPurchase(plan, new PayMixin(testRoot()), { fetchOrderList }, jest.fn()),
    ).rejects.toThrow(TypeError);
    expect(Overlay.current().kind).toBe('none');
    expect(payCall).not.toHaveBeenCalled();
    expect(dialogCall).not.toHaveBeenCalled();
  });
});

describe('afterPayment', () => {
  const answered = (json: Record<string, unknown>) => () => getOrder.mockResolvedValue(Order.fromJson(json));
  test.each([
    ['nothing', () => getOrder.mockResolvedValue(undefined)],
    ['a failure', () => getOrder.mockRejectedValue(new Error('offline'))],
    ['another order', answered({ id: 43, out_trade_no: 'QM43', status: 2 })],
    ['the order unpaid', answered({ id: 42, out_trade_no: 'QM42', status: 1 })],
    ['the order refunded', answered({ id: 42, out_trade_no: 'QM42', status: 4 })],
    ['the order without status', answered({ id: 42, out_trade_no: 'QM42' })],
    ['an order without id', answered({ out_trade_no: 'QM42', status: 2 })],
  ])('on %s: the toast, no page', async (_what, arrange) => {
    arrange();
    await afterPayment(42, 'offer-key');
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '查询订单失败，请到首页订单列表查询' });
    expect(push).not.toHaveBeenCalled();
  });

  test.each([2, 3])('the order itself, paid (status %p): the success page shows it', async (status) => {
    const order = Order.fromJson({ id: 42, out_trade_no: 'QM42', status });
    getOrder.mockResolvedValue(order);
    await afterPayment(42, 'offer-key');
    expect(push).toHaveBeenCalledWith('PaySuccessPage', { args: order });
  });
});

const Stack = createNativeStackNavigator();

describe('PayWidget', () => {
  async function renderBar(productJson: Record<string, unknown>, state?: VipState) {
    const bloc = new VipBloc(Products.fromJson({ id: 1, ...productJson }));
    const Bar = () => <PayWidget />;
    const view = render(
      <BlocProvider stores={[provide(OrderCubit, () => testRoot().orders), provide(VipBloc, () => bloc)]}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/vip" component={Bar} />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>,
    );
    // let the store's own load settle first, so it does not overwrite the state under test
    await act(async () => undefined);
    if (state) await act(async () => bloc.add(new StateChangedEvent(state)));
    return { bloc, view };
  }

  it('reads ¥0 and the default texts without a plan, and ignores the press', async () => {
    await renderBar({});
    expect(screen.getByText('¥0')).toBeTruthy();
    expect(screen.getByText('恢复数据，仅差一步')).toBeTruthy();
    expect(screen.getByText('立即支付')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('立即支付')));
    expect(createOrder).not.toHaveBeenCalled();
    expect(PagesApi.getVipPageData).toHaveBeenCalled();
  });

  it("shows the plan and the product's texts; empty texts stay empty", async () => {
    await renderBar(
      { pay_desc: '', pay_button: '' },
      new VipState({ selectVipIndex: 0, selectVipPrice: 19.9, selectVipName: '专业版' }),
    );
    expect(screen.getByText('¥19.9')).toBeTruthy();
    expect(screen.getByText(/专业版/)).toBeTruthy();
    expect(screen.queryByText('恢复数据，仅差一步')).toBeNull();
    expect(screen.queryByText('立即支付')).toBeNull();
  });

  it('stops its poll when the bar goes', async () => {
    const cancel = jest.spyOn(PayMixin.prototype, 'cancelCheckPayStatus');
    const { view } = await renderBar({ pay_button: '马上恢复' });
    expect(screen.getByText('马上恢复')).toBeTruthy();
    view.unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});
