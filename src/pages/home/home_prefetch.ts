import { PagesApi } from '../../globals/api/pages';
import type { StoreService } from '../../globals/store_service';
import type { HomePageModel } from '../../models/home_page_model';
import { prepareDiskSpace } from '../../platform/disk_space';

/**
 * For a returning user (consent given, token stored) the catalog request leaves while the first
 * screen is still being built, instead of after its first frame; the first catalog load then takes
 * this answer. Nothing is requested for a new user, and it is still the one catalog request.
 */
export class HomePrefetch {
  private _pending: Promise<HomePageModel | undefined> | null = null;
  private _asked = false;

  /**
   * `tokenLoaded` settles once requests carry the stored token (the user store has read it); `fetch`
   * asks the service for the catalog.
   */
  constructor(
    private readonly _store: StoreService,
    private readonly _tokenLoaded: Promise<void>,
    private readonly _fetch: () => Promise<HomePageModel | undefined> = () => PagesApi.getHomePageData(),
  ) {}

  start(): void {
    // A token the user store would drop is not sent either: the request would fail on the device.
    const token = this._store.getUserToken();
    // Too late once the catalog load has asked: it has made its own request.
    if (this._asked || !this._store.getAgreed() || !token) return;
    this._pending = this._tokenLoaded.then(this._fetch);
    // The catalog load that takes it handles a failure; until then it must not count as unhandled.
    this._pending.catch(() => undefined);
    // The same load reads the storage figures first.
    prepareDiskSpace();
  }

  /**
   * The prefetched answer, handed out once; every later load asks the service again. A refusal is
   * asked once more: a stored token the service no longer knows is refused before the user store
   * renews the session, and the request now goes through it.
   */
  take(): Promise<HomePageModel | undefined> | null {
    this._asked = true;
    const p = this._pending;
    this._pending = null;
    return p && p.then((model) => model ?? this._fetch());
  }
}
