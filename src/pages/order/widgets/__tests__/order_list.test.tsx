import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PayApi } from '../../../../globals/api/pay';
import { Order } from '../../../../models/order';
import { BlocProvider, provide } from '../../../../platform/bloc_react';
import { clipboard } from '../../../../platform/clipboard';
import { Overlay } from '../../../../platform/overlay';
import { pushScreen } from '../../../../utils/app_navigator';
import { PayMixin } from '../../../common/pay_mixin/pay_mixin';
import { OrderCubit } from '../../cubit/order_cubit';
import { OrderListItem, OrderPayFlows, splitOrderTitle } from '../order_list_item';
import { OrderListWidget } from '../order_list_widget';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../globals/api/pay', () => ({ PayApi: { getOrderList: jest.fn() } }));
jest.mock('../../../../platform/clipboard', () => ({
  clipboard: { setText: jest.fn(async () => true) },
}));
jest.mock('../../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../../utils/app_navigator'),
  pushScreen: jest.fn(async () => undefined),
}));
jest.mock('../../../../utils/go_page', () => ({ GoPage: { gotoKf: jest.fn() } }));

const getOrderList = PayApi.getOrderList as jest.Mock;

const base = {
  id: 11,
  title: '微信恢复 专业版 加急',
  out_trade_no: 'QM001',
  price: 99.9,
  status: 1,
  created_at: '2026-12-19 10:00',
};
const order = (over: Record<string, unknown> = {}) => Order.fromJson({ ...base, ...over });

beforeEach(() => {
  jest.clearAllMocks();
  Overlay.dismiss();
  // The cards take their payment flows' services from the app's root.
  testRoot();
});

describe('splitOrderTitle', () => {
  test.each([
    ['a b c', 'a', 'b'],
    ['one', 'one', ''],
    [undefined, '', ''],
    ['', '', ''],
    // split at every single space: a double space leaves an empty second part
    ['a  b', 'a', ''],
  ])('%p → %p / %p', (title, head, tag) => {
    expect(splitOrderTitle(title)).toEqual({ title: head, subTitle: tag });
  });
});

describe('OrderListItem', () => {
  it('shows the rows of an unpaid order and copies only the number', async () => {
    render(<OrderListItem order={order()} onPaySuccess={jest.fn()} />);
    expect(screen.getByText('微信恢复')).toBeTruthy();
    expect(screen.getByText('专业版')).toBeTruthy();
    expect(screen.queryByText('加急')).toBeNull();
    expect(screen.getByText('¥ 99.9')).toBeTruthy();
    expect(screen.getByText('订单编号:QM001')).toBeTruthy();
    expect(screen.getByText('创建时间:2026-12-19 10:00')).toBeTruthy();
    expect(screen.queryByText(/授权码:/)).toBeNull();
    expect(screen.queryByText(/支付时间:/)).toBeNull();
    expect(screen.queryByText('查看教程')).toBeNull();
    expect(screen.getByText('去支付')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('复制')));
    expect(clipboard.setText).toHaveBeenCalledWith('QM001');
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '已复制' });
  });

  test.each([
    ['takes the copy', async () => true, '已复制'],
    ['refuses the copy', async () => false, '复制失败'],
    [
      'fails',
      async () => {
        throw new Error('denied');
      },
      '复制失败',
    ],
  ])('a clipboard that %s: the toast %p', async (_what, answer, toast) => {
    (clipboard.setText as jest.Mock).mockImplementationOnce(answer);
    render(<OrderListItem order={order()} onPaySuccess={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByLabelText('复制')));
    expect(Overlay.current()).toEqual({ kind: 'toast', text: toast });
  });

  it('shows a paid order with code, payment time and tutorial', async () => {
    const paid = order({
      status: 2,
      active_code: 'AC-9',
      pay_time: '2026-12-19 10:05',
      product_id: 3,
      courseList: [{ id: 1, product_id: 3, name: '教程', images: '[]' }],
    });
    render(<OrderListItem order={paid} onPaySuccess={jest.fn()} />);
    expect(screen.getByText('授权码:AC-9')).toBeTruthy();
    expect(screen.getByText('支付时间:2026-12-19 10:05')).toBeTruthy();
    expect(screen.queryByText(/创建时间:/)).toBeNull();
    expect(screen.getByText('已支付')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByLabelText('复制')[1]));
    expect(clipboard.setText).toHaveBeenCalledWith('AC-9');
    fireEvent.press(screen.getByText('查看教程'));
    expect(pushScreen).toHaveBeenCalledWith('CoursePage', { args: paid });
  });

  test.each([
    [1, true],
    [undefined, false],
    [2, false],
    [5, false],
  ])('status %p: the label opens the payment flow: %p', (status, opens) => {
    const spy = jest.spyOn(PayMixin.prototype, 'showPayTypeDialog').mockResolvedValue();
    const onPaySuccess = jest.fn();
    render(<OrderListItem order={order({ status, id: 100 + (status ?? 0) })} onPaySuccess={onPaySuccess} />);
    fireEvent.press(screen.getByText(status === 1 || status === undefined ? '去支付' : /已/));
    expect(spy).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(spy).toHaveBeenCalledWith(101, onPaySuccess);
    spy.mockRestore();
  });

  it("keeps an order's payment flow across rebuilt cards", () => {
    const flows = new OrderPayFlows(testRoot());
    expect(flows.forOrder(5)).toBe(flows.forOrder(5));
    expect(flows.forOrder(5)).not.toBe(flows.forOrder(6));
  });
});

