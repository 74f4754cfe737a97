import { PayApi } from '../../../../globals/api/pay';
import { Order } from '../../../../models/order';
import { Cubit } from '../../../../platform/bloc';
import { deferred } from '../../../../test_support/deferred';
import { Status } from '../../../../widgets/base_state';
import { OrderCubit } from '../order_cubit';
import type { OrderState } from '../order_state';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../globals/api/pay', () => ({ PayApi: { getOrderList: jest.fn() } }));
const getOrderList = PayApi.getOrderList as jest.Mock;

const order = (id: number) => Order.fromJson({ id, status: 1 });

function watch(cubit: OrderCubit): OrderState[] {
  const states: OrderState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

beforeEach(() => jest.clearAllMocks());

describe('OrderCubit', () => {
  it('emits a new state for every fetched list, even an identical one', async () => {
    const cubit = testRoot().orders;
    const states = watch(cubit);
    const list = [order(1), order(2)];
    getOrderList.mockResolvedValue(list);
    await cubit.fetchOrderList();
    await cubit.fetchOrderList();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(cubit.state.orderList.map((o) => o.id)).toEqual([1, 2]);
    // A list has been received: an empty one then means no orders, not "not loaded yet".
    expect(cubit.state.status).toBe(Status.success);
  });

  it('keeps the list on a refusal and raises a failure to its caller', async () => {
    const cubit = testRoot().orders;
    getOrderList.mockResolvedValueOnce([order(1)]);
    await cubit.fetchOrderList();
    const states = watch(cubit);
    getOrderList.mockResolvedValueOnce(undefined);
    await cubit.fetchOrderList();
    getOrderList.mockRejectedValueOnce(new TypeError('"price": expected a number'));
    await expect(cubit.fetchOrderList()).rejects.toThrow('price');
    expect(states).toHaveLength(0);
    expect(cubit.state.orderList.map((o) => o.id)).toEqual([1]);
  });

  it('clearOrderList empties the list', async () => {
    const cubit = testRoot().orders;
    getOrderList.mockResolvedValueOnce([order(1)]);
    await cubit.fetchOrderList();
    cubit.clearOrderList();
    expect(cubit.state.orderList).toEqual([]);
  });
});

/** Stands in for the user store: only its token is read and watched. */
class Tokens extends Cubit<{ token: string }> {
  constructor() {
    super({ token: 'guest' });
  }
  set(token: string) {
    this.emit({ token });
  }
}

describe('OrderCubit and the account', () => {
  it('reloads when the token changes once the list has been shown, not before', async () => {
    const tokens = new Tokens();
    const cubit = new OrderCubit(tokens);
    getOrderList.mockResolvedValue([order(1)]);
    tokens.set('other');
    expect(getOrderList).not.toHaveBeenCalled();

    await cubit.fetchOrderList();
    getOrderList.mockResolvedValue([order(2)]);
    tokens.set('sms-account');
    tokens.set('sms-account');
    await new Promise((r) => setTimeout(r, 0));
    expect(getOrderList).toHaveBeenCalledTimes(2);
    expect(cubit.state.orderList.map((o) => o.id)).toEqual([2]);
  });

  it('drops an answer asked for with the previous token, and empties the list without one', async () => {
    const tokens = new Tokens();
    const cubit = new OrderCubit(tokens);
    const old = deferred<Order[]>();
    getOrderList.mockReturnValueOnce(old.promise).mockResolvedValueOnce([order(2)]);
    const first = cubit.fetchOrderList();
    tokens.set('sms-account');
    old.resolve([order(1)]);
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.orderList.map((o) => o.id)).toEqual([2]);

    tokens.set('');
    expect(cubit.state.orderList).toEqual([]);
    await cubit.close();
    tokens.set('later');
    expect(getOrderList).toHaveBeenCalledTimes(2);
  });
});
