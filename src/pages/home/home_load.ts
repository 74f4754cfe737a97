import { GuestLoginEvent } from '../../globals/userbloc/user_event';
import type { UserBloc } from '../../globals/userbloc/user_bloc';
import { getFreeDiskSpaceMB, getTotalDiskSpaceMB } from '../../platform/disk_space';
import { Status } from '../../widgets/base_state';
import type { HomeBloc } from './bloc/home_bloc';
import { HomeDataEvent, HomeStateChangedEvent, TotalDiskSpaceEvent } from './bloc/home_event';
import type { HomeState } from './bloc/home_state';

/** How long the first catalog request waits for the guest login. */
export const GUEST_LOGIN_WAIT_MS = 3000;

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
  if (!userBloc.state.token) {
    // The catalog waits for the guest login so that it carries the new token, but not for long: a
    // slow or failed guest login lets it go with what there is.
    const guestLogin = new GuestLoginEvent();
    userBloc.add(guestLogin);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      guestLogin.done,
      new Promise<void>((r) => (timer = setTimeout(r, GUEST_LOGIN_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }
  homeBloc.add(new HomeDataEvent());
}

/** Reads the device's storage (a missing answer counts as 0) and hands it to the home store in GB. */
export async function asyncLoadMobileInfo(homeBloc: HomeBloc): Promise<void> {
  const totalMB = (await getTotalDiskSpaceMB()) ?? 0;
  const freeMB = (await getFreeDiskSpaceMB()) ?? 0;
  homeBloc.add(new TotalDiskSpaceEvent(totalMB / 1024, totalMB / 1024 - freeMB / 1024));
}