describe('OrderListWidget', () => {
  // The windowed list goes on building cells in later batches; let them land inside the test.
  afterEach(async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
  });

  function renderList() {
    return render(
      <BlocProvider stores={[provide(OrderCubit, () => testRoot().orders)]}>
        <OrderListWidget />
      </BlocProvider>,
    );
  }

  it('loads once when first shown and draws one card per order', async () => {
    getOrderList.mockResolvedValue([order({ id: 1 }), order({ id: 2, status: 4 })]);
    renderList();
    expect(await screen.findByTestId('order-card-1')).toBeTruthy();
    expect(screen.getByTestId('order-card-2')).toBeTruthy();
    expect(screen.getByText('已退款')).toBeTruthy();
    expect(getOrderList).toHaveBeenCalledTimes(1);
  });

  it('a long list builds a screenful of cards first, in list order', async () => {
    getOrderList.mockResolvedValue(Array.from({ length: 200 }, (_, i) => order({ id: i + 1 })));
    renderList();
    expect(await screen.findByTestId('order-card-1')).toBeTruthy();
    const cards = screen.getAllByTestId(/^order-card-/).map((c) => c.props.testID as string);
    expect(cards.length).toBeGreaterThanOrEqual(4);
    expect(cards.length).toBeLessThan(20);
    expect(cards).toEqual(cards.map((_, i) => `order-card-${i + 1}`));
  });

  test.each([
    ['an empty list', async () => [], '暂无订单'],
    ['orders', async () => [order({ id: 1 })], null],
    ['a refusal before any list', async () => undefined, null],
    [
      'a failure before any list',
      async () => {
        throw new Error('offline');
      },
      null,
    ],
    ['an answer still out', () => new Promise(() => undefined), null],
  ])('the first load answering %s: "暂无订单" only for an empty list', async (_what, answer, message) => {
    getOrderList.mockImplementation(answer);
    renderList();
    await act(async () => undefined);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText('暂无订单')).toBeNull();
  });

  it('a list emptied later (account deleted) says so; orders again take its place', async () => {
    getOrderList.mockResolvedValue([order({ id: 1 })]);
    let cubit: OrderCubit | undefined;
    render(
      <BlocProvider stores={[provide(OrderCubit, () => (cubit = testRoot().orders))]}>
        <OrderListWidget />
      </BlocProvider>,
    );
    expect(await screen.findByTestId('order-card-1')).toBeTruthy();
    await act(async () => cubit?.clearOrderList());
    expect(screen.getByText('暂无订单')).toBeTruthy();
    await act(async () => cubit?.fetchOrderList());
    expect(screen.queryByText('暂无订单')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  it("reloads the list when a card's payment succeeds", async () => {
    getOrderList
      .mockResolvedValueOnce([order({ id: 1 })])
      .mockResolvedValueOnce([order({ id: 1, status: 2 })]);
    const spy = jest.spyOn(PayMixin.prototype, 'showPayTypeDialog').mockResolvedValue();
    renderList();
    fireEvent.press(await screen.findByText('去支付'));
    const onSuccess = spy.mock.calls[0][1];
    await act(async () => onSuccess());
    expect(await screen.findByText('已支付')).toBeTruthy();
    spy.mockRestore();
  });
});

// Toasts hide on a timer; clear it so the run can end.
afterAll(() => Overlay.dismiss());
