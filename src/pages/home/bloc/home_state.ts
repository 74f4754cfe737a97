import {
  hiddenDisplayBlock,
  type ProductCategory,
  type ProductComment,
  type Products,
} from '../../../models/home_page_model';
import { screenState, Status } from '../../../widgets/base_state';

const defaults = () => ({
  productCategory: [] as readonly ProductCategory[],
  productComment: [] as readonly ProductComment[],
  topProduct: undefined as Products | undefined,
  peifu: hiddenDisplayBlock(),
  pinpai: hiddenDisplayBlock(),
  tuandui: hiddenDisplayBlock(),
  /** Gigabytes (1 GB = 1024 MB). */
  totalDiskSpace: 0,
  usedDiskSpace: 0,
  /** Whole percent, truncated. */
  usedPercent: 0,
  kfSwitch: true,
  wechatLogin: false,
  deviceModel: 'iPhone',
  channel: 'Android',
  /** The last catalog load failed without reaching the service. */
  offline: false,
  /** The catalog is the one kept from the last start: no answer of this start has replaced it yet. */
  kept: false,
});

export type HomeStateFields = ReturnType<typeof defaults> & { status: Status };

/** What one catalog load replaces in the state; everything else is kept. */
export type HomeCatalog = Pick<
  HomeStateFields,
  | 'productCategory'
  | 'productComment'
  | 'topProduct'
  | 'peifu'
  | 'pinpai'
  | 'tuandui'
  | 'kfSwitch'
  | 'wechatLogin'
>;

/** The home store's state: the catalog, the service switches and the device's storage figures. */
export class HomeState extends screenState(defaults) {
  /**
   * A copy with a freshly loaded catalog, status success. Unlike `clone` it can leave no featured
   * product, for a catalog that has none.
   */
  withCatalog(catalog: HomeCatalog): HomeState {
    return new HomeState({
      ...this.fields(),
      ...catalog,
      status: Status.success,
      offline: false,
      kept: false,
    });
  }

  /** A copy with the catalog kept from the last start, drawn while this start's answer is awaited. */
  withKeptCatalog(catalog: HomeCatalog): HomeState {
    return new HomeState({ ...this.fields(), ...catalog, kept: true });
  }
}
