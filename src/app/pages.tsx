import React from 'react';

import type { RouteName, ScreenParams } from '../globals/routes';
import type { Products } from '../models/home_page_model';
import { KefuPage } from '../pages/common/kefu_page/kefu_page';
import { LoginCodePage } from '../pages/common/login_code/login_code_page';
import { LoginWechatPage } from '../pages/common/login_wechat/login_wechat_page';
import { showMateDialog } from '../pages/common/mate_dialog/mate_dialog';
import { PaySuccessPage } from '../pages/common/pay_success/pay_success_page';
import { WebPage } from '../pages/common/web_page/web_page';
import { HomePage } from '../pages/home/home_page';
import { MainPage } from '../pages/main/main_page';
import { AboutUsPage } from '../pages/mine/page/about_us_page';
import { SuccessCasePage } from '../pages/mine/page/success_case_page';
import { MinePage } from '../pages/mine/mine_page';
import { NotFoundPage } from '../pages/not_found/not_found_page';
import { CoursePage } from '../pages/order/page/course_page';
import { VipPage } from '../pages/vip/vip_page';

type PageRoute = Exclude<RouteName, '__dialog'>;

/** Builds a route's screen from its params. */
export type PageBuilder<N extends PageRoute> = (params: ScreenParams<N>, name: string) => React.ReactElement;

// The root stack registers every route in this order. They load with the app: only the parts that
// need big libraries of their own (HTML plan texts, the zoom pager, the QR code) load later.
export const pageBuilders: { [N in PageRoute]: PageBuilder<N> } = {
  '/': () => <MainPage />,
  '/home': () => <HomePage />,
  '/main': () => <MainPage />,
  '/mine': () => <MinePage />,
  // The offer page reads its `Products` itself, so a wrong one fails inside the page's error card.
  '/vip': () => <VipPage />,
  '/404': (params, name) => <NotFoundPage name={params.requested ?? name} />,
  WebPage: (params) => <WebPage params={params} />,
  KefuPage: (params) => <KefuPage params={params} />,
  LoginCodePage: (params) => <LoginCodePage params={params} />,
  LoginWechatPage: (params) => <LoginWechatPage params={params} />,
  AboutUsPage: (params) => <AboutUsPage params={params} />,
  SuccessCasePage: (params) => <SuccessCasePage params={params} />,
  PaySuccessPage: (params) => <PaySuccessPage params={params} />,
  CoursePage: (params) => <CoursePage params={params} />,
};

// The navigation rules open the device check without importing the screens.
export const openDeviceCheck = (product: Products): void => void showMateDialog(product);
