import { PayApi } from '../../../globals/api/pay';
import { CachedCubit } from '../../../widgets/cached_bloc';
import { OrderState } from './order_state';

/** The signed-in user's orders, app-wide. */
export class OrderCubit extends CachedCubit<OrderState> {
  constructor() {
    super(() => OrderState.initial());
  }

  /** Fails with the fetch's error; a refusal leaves the list on screen. */
  async fetchOrderList(): Promise<void> {
    const list = await PayApi.getOrderList();
    if (list) this.emit(this.state.clone({ orderList: list }));
  }

  clearOrderList(): void {
    this.emit(this.state.clone({ orderList: [] }));
  }
}
