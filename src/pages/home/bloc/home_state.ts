import {
  hiddenDisplayBlock,
  type DisplayBlock,
  type ProductCategory,
  type ProductComment,
  type Products,
} from '../../../models/home_page_model';
import { BaseState, Status } from '../../../widgets/base_state';

export interface HomeStateFields {
  status: Status;
  productCategory: readonly ProductCategory[];
  productComment: readonly ProductComment[];
  topProduct?: Products;
  peifu: DisplayBlock;
  pinpai: DisplayBlock;
  tuandui: DisplayBlock;
  totalDiskSpace: number;
  usedDiskSpace: number;
  usedPercent: number;
  kfSwitch: boolean;
  wechatLogin: boolean;
  deviceModel: string;
  channel: string;
}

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
export class HomeState extends BaseState implements HomeStateFields {
  readonly productCategory: readonly ProductCategory[];
  readonly productComment: readonly ProductComment[];
  readonly topProduct?: Products;
  readonly peifu: DisplayBlock;
  readonly pinpai: DisplayBlock;
  readonly tuandui: DisplayBlock;
  /** Gigabytes (1 GB = 1024 MB). */
  readonly totalDiskSpace: number;
  readonly usedDiskSpace: number;
  /** Whole percent, truncated. */
  readonly usedPercent: number;
  readonly kfSwitch: boolean;
  readonly wechatLogin: boolean;
  readonly deviceModel: string;
  readonly channel: string;

  constructor(fields: Partial<HomeStateFields> = {}) {
    super(fields.status ?? Status.initial);
    this.productCategory = fields.productCategory ?? [];
    this.productComment = fields.productComment ?? [];
    this.topProduct = fields.topProduct;
    this.peifu = fields.peifu ?? hiddenDisplayBlock();
    this.pinpai = fields.pinpai ?? hiddenDisplayBlock();
    this.tuandui = fields.tuandui ?? hiddenDisplayBlock();
    this.totalDiskSpace = fields.totalDiskSpace ?? 0;
    this.usedDiskSpace = fields.usedDiskSpace ?? 0;
    this.usedPercent = fields.usedPercent ?? 0;
    this.kfSwitch = fields.kfSwitch ?? true;
    this.wechatLogin = fields.wechatLogin ?? false;
    this.deviceModel = fields.deviceModel ?? 'iPhone';
    this.channel = fields.channel ?? 'Android';
  }

  private fields(): HomeStateFields {
    return {
      status: this.status,
      productCategory: this.productCategory,
      productComment: this.productComment,
      topProduct: this.topProduct,
      peifu: this.peifu,
      pinpai: this.pinpai,
      tuandui: this.tuandui,
      totalDiskSpace: this.totalDiskSpace,
      usedDiskSpace: this.usedDiskSpace,
      usedPercent: this.usedPercent,
      kfSwitch: this.kfSwitch,
      wechatLogin: this.wechatLogin,
      deviceModel: this.deviceModel,
      channel: this.channel,
    };
  }

  /** A copy in which every given field replaces the current one; an omitted (or undefined) one is kept. */
  clone(changes: Partial<HomeStateFields> = {}): HomeState {
    const next = this.fields();
    for (const [key, value] of Object.entries(changes) as [keyof HomeStateFields, unknown][]) {
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new HomeState(next);
  }

  /**
   * A copy with a freshly loaded catalog, status success. Unlike `clone` it can leave no featured
   * product, for a catalog that has none.
   */
  withCatalog(catalog: HomeCatalog): HomeState {
    return new HomeState({
      ...this.fields(),
      ...catalog,
      status: Status.success,
      topProduct: catalog.topProduct,
    });
  }
}
