import { GuestLoginEvent } from '../../globals/userbloc/user_event';
import type { UserBloc } from '../../globals/userbloc/user_bloc';
import { getFreeDiskSpaceMB, getTotalDiskSpaceMB } from '../../platform/disk_space';
import { Status } from '../../widgets/base_state';
import type { HomeBloc } from './bloc/home_bloc';
import { HomeDataEvent, HomeStateChangedEvent, TotalDiskSpaceEvent } from './bloc/home_event';
import type { HomeState } from './bloc/home_state';

/**
 * The home tab's load: loading state, storage figures, guest login when there is no token yet, then
 * the catalog. A storage query that fails ends the run there (the error is passed on), and the tab
 * shows its failure view instead of loading forever.
 */
export async function asyncLoadAllData(homeBloc: HomeBloc, userBloc: UserBloc): Promise<void> {
  homeBloc.add(new HomeStateChangedEvent(homeBloc.state.clone({ status: Status.loading })));
  try {
    await asyncLoadMobileInfo(homeBloc);
  } catch (e) {
    const failed = (s: HomeState) => s.clone({ status: Status.failure, offline: false });
    homeBloc.add(new HomeStateChangedEvent(failed(homeBloc.state), failed));
    throw e;
  }
  // The catalog goes with the guest login, not after it: it is open to a new user, and the token
  // the guest login stores is sent with every request that follows.
  if (!userBloc.state.token) userBloc.add(new GuestLoginEvent());
  homeBloc.add(new HomeDataEvent());
}

/** Reads the device's storage (a missing answer counts as 0) and hands it to the home store in GB. */
export async function asyncLoadMobileInfo(homeBloc: HomeBloc): Promise<void> {
  const totalMB = (await getTotalDiskSpaceMB()) ?? 0;
  const freeMB = (await getFreeDiskSpaceMB()) ?? 0;
  homeBloc.add(new TotalDiskSpaceEvent(totalMB / 1024, totalMB / 1024 - freeMB / 1024));
}
