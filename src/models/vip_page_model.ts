import { ProductComment, PRODUCT_COMMENT } from './home_page_model';
import type { JsonMap } from './json';
import { decodeFields, encodeFields, f, recordBase, withDefault, recordTable } from './record';

export const VIPS = recordTable({
  id: f.int('id'),
  productId: f.int('product_id'),
  title: f.string('title'),
  /** HTML fragment. */
  desc: f.string('desc'),
  feature: f.arrayText('feature'),
  useCase: f.arrayText('use_case'),
  descIcon: f.string('desc_icon'),
  serviceIcon: f.string('service_icon'),
  /** Integral or fractional, as the service wrote it. */
  price: f.num('price'),
  priceDesc: f.string('price_desc'),
  originPrice: f.int('origin_price'),
  /** 1 marks the recommended plan; anything else an ordinary one. */
  recommend: f.int('recommend'),
  status: f.int('status'),
  needCode: f.int('need_code'),
  courseProductIds: f.string('course_product_ids'),
  createdAt: f.string('created_at'),
  updatedAt: f.string('updated_at'),
});

/** One purchasable plan of a product. */
export class Vips extends recordBase(VIPS) {
  static fromJson(json: unknown): Vips {
    return new Vips(decodeFields(VIPS, json, 'vips'));
  }

  toJson(): JsonMap {
    return encodeFields(VIPS, this);
  }
}

export const COMMON_PROBLEM = recordTable({
  id: f.int('id'),
  title: f.string('title'),
  answer: f.string('answer'),
  order: f.int('order'),
  createdAt: f.string('created_at'),
  updatedAt: f.string('updated_at'),
});

/** One FAQ entry. */
export class CommonProblem extends recordBase(COMMON_PROBLEM) {
  static fromJson(json: unknown): CommonProblem {
    return new CommonProblem(decodeFields(COMMON_PROBLEM, json, 'commonProblem'));
  }

  toJson(): JsonMap {
    return encodeFields(COMMON_PROBLEM, this);
  }
}

export const VIP_PAGE = recordTable({
  /** Absent stays absent: the store treats a missing plan list differently from an empty one. */
  vips: f.list('vips', VIPS, (e) => Vips.fromJson(e)),
  commonProblem: f.list('commonProblem', COMMON_PROBLEM, (e) => CommonProblem.fromJson(e)),
  productComment: f.list('productComment', PRODUCT_COMMENT, (e) => ProductComment.fromJson(e)),
  widgetSort: withDefault(f.stringList('widgetSort'), () => []),
  kefu: withDefault(f.bool('kefu'), () => false),
  payTypeList: withDefault(f.stringList('payTypeList'), () => []),
  payTypeListV2: withDefault(f.stringList('payTypeListV2'), () => []),
  trialSwitch: withDefault(f.bool('trial_switch'), () => false),
  trialDesc: withDefault(f.string('trial_desc'), () => ''),
});

/** The offer page's payload for one product. */
export class VipPageModel extends recordBase(VIP_PAGE) {
  static fromJson(json: unknown): VipPageModel {
    return new VipPageModel(decodeFields(VIP_PAGE, json, 'data'));
  }

  toJson(): JsonMap {
    return encodeFields(VIP_PAGE, this);
  }
}
