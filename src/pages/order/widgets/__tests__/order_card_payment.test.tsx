// Paying from an order card with the real flow, dialogs and navigator; only the service answers, the
// payment page and WeChat are stood in for.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PagesApi } from '../../../../globals/api/pages';
import { PayApi, type OrderPayState } from '../../../../globals/api/pay';
import type { JsonMap } from '../../../../models/json';
import { Order } from '../../../../models/order';
import { BlocProvider, provide } from '../../../../platform/bloc_react';
import { Overlay } from '../../../../platform/overlay';
import { urlLauncher } from '../../../../platform/url_launcher';
import { TestShell } from '../../../../test_support/test_shell';
import { WECHAT_PAY_FIELDS } from '../../../../test_support/wechat_pay';
import { OrderCubit } from '../../cubit/order_cubit';
import { OrderListWidget } from '../order_list_widget';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../platform/debug_log', () => ({ debugLog: jest.fn() }));

const ORDER_ID = 31;
const unpaid = (id = ORDER_ID) => Order.fromJson({ id, out_trade_no: `QM${id}`, status: 1, price: 9.9 });
const PAY_ANSWERS: Record<string, JsonMap> = {
  H5: { pay: 'https://pay.example.com/h5/31' },
  App: { pay: WECHAT_PAY_FIELDS },
  Scan: { pay: 'qr-text-31' },
};

let getOrderList: jest.SpyInstance;
let payState: jest.SpyInstance;
let cubit: OrderCubit;

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const checks = () => payState.mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.dismiss();
  getOrderList = jest.spyOn(PayApi, 'getOrderList').mockImplementation(async () => [unpaid()]);
  jest.spyOn(PayApi, 'payV2').mockImplementation(async (_id, _platform, kind) => PAY_ANSWERS[kind]);
  payState = jest.spyOn(PayApi, 'payState').mockResolvedValue('unpaid' satisfies OrderPayState);
  jest.spyOn(PagesApi, 'getPayTypeListV2').mockResolvedValue(['alipay_Scan', 'alipay_H5', 'wechat_App']);
  jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
});

afterEach(async () => {
  // Each test starts without the payments of the one before: they end with the list.
  cleanup();
  await act(async () => undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderList() {
  const view = render(
    <BlocProvider stores={[provide(OrderCubit, () => (cubit = testRoot().orders))]}>
      <TestShell />
      <OrderListWidget />
    </BlocProvider>,
  );
  await advance(50);
  return view;
}

const card = () => screen.getByTestId(`order-card-${ORDER_ID}`);
const dialog = () => screen.getByTestId('pay-type-dialog');

/** Taps the card's status label, then pays with the row titled `title`. */
async function payFromCard(label: string, title: string) {
  fireEvent.press(within(card()).getByText(label));
  await advance(50);
  fireEvent.press(within(dialog()).getByText(title));
  fireEvent.press(within(dialog()).getByText('去支付'));
  await advance(50);
}

describe('a card whose payment is never confirmed', () => {
  test.each([
    ['a web payment whose page was closed', '支付宝支付'],
    ['WeChat left without paying', '微信支付'],
  ])('%s: a tap opens the choice again; "取消支付" ends the wait', async (_what, title) => {
    await renderList();
    await payFromCard('去支付', title);
    expect(within(card()).getByText('确认中')).toBeTruthy();
    await advance(4_000);
    expect(checks()).toBe(2);

    fireEvent.press(within(card()).getByText('确认中'));
    await advance(50);
    expect(screen.getByText('支付方式')).toBeTruthy();
    fireEvent.press(within(dialog()).getByText('取消支付'));
    await advance(50);
    expect(within(card()).getByText('去支付')).toBeTruthy();
    await advance(10_000);
    expect(checks()).toBe(2);
  });

  test.each([
    ['a web payment', '支付宝支付'],
    ['a WeChat payment', '微信支付'],
  ])('%s is replaced by the next one: one poll, which then finds the order paid', async (_what, title) => {
    await renderList();
    await payFromCard('去支付', title);
    await advance(2_000);
    await payFromCard('确认中', '支付宝扫码支付');
    expect(screen.getByText('请扫码支付')).toBeTruthy();
    const before = checks();
    await advance(6_000);
    // One check per 2 s: the earlier poll has ended.
    expect(checks() - before).toBe(3);

    getOrderList.mockImplementation(async () => [Order.fromJson({ id: ORDER_ID, status: 2 })]);
    payState.mockResolvedValue('paid');
    await advance(2_100);
    expect(screen.queryByText('请扫码支付')).toBeNull();
    expect(within(card()).getByText('已支付')).toBeTruthy();
  });
});

describe("a card's poll ends with its order", () => {
  test.each([
    ['the list reloads without the order', async () => cubit.fetchOrderList(), () => [unpaid(32)]],
    ['the list is cleared (account deleted)', async () => cubit.clearOrderList(), () => [unpaid()]],
  ])('%s: no more checks', async (_what, change, nextList) => {
    await renderList();
    await payFromCard('去支付', '支付宝支付');
    await advance(2_000);
    expect(checks()).toBe(1);
    getOrderList.mockImplementation(async () => nextList());
    await act(async () => change());
    await advance(10_000);
    expect(checks()).toBe(1);
  });

  it('a rebuilt card keeps its payment; the list going ends it', async () => {
    const view = await renderList();
    await payFromCard('去支付', '支付宝支付');
    await act(async () => cubit.fetchOrderList());
    await advance(4_000);
    expect(checks()).toBe(2);
    expect(within(card()).getByText('确认中')).toBeTruthy();
    view.unmount();
    await advance(10_000);
    expect(checks()).toBe(2);
  });
});

it("the QR dialog's close button gives the card's payment up", async () => {
  await renderList();
  await payFromCard('去支付', '支付宝扫码支付');
  expect(screen.getByText('请扫码支付')).toBeTruthy();
  await advance(2_000);
  fireEvent.press(screen.getByLabelText('关闭'));
  await advance(50);
  expect(screen.queryByText('请扫码支付')).toBeNull();
  payState.mockResolvedValue('paid');
  await advance(10_000);
  expect(checks()).toBe(1);
  expect(within(card()).getByText('去支付')).toBeTruthy();
});

// Toasts hide on a timer; clear it so the run can end.
afterAll(() => Overlay.dismiss());
