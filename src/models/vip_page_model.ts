import { ProductComment } from './home_page_model';
import { asMap, type JsonMap, optBool, optInt, optList, optNum, optString, optStringList } from './json';

/** The data fields of a record (its methods left out), all optional. */
type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** One purchasable plan of a product. */
export class Vips {
  readonly id?: number;
  readonly productId?: number;
  readonly title?: string;
  /** HTML fragment. */
  readonly desc?: string;
  /** JSON array of strings, as text. */
  readonly feature?: string;
  /** JSON array of strings, as text. */
  readonly useCase?: string;
  readonly descIcon?: string;
  readonly serviceIcon?: string;
  /** Integral or fractional, as the service wrote it. */
  readonly price?: number;
  readonly priceDesc?: string;
  readonly originPrice?: number;
  /** 1 marks the recommended plan; anything else an ordinary one. */
  readonly recommend?: number;
  readonly status?: number;
  readonly needCode?: number;
  readonly courseProductIds?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: FieldsOf<Vips> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Vips {
    const m = asMap(json, 'vips');
    return new Vips({
      id: optInt(m, 'id'),
      productId: optInt(m, 'product_id'),
      title: optString(m, 'title'),
      desc: optString(m, 'desc'),
      feature: optString(m, 'feature'),
      useCase: optString(m, 'use_case'),
      descIcon: optString(m, 'desc_icon'),
      serviceIcon: optString(m, 'service_icon'),
      price: optNum(m, 'price'),
      priceDesc: optString(m, 'price_desc'),
      originPrice: optInt(m, 'origin_price'),
      recommend: optInt(m, 'recommend'),
      status: optInt(m, 'status'),
      needCode: optInt(m, 'need_code'),
      courseProductIds: optString(m, 'course_product_ids'),
      createdAt: optString(m, 'created_at'),
      updatedAt: optString(m, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      feature: this.feature ?? null,
      use_case: this.useCase ?? null,
      desc_icon: this.descIcon ?? null,
      service_icon: this.serviceIcon ?? null,
      price: this.price ?? null,
      price_desc: this.priceDesc ?? null,
      origin_price: this.originPrice ?? null,
      recommend: this.recommend ?? null,
      status: this.status ?? null,
      need_code: this.needCode ?? null,
      course_product_ids: this.courseProductIds ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** One FAQ entry. */
export class CommonProblem {
  readonly id?: number;
  readonly title?: string;
  readonly answer?: string;
  readonly order?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: FieldsOf<CommonProblem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CommonProblem {
    const m = asMap(json, 'commonProblem');
    return new CommonProblem({
      id: optInt(m, 'id'),
      title: optString(m, 'title'),
      answer: optString(m, 'answer'),
      order: optInt(m, 'order'),
      createdAt: optString(m, 'created_at'),
      updatedAt: optString(m, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      answer: this.answer ?? null,
      order: this.order ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The offer page's payload for one product. */
export class VipPageModel {
  /** Absent stays absent: the store treats a missing plan list differently from an empty one. */
  readonly vips?: Vips[];
  readonly commonProblem?: CommonProblem[];
  readonly productComment?: ProductComment[];
  readonly widgetSort: string[] = [];
  readonly kefu: boolean = false;
  readonly payTypeList: string[] = [];
  readonly payTypeListV2: string[] = [];
  readonly trialSwitch: boolean = false;
  readonly trialDesc: string = '';

  constructor(fields: FieldsOf<VipPageModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VipPageModel {
    const m = asMap(json, 'data');
    return new VipPageModel({
      vips: optList(m, 'vips', (e) => Vips.fromJson(e)),
      commonProblem: optList(m, 'commonProblem', (e) => CommonProblem.fromJson(e)),
      productComment: optList(m, 'productComment', (e) => ProductComment.fromJson(e)),
      widgetSort: optStringList(m, 'widgetSort') ?? [],
      kefu: optBool(m, 'kefu') ?? false,
      payTypeList: optStringList(m, 'payTypeList') ?? [],
      payTypeListV2: optStringList(m, 'payTypeListV2') ?? [],
      trialSwitch: optBool(m, 'trial_switch') ?? false,
      trialDesc: optString(m, 'trial_desc') ?? '',
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.vips) out.vips = this.vips.map((v) => v.toJson());
    if (this.commonProblem) out.commonProblem = this.commonProblem.map((c) => c.toJson());
    if (this.productComment) out.productComment = this.productComment.map((c) => c.toJson());
    out.widgetSort = [...this.widgetSort];
    out.kefu = this.kefu;
    out.payTypeList = [...this.payTypeList];
    out.payTypeListV2 = [...this.payTypeListV2];
    out.trial_switch = this.trialSwitch;
    out.trial_desc = this.trialDesc;
    return out;
  }
}
