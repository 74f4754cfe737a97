import { asMap, type JsonMap } from '../../models/json';
import { Order } from '../../models/order';
import { Result } from '../../models/result';
import { httpUtil } from '../app_root';
import { endpoint } from '../http';

export type OrderPayState = 'paid' | 'unpaid' | 'missing';

/** Order and payment endpoints. */
export class PayApi {
  /** POST "/order/create": the new order's data object. */
  static createOrder(vipId: number): Promise<JsonMap | undefined> {
    return endpoint(
      () => httpUtil().post('/order/create', { vip_id: vipId }),
      'silent',
      (d) => asMap(d, 'data'),
    );
  }

  /** GET "/order/get". */
  static getOrder(orderId: number): Promise<Order | undefined> {
    return endpoint(
      () => httpUtil().get('/order/get', { order_id: orderId }),
      'silent',
      (d) => Order.fromJson(d),
    );
  }

  /** POST "/order/pay/v2": the payment parameters; "pay_type" carries the kind, "pay_platform" the platform. */
  static payV2(orderId: number, platform: string, kind: string): Promise<JsonMap | undefined> {
    return endpoint(
      () => httpUtil().post('/order/pay/v2', { order_id: orderId, pay_type: kind, pay_platform: platform }),
      'toast',
      (d) => asMap(d, 'data'),
    );
  }

  /**
   * GET "/order/state": paid only for state 2. A refusal counts as unpaid (the next check asks again),
   * except the service's answer that the order does not exist, after which no check can succeed.
   */
  static async payState(orderId: number): Promise<OrderPayState> {
    const result = Result.fromJson(await httpUtil().get('/order/state', { order_id: orderId }));
    if (result.isSuccess) return result.data === 2 ? 'paid' : 'unpaid';
    return result.code === 404 || result.msg.includes('订单不存在') ? 'missing' : 'unpaid';
  }

  /** GET "/order/list": one undecodable order fails the whole list. */
  static getOrderList(): Promise<Order[] | undefined> {
    return endpoint(
      () => httpUtil().get('/order/list'),
      'silent',
      (d) => {
        if (!Array.isArray(d)) throw new TypeError('"data": expected a list');
        return d.map((e) => Order.fromJson(e));
      },
    );
  }
}
