import { HomePageModel } from '../../models/home_page_model';
import { VipPageModel } from '../../models/vip_page_model';
import { appServices, httpUtil } from '../app_root';
import { endpoint } from '../http';

/** The endpoints of the app's pages. */
export class PagesApi {
  /**
   * The home tab's catalog; nothing when the service refuses (no toast). `decoded` is given the
   * service's raw answer once it has decoded.
   */
  static getHomePageData(decoded?: (data: unknown) => void): Promise<HomePageModel | undefined> {
    return endpoint(
      () => httpUtil().get('/page/home'),
      'silent',
      (data) => {
        const model = HomePageModel.fromJson(data);
        decoded?.(data);
        return model;
      },
    );
  }

  /** The offer payload of one product for the install channel the home store holds; silent on refusal. */
  static getVipPageData(productId: number): Promise<VipPageModel | undefined> {
    const channel = appServices().home.state.channel;
    return endpoint(
      () => httpUtil().get('/page/vip', { productId, channel }),
      'silent',
      (data) => VipPageModel.fromJson(data),
    );
  }

  /** The payment-type identifiers the service offers, in its order; silent on refusal. */
  static getPayTypeListV2(): Promise<string[] | undefined> {
    return endpoint(
      () => httpUtil().get('/page/pay-type/v2'),
      'silent',
      (data) => {
        if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
        return data.map((e, i) => {
          if (typeof e !== 'string') throw new TypeError(`"data[${i}]": expected a string`);
          return e;
        });
      },
    );
  }
}
