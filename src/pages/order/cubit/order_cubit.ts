import { PayApi } from '../../../globals/api/pay';
import type { UserState } from '../../../globals/userbloc/user_state';
import { unawaited } from '../../../platform/errors';
import type { Order } from '../../../models/order';
import { Status } from '../../../widgets/base_state';
import { CachedCubit } from '../../../widgets/cached_bloc';
import { OrderState } from './order_state';

type Token = Pick<UserState, 'token'>;

/** Where the account's token is read and watched (the user store). */
export interface TokenOwner {
  readonly state: Token;
  subscribe(listener: (state: Token) => void): () => void;
}

/** The signed-in user's orders, app-wide. */
export class OrderCubit extends CachedCubit<OrderState> {
  private _token: string;
  /** Counts token changes: an answer asked for before the latest one belongs to another account. */
  private _account = 0;
  /** The list has been asked for (the tab was shown), so a new account's list is fetched at once. */
  private _listed = false;
  private readonly _unsubscribe: () => void;

  constructor(user: TokenOwner) {
    super(() => OrderState.initial());
    this._token = user.state.token;
    this._unsubscribe = user.subscribe((s) => this._onToken(s.token));
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  /** Fails with the fetch's error; a refusal leaves the list on screen. */
  async fetchOrderList(): Promise<void> {
    this._listed = true;
    const account = this._account;
    const list = await PayApi.getOrderList();
    if (account !== this._account) return;
    if (list) this._list(list);
  }

  clearOrderList(): void {
    this._list([]);
  }

  /** The list as the service (or the account's end) says it is: success tells an empty list from none yet. */
  private _list(orderList: readonly Order[]): void {
    this.emit(this.state.clone({ orderList, status: Status.success }));
  }

  private _onToken(token: string): void {
    if (token === this._token) return;
    this._token = token;
    this._account++;
    // No token, no account: the previous one's orders must not stay on screen.
    if (token === '') this._list([]);
    else if (this._listed) unawaited(this.fetchOrderList());
  }
}
