import { HomePageModel } from '../../models/home_page_model';
import { endpoint, httpUtil } from '../http';

/** The endpoints of the app's pages. */
export class PagesApi {
  /** The home tab's catalog; nothing when the service refuses (no toast). */
  static getHomePageData(): Promise<HomePageModel | undefined> {
    return endpoint(
      () => httpUtil().get('/page/home'),
      'silent',
      (data) => HomePageModel.fromJson(data),
    );
  }
}
