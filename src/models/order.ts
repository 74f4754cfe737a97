import { Course, COURSE } from './course';
import { decodeFields, f, recordBase, recordTable } from './record';

export const ORDER = recordTable({
  id: f.int('id'),
  title: f.string('title'),
  productId: f.int('product_id'),
  activeCode: f.string('active_code'),
  outTradeNo: f.string('out_trade_no'),
  price: f.num('price'),
  payAmount: f.num('pay_amount'),
  payType: f.string('pay_type'),
  payTime: f.string('pay_time'),
  status: f.int('status'),
  /** Absent when the service sends none; readers treat absent and empty alike. */
  courseList: f.list('courseList', COURSE, (e) => Course.fromJson(e)),
  createdAt: f.string('created_at'),
});

/** An order of the signed-in user as the service reports it; the client never writes one back. */
export class Order extends recordBase(ORDER) {
  static fromJson(json: unknown): Order {
    return new Order(decodeFields(ORDER, json, 'order'));
  }

  get hasCourses(): boolean {
    return (this.courseList?.length ?? 0) > 0;
  }
}

export const ORDER_STATUS_UNPAID = 1;

/** The service's two paid states. */
export function isPaidStatus(status: number | undefined): boolean {
  return status === 2 || status === 3;
}
