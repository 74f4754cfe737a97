import { legalPageArgs } from '../globals/route_addresses';
import { PageNames, Routes } from '../globals/routes';
import { appServices, maybeAppServices } from '../globals/app_root';
import type { Products } from '../models/home_page_model';
import type { Order } from '../models/order';
import { Overlay } from '../platform/overlay';
import { wechatSdk } from '../platform/wechat_sdk';
import { hasRoute, pushScreen, replaceRoute, replaceScreen } from './app_navigator';
import { kefuPageArgs } from './kefu_page_args';

// Products of these categories pass through the device check before their offer page.
const DEVICE_CHECK_ALIASES = new Set(['hot', 'multiple']);

function userState() {
  return maybeAppServices()?.user.state;
}

function navigationSwitches() {
  return appServices().home.state;
}

/** The navigation functions through which screens open each other. */
export class GoPage {
  static goProfilePrivacy(): Promise<unknown> {
    return pushScreen(PageNames.webPage, { args: legalPageArgs('privacy') });
  }

  static goProfileAgreement(): Promise<unknown> {
    return pushScreen(PageNames.webPage, { args: legalPageArgs('agreement') });
  }

  /** A web address from the service's texts, in the app's web page. */
  static goWebPage(title: string, url: string): void {
    void pushScreen(PageNames.webPage, { args: { title, url } });
  }

  /** Customer service needs a token, and either the service's switch or a bought service. */
  static gotoKf(): void {
    const user = userState();
    if (!user || user.token === '') return;
    if (navigationSwitches().kfSwitch !== true && user.profile.isVip !== true) {
      Overlay.showError('您还没有购买服务！');
      return;
    }
    void pushScreen(PageNames.kefuPage, { args: kefuPageArgs(user.token) });
  }

  static gotoProductVipPage(product: Products): void {
    if (GoPage._loginFirst()) return;
    if (product.categoryAlias !== undefined && DEVICE_CHECK_ALIASES.has(product.categoryAlias)) {
      appServices().openDeviceCheck(product);
      return;
    }
    void pushScreen(Routes.vip.name, { args: product });
  }

  /**
   * The offer page from its address (a reload, a shared link, forward): the service's login rule
   * holds; the device check, a step on the way from the home tab, is not played again.
   */
  static openProductFromAddress(product: Products): void {
    if (GoPage._loginFirst()) return;
    void pushScreen(Routes.vip.name, { args: product });
  }

  /** Opens the login screen when the service asks for WeChat login first; true when it did. */
  private static _loginFirst(): boolean {
    const user = userState();
    const wechatRequired = navigationSwitches().wechatLogin === true;
    // Without a WeChat app (a browser) no one can log in with WeChat: a signed-in account must do.
    const wechatDone =
      user?.isLogin === true && (user.profile.isWechatLogin === true || !wechatSdk.available);
    if (wechatRequired && !wechatDone) {
      GoPage.goLoginWechatPage();
      return true;
    }
    return false;
  }

  /** WeChat login needs the WeChat app; where there is none (a browser) the SMS-code login stands in. */
  static goLoginWechatPage(): void {
    void pushScreen(wechatSdk.available ? PageNames.loginWechatPage : PageNames.loginCodePage);
  }

  static goAboutUs(): void {
    void pushScreen(PageNames.aboutUsPage);
  }

  static goSuccessCase(): void {
    void pushScreen(PageNames.successCasePage);
  }

  /**
   * The tutorial takes the place of the current page, or of the route with the key `inPlaceOf`
   * (opened on top when that route is gone), so back leads below it.
   */
  static goCoursePage(order: Order, inPlaceOf?: string): void {
    const params = { args: { courseList: order.courseList ?? [], productId: order.productId } };
    if (inPlaceOf === undefined) replaceScreen(PageNames.coursePage, params);
    else if (hasRoute(inPlaceOf)) replaceRoute(inPlaceOf, PageNames.coursePage, params);
    else void pushScreen(PageNames.coursePage, params);
  }
}
