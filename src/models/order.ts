import { Course } from './course';
import { asMap, optInt, optList, optNum, optString } from './json';

/** An order of the signed-in user as the service reports it. */
export class Order {
  constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly productId: number | undefined,
    readonly activeCode: string | undefined,
    readonly outTradeNo: string | undefined,
    readonly price: number | undefined,
    readonly payAmount: number | undefined,
    readonly payType: string | undefined,
    readonly payTime: string | undefined,
    readonly status: number | undefined,
    /** Absent when the service sends none; readers treat absent and empty alike. */
    readonly courseList: readonly Course[] | undefined,
    readonly createdAt: string | undefined,
  ) {}

  static fromJson(json: unknown): Order {
    const m = asMap(json, 'order');
    return new Order(
      optInt(m, 'id'),
      optString(m, 'title'),
      optInt(m, 'product_id'),
      optString(m, 'active_code'),
      optString(m, 'out_trade_no'),
      optNum(m, 'price'),
      optNum(m, 'pay_amount'),
      optString(m, 'pay_type'),
      optString(m, 'pay_time'),
      optInt(m, 'status'),
      optList(m, 'courseList', (e) => Course.fromJson(e)),
      optString(m, 'created_at'),
    );
  }

  get hasCourses(): boolean {
    return (this.courseList?.length ?? 0) > 0;
  }
}

export const ORDER_STATUS_UNPAID = 1;
