import type { JsonMap } from './json';
import { parseJsonArrayText } from './json';
import {
  firstOf,
  MAX_CATALOG_PRODUCTS,
  MAX_CATEGORIES,
  MAX_PRODUCTS_PER_CATEGORY,
  MAX_REVIEW_PICTURES,
} from './limits';
import {
  decodeFields,
  encodeFields,
  f,
  recordBase,
  withDefault,
  type DisplayBlock,
  type InitOf,
  recordTable,
} from './record';

export type { DisplayBlock } from './record';

export const hiddenDisplayBlock = (): DisplayBlock => ({ show: false, url: '' });

export const PRODUCTS = recordTable({
  id: f.int('id'),
  productCategoryId: f.int('product_category_id'),
  name: f.string('name'),
  icon: f.string('icon'),
  desc: f.string('desc'),
  serviceTip: f.string('service_tip'),
  backTip: f.string('back_tip'),
  backTipKefu: f.string('back_tip_kefu'),
  payButton: f.string('pay_button'),
  payDesc: f.string('pay_desc'),
});

export type ProductsFields = InitOf<typeof PRODUCTS> & {
  /** The owning category's alias, set while the category is decoded; never on the wire. */
  categoryAlias?: string;
};

/** One purchasable service; also the offer page's argument. */
export class Products extends recordBase(PRODUCTS) {
  readonly categoryAlias: string | undefined;

  constructor(fields: ProductsFields = {}) {
    super(fields);
    this.categoryAlias = fields.categoryAlias;
  }

  static fromJson(json: unknown, categoryAlias?: string): Products {
    return new Products({ ...decodeFields(PRODUCTS, json, 'products'), categoryAlias });
  }

  toJson(): JsonMap {
    return encodeFields(PRODUCTS, this);
  }
}

// The alias is read before the products: every product of the category carries a copy of it.
export const PRODUCT_CATEGORY = recordTable({
  id: f.int('id'),
  alias: f.string('alias'),
  name: f.string('name'),
  products: f.list('products', PRODUCTS, (e, category) =>
    Products.fromJson(e, category.alias as string | undefined),
  ),
});

export type ProductCategoryFields = InitOf<typeof PRODUCT_CATEGORY>;

/** One group of the catalog; `alias` picks its layout on the home tab. */
export class ProductCategory extends recordBase(PRODUCT_CATEGORY) {
  static fromJson(json: unknown): ProductCategory {
    return new ProductCategory(decodeFields(PRODUCT_CATEGORY, json, 'productCategory'));
  }

  toJson(): JsonMap {
    return encodeFields(PRODUCT_CATEGORY, this);
  }
}

export const PRODUCT_COMMENT = recordTable({
  id: f.int('id'),
  title: f.string('title'),
  avator: f.string('avator'),
  auther: f.string('auther'),
  content: f.string('content'),
  /** A JSON array of picture addresses, nested as text. */
  contentImage: f.arrayText('content_image'),
  star: f.int('star'),
  order: f.int('order'),
  createdAt: f.string('created_at'),
  updatedAt: f.string('updated_at'),
});

export type ProductCommentFields = InitOf<typeof PRODUCT_COMMENT>;

/** One customer review. */
export class ProductComment extends recordBase(PRODUCT_COMMENT) {
  static fromJson(json: unknown): ProductComment {
    return new ProductComment(decodeFields(PRODUCT_COMMENT, json, 'productComment'));
  }

  /**
   * The review's picture addresses, decoded from `contentImage`. A missing or unreadable text gives no
   * pictures, so one malformed review does not break the screen that lists it. A review draws at most
   * its first `MAX_REVIEW_PICTURES`.
   */
  contentImages(): string[] {
    if (this.contentImage === undefined) return [];
    try {
      return parseJsonArrayText(this.contentImage)
        .slice(0, MAX_REVIEW_PICTURES)
        .map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
    } catch {
      return [];
    }
  }

  toJson(): JsonMap {
    return encodeFields(PRODUCT_COMMENT, this);
  }
}

