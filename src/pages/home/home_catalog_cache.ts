import { PagesApi } from '../../globals/api/pages';
import type { EarlyCatalog } from '../../globals/early_catalog';
import { keepCatalog } from '../../globals/kept_catalog';
import type { StoreService } from '../../globals/store_service';
import type { HomePageModel } from '../../models/home_page_model';

/** The home store's side of the kept catalog: the one to start with, and each new answer kept. */
export class HomeCatalogCache {
  /** `requestToken` is the token a request goes with now. */
  constructor(
    private readonly _store: StoreService,
    private readonly _early: EarlyCatalog,
    private readonly _requestToken: () => string,
  ) {}

  /** The catalog kept from the last start, as the start read it. */
  read(): HomePageModel | undefined {
    return this._early.kept();
  }

  /** Asks the service for the catalog and keeps an answer that decodes. */
  fetch(): Promise<HomePageModel | undefined> {
    // The token the request goes with, read as the client reads it.
    const token = this._requestToken();
    return PagesApi.getHomePageData((data) => keepCatalog(this._store, token, data));
  }
}
