import { PagesApi } from '../../../globals/api/pages';
import { isConnectionFailure } from '../../../globals/http';
import { maybeAppServices } from '../../../globals/app_root';
import { DEFAULT_CHANNEL } from '../../../globals/userbloc/guest_login';
import { drawnCategories, featuredProduct, type HomePageModel } from '../../../models/home_page_model';
import { firstOf, MAX_REVIEWS } from '../../../models/limits';
import { getMetaData } from '../../../platform/app_info';
import { getDeviceInfo } from '../../../platform/device_info';
import { CachedBloc } from '../../../widgets/cached_bloc';
import { Status } from '../../../widgets/base_state';
import { HomeDataEvent, HomeStateChangedEvent, TotalDiskSpaceEvent, type HomeEvent } from './home_event';
import { HomeState, type HomeCatalog } from './home_state';
import type { HomeCatalogCache } from '../home_catalog_cache';
import type { HomePrefetch } from '../home_prefetch';

export const CHANNEL_META_KEY = 'APP_CHANNEL';

/** Used storage as a whole percentage, truncated toward zero; 0 when the total is unknown. */
export function computeUsedPercent(total: number, used: number): number {
  if (total === 0) return 0;
  return Math.trunc((used / total) * 100);
}

/**
 * The catalog fields of a payload. A payload without a category or without products yields no
 * featured product, one without reviews an empty list: the tab still leaves its loading state.
 */
export function catalogOf(model: HomePageModel): HomeCatalog {
  return {
    productCategory: drawnCategories(model.productCategory ?? []),
    productComment: firstOf(model.productComment ?? [], MAX_REVIEWS),
    topProduct: featuredProduct(model),
    peifu: model.peifu,
    pinpai: model.pinpai,
    tuandui: model.tuandui,
    kfSwitch: model.kfSwitch ?? true,
    wechatLogin: model.wechatLogin ?? false,
  };
}

/** The app-wide store of the home tab. */
export class HomeBloc extends CachedBloc<HomeEvent, HomeState> {
  /** The composition root's home store, for code that runs outside the screens. */
  static get instance(): HomeBloc {
    const home = maybeAppServices()?.home;
    if (!(home instanceof HomeBloc)) throw new Error('HomeBloc read before the composition root built it');
    return home;
  }

  static get hasInstance(): boolean {
    return maybeAppServices()?.home instanceof HomeBloc;
  }

  /**
   * `prefetch` holds the catalog answer asked for at start, if any; `cache` keeps each answer for the
   * next start and gives the last one to start with.
   */
  constructor(
    private readonly _prefetch?: HomePrefetch,
    private readonly _cache?: HomeCatalogCache,
  ) {
    super(() => {
      const kept = _cache?.read();
      return kept ? new HomeState().withKeptCatalog(catalogOf(kept)) : new HomeState();
    });

    this.on(HomeStateChangedEvent, (event, emit) => {
      emit(event.applyTo ? event.applyTo(this.state) : event.state);
    });

    this.on(HomeDataEvent, async () => {
      let model: HomePageModel | undefined;
      let offline = false;
      try {
        model = await (this._prefetch?.take() ?? this._cache?.fetch() ?? PagesApi.getHomePageData());
      } catch (e) {
        model = undefined;
        offline = isConnectionFailure(e);
      }
      // A refusal gets the failure view and its retry as a transport failure does, instead of
      // loading for ever.
      if (!model) {
        const failed = (s: HomeState) => s.clone({ status: Status.failure, offline });
        this.add(new HomeStateChangedEvent(failed(this.state), failed));
        return;
      }
      const catalog = catalogOf(model);
      const loaded = (s: HomeState) => s.withCatalog(catalog);
      this.add(new HomeStateChangedEvent(loaded(this.state), loaded));
    });

    this.on(TotalDiskSpaceEvent, async (event, emit) => {
      const device = await getDeviceInfo();
      const meta = await getMetaData();
      const channel = meta?.[CHANNEL_META_KEY] ?? DEFAULT_CHANNEL;
      emit(
        this.state.clone({
          totalDiskSpace: event.totalDiskSpace,
          usedDiskSpace: event.usedDiskSpace,
          usedPercent: computeUsedPercent(event.totalDiskSpace, event.usedDiskSpace),
          deviceModel: `${device.manufacturer} ${device.model}`,
          channel,
        }),
      );
    });
  }
}