// In the order of the serialised form: the record lists, written only when present, come last.
export const HOME_PAGE = recordTable({
  kfSwitch: f.bool('kf_switch'),
  wechatLogin: f.bool('wechat_login'),
  orderDynamic: withDefault(f.stringList('orderDynamic'), () => []),
  peifu: f.block('peifu'),
  pinpai: f.block('pinpai'),
  tuandui: f.block('tuandui'),
  productCategory: f.list('productCategory', PRODUCT_CATEGORY, (e) => ProductCategory.fromJson(e)),
  productComment: f.list('productComment', PRODUCT_COMMENT, (e) => ProductComment.fromJson(e)),
});

/** The payload of "/page/home". */
export class HomePageModel extends recordBase(HOME_PAGE) {
  static fromJson(json: unknown): HomePageModel {
    return new HomePageModel(decodeFields(HOME_PAGE, json, 'data'));
  }

  toJson(): JsonMap {
    return encodeFields(HOME_PAGE, this);
  }
}

/** The product the home header features: the first of the first category. */
export function featuredProduct(model: HomePageModel): Products | undefined {
  return model.productCategory?.[0]?.products?.[0];
}

/** The list under `key` of a raw JSON object, or none. */
const listOf = (json: unknown, key: string): unknown[] | undefined => {
  const list = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list : undefined;
};
const firstOfList = (json: unknown, key: string): unknown => listOf(json, key)?.[0];

/**
 * The featured product of a raw catalog payload, decoding that product alone (as the whole payload
 * would decode it): for a glimpse of an answer whose full decoding is done once, elsewhere.
 */
export function featuredProductOfJson(data: unknown): Products | undefined {
  const category = firstOfList(data, 'productCategory');
  const product = firstOfList(category, 'products');
  if (product === undefined) return undefined;
  return Products.fromJson(
    product,
    ProductCategory.fromJson({ ...(category as object), products: [] }).alias,
  );
}

/** A block's "show" flag; anything but a boolean true hides it. */
export function blockShown(block: DisplayBlock): boolean {
  return block.show === true;
}

/** A block's picture address; anything but a string counts as none. */
export function blockUrl(block: DisplayBlock): string {
  return typeof block.url === 'string' ? block.url : '';
}

/**
 * The categories the tab draws: the first ones, each with its first products, until the catalog's
 * product budget is spent; the service's order is kept.
 */
export function drawnCategories(categories: readonly ProductCategory[]): readonly ProductCategory[] {
  let budget = MAX_CATALOG_PRODUCTS;
  let cut = categories.length > MAX_CATEGORIES;
  const out: ProductCategory[] = [];
  for (const category of firstOf(categories, MAX_CATEGORIES)) {
    if (budget <= 0) {
      cut = true;
      break;
    }
    const products = category.products ?? [];
    const max = Math.min(MAX_PRODUCTS_PER_CATEGORY, budget);
    if (products.length > max) {
      out.push(new ProductCategory({ ...category, products: products.slice(0, max) }));
      cut = true;
    } else {
      out.push(category);
    }
    budget -= Math.min(products.length, max);
  }
  return cut ? out : categories;
}

/**
 * The first `count` categories of a raw catalog payload, each decoded with only the products the home
 * tab would draw (so an answer of any size is glimpsed in bounded time), capped as the tab caps them:
 * for a glimpse of an answer whose full decoding is done once, elsewhere.
 */
export function leadingCategoriesOfJson(data: unknown, count: number): readonly ProductCategory[] {
  const list = listOf(data, 'productCategory');
  if (!list) return [];
  const drawable = (c: unknown): unknown => {
    const products = listOf(c, 'products');
    return products && products.length > MAX_PRODUCTS_PER_CATEGORY
      ? { ...(c as object), products: products.slice(0, MAX_PRODUCTS_PER_CATEGORY) }
      : c;
  };
  return drawnCategories(list.slice(0, count).map((c) => ProductCategory.fromJson(drawable(c))));
}
