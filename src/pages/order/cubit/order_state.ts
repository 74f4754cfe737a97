import type { Order } from '../../../models/order';
import { screenState } from '../../../widgets/base_state';

/** The order list; `clone` always makes a new state, so observers rebuild even for an equal list. */
export class OrderState extends screenState(() => ({ orderList: [] as readonly Order[] })) {
  static initial(): OrderState {
    return new OrderState();
  }
}
