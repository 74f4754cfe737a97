import {
  asMap,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  optStringList,
  parseJsonArrayText,
  JsonTypeError,
  type JsonMap,
} from './json';

/** A brand-section block: {"show": boolean, "url": string}, kept as the service sent it. */
export type DisplayBlock = Readonly<Record<string, unknown>>;

export const hiddenDisplayBlock = (): DisplayBlock => ({ show: false, url: '' });

function requiredBlock(m: JsonMap, key: string): DisplayBlock {
  if (m[key] === undefined || m[key] === null) throw new JsonTypeError(key, 'an object', m[key]);
  return { ...optMap(m, key) };
}

export interface ProductsFields {
  id?: number;
  productCategoryId?: number;
  /** The owning category's alias, set while the category is decoded; never on the wire. */
  categoryAlias?: string;
  name?: string;
  desc?: string;
  icon?: string;
  serviceTip?: string;
  backTip?: string;
  backTipKefu?: string;
  payButton?: string;
  payDesc?: string;
}

/** One purchasable service; also the offer page's argument. */
export class Products implements ProductsFields {
  readonly id?: number;
  readonly productCategoryId?: number;
  readonly categoryAlias?: string;
  readonly name?: string;
  readonly desc?: string;
  readonly icon?: string;
  readonly serviceTip?: string;
  readonly backTip?: string;
  readonly backTipKefu?: string;
  readonly payButton?: string;
  readonly payDesc?: string;

  constructor(fields: ProductsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, categoryAlias?: string): Products {
    const m = asMap(json, 'products');
    return new Products({
      id: optInt(m, 'id'),
      productCategoryId: optInt(m, 'product_category_id'),
      categoryAlias,
      name: optString(m, 'name'),
      desc: optString(m, 'desc'),
      icon: optString(m, 'icon'),
      serviceTip: optString(m, 'service_tip'),
      backTip: optString(m, 'back_tip'),
      backTipKefu: optString(m, 'back_tip_kefu'),
      payButton: optString(m, 'pay_button'),
      payDesc: optString(m, 'pay_desc'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      product_category_id: this.productCategoryId ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      desc: this.desc ?? null,
      service_tip: this.serviceTip ?? null,
      back_tip: this.backTip ?? null,
      back_tip_kefu: this.backTipKefu ?? null,
      pay_button: this.payButton ?? null,
      pay_desc: this.payDesc ?? null,
    };
  }
}

export interface ProductCategoryFields {
  id?: number;
  alias?: string;
  name?: string;
  products?: readonly Products[];
}

/** One group of the catalog; `alias` picks its layout on the home tab. */
export class ProductCategory implements ProductCategoryFields {
  readonly id?: number;
  readonly alias?: string;
  readonly name?: string;
  readonly products?: readonly Products[];

  constructor(fields: ProductCategoryFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductCategory {
    const m = asMap(json, 'productCategory');
    const id = optInt(m, 'id');
    // The alias is read first: every product of the category carries a copy of it.
    const alias = optString(m, 'alias');
    const name = optString(m, 'name');
    const products = optList(m, 'products', (e) => Products.fromJson(e, alias));
    return new ProductCategory({ id, alias, name, products });
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null, alias: this.alias ?? null, name: this.name ?? null };
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}

export interface ProductCommentFields {
  id?: number;
  title?: string;
  avator?: string;
  auther?: string;
  content?: string;
  /** A JSON array of picture addresses, nested as text. */
  contentImage?: string;
  star?: number;
  order?: number;
  createdAt?: string;
  updatedAt?: string;
}

/** One customer review. */
export class ProductComment implements ProductCommentFields {
  readonly id?: number;
  readonly title?: string;
  readonly avator?: string;
  readonly auther?: string;
  readonly content?: string;
  readonly contentImage?: string;
  readonly star?: number;
  readonly order?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: ProductCommentFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductComment {
    const m = asMap(json, 'productComment');
    return new ProductComment({
      id: optInt(m, 'id'),
      title: optString(m, 'title'),
      avator: optString(m, 'avator'),
      auther: optString(m, 'auther'),
      content: optString(m, 'content'),
      contentImage: optString(m, 'content_image'),
      star: optInt(m, 'star'),
      order: optInt(m, 'order'),
      createdAt: optString(m, 'created_at'),
      updatedAt: optString(m, 'updated_at'),
    });
  }

  /**
   * The review's picture addresses, decoded from `contentImage`. A missing or unreadable text gives no
   * pictures, so one malformed review does not break the screen that lists it.
   */
  contentImages(): string[] {
    if (this.contentImage === undefined) return [];
    try {
      return parseJsonArrayText(this.contentImage).map((e) =>
        typeof e === 'string' ? e : JSON.stringify(e),
      );
    } catch {
      return [];
    }
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      avator: this.avator ?? null,
      auther: this.auther ?? null,
      content: this.content ?? null,
      content_image: this.contentImage ?? null,
      star: this.star ?? null,
      order: this.order ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The payload of "/page/home". */
export class HomePageModel {
  constructor(
    readonly kfSwitch: boolean | undefined,
    readonly wechatLogin: boolean | undefined,
    readonly orderDynamic: readonly string[],
    readonly productCategory: readonly ProductCategory[] | undefined,
    readonly productComment: readonly ProductComment[] | undefined,
    readonly peifu: DisplayBlock,
    readonly pinpai: DisplayBlock,
    readonly tuandui: DisplayBlock,
  ) {}

  static fromJson(json: unknown): HomePageModel {
    const m = asMap(json, 'data');
    return new HomePageModel(
      optBool(m, 'kf_switch'),
      optBool(m, 'wechat_login'),
      optStringList(m, 'orderDynamic') ?? [],
      optList(m, 'productCategory', (e) => ProductCategory.fromJson(e)),
      optList(m, 'productComment', (e) => ProductComment.fromJson(e)),
      requiredBlock(m, 'peifu'),
      requiredBlock(m, 'pinpai'),
      requiredBlock(m, 'tuandui'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      kf_switch: this.kfSwitch ?? null,
      wechat_login: this.wechatLogin ?? null,
      orderDynamic: [...this.orderDynamic],
      peifu: { ...this.peifu },
      pinpai: { ...this.pinpai },
      tuandui: { ...this.tuandui },
    };
    if (this.productCategory) out.productCategory = this.productCategory.map((c) => c.toJson());
    if (this.productComment) out.productComment = this.productComment.map((c) => c.toJson());
    return out;
  }
}

/** A block's "show" flag; anything but a boolean true hides it. */
export function blockShown(block: DisplayBlock): boolean {
  return block.show === true;
}

/** A block's picture address; anything but a string counts as none. */
export function blockUrl(block: DisplayBlock): string {
  return typeof block.url === 'string' ? block.url : '';
}
