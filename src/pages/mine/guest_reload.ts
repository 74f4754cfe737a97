import type { UserBloc } from '../../globals/userbloc/user_bloc';
import { GuestLoginEvent } from '../../globals/userbloc/user_event';
import { Status } from '../../widgets/base_state';
import type { HomeBloc } from '../home/bloc/home_bloc';
import { HomeDataEvent, HomeStateChangedEvent } from '../home/bloc/home_event';

/**
 * The shorter load once the account has ended on this phone (logout, deletion): no storage figures.
 * The token is read before the queued end of the account has run, so it still holds that account's
 * token and one guest login follows. The order list follows the token by itself.
 */
export function reloadForNewGuest(homeBloc: HomeBloc, userBloc: UserBloc): void {
  homeBloc.add(new HomeStateChangedEvent(homeBloc.state.clone({ status: Status.loading })));
  if (userBloc.state.token !== '') userBloc.add(new GuestLoginEvent());
  homeBloc.add(new HomeDataEvent());
}
