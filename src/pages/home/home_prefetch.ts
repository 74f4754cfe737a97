import { PagesApi } from '../../globals/api/pages';
import { setTokenSource } from '../../globals/http';
import { storeService } from '../../globals/store_service';
import type { HomePageModel } from '../../models/home_page_model';
import { prepareDiskSpace } from '../../platform/disk_space';

let pending: Promise<HomePageModel | undefined> | null = null;
let asked = false;

/**
 * For a returning user (consent given, token stored) the catalog request leaves while the first
 * screen is still being built, instead of after its first frame; the first catalog load then takes
 * this answer. Nothing is requested for a new user, and it is still the one catalog request.
 */
export function prefetchHomePageForReturningUser(): void {
  const store = storeService();
  // A token the user store would drop is not sent either: the request would fail on the device.
  const token = store.getUserToken();
  // Too late once the catalog load has asked: it has made its own request.
  if (asked || !store.getAgreed() || !token) return;
  // Until the user store exists, requests carry the stored token it is about to load.
  setTokenSource(() => store.getUserToken() ?? '');
  pending = PagesApi.getHomePageData();
  // The catalog load that takes it handles a failure; until then it must not count as unhandled.
  pending.catch(() => undefined);
  // The same load reads the storage figures first.
  prepareDiskSpace();
}

/**
 * The prefetched answer, handed out once; every later load asks the service again. A refusal is
 * asked once more: a stored token the service no longer knows is refused before any user store
 * could renew the session, and the request now goes through it.
 */
export function takePrefetchedHomePage(): Promise<HomePageModel | undefined> | null {
  asked = true;
  const p = pending;
  pending = null;
  return p && p.then((model) => model ?? PagesApi.getHomePageData());
}

export function resetHomePrefetchForTests(): void {
  pending = null;
  asked = false;
}
