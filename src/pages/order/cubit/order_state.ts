import type { Order } from '../../../models/order';
import { BaseState, Status } from '../../../widgets/base_state';

export class OrderState extends BaseState {
  constructor(
    status: Status,
    readonly orderList: readonly Order[],
  ) {
    super(status);
  }

  static initial(): OrderState {
    return new OrderState(Status.initial, []);
  }

  /** Always a new state, so observers rebuild even for an equal list. */
  clone(orderList?: readonly Order[]): OrderState {
    return new OrderState(this.status, orderList ?? this.orderList);
  }
}
