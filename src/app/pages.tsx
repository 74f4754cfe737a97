import React from 'react';

import type { RouteName, ScreenParams } from '../globals/routes';
import type { Products } from '../models/home_page_model';
import { showMateDialog } from '../pages/common/mate_dialog/mate_dialog';
import { HomePage } from '../pages/home/home_page';
import {
  AboutUsPage,
  CoursePage,
  KefuPage,
  LoginCodePage,
  LoginWechatPage,
  MinePage,
  PaySuccessPage,
  SuccessCasePage,
  VipPage,
  WebPage,
} from '../pages/lazy_pages';
import { MainPage } from '../pages/main/main_page';
import { NotFoundPage } from '../pages/not_found/not_found_page';

type PageRoute = Exclude<RouteName, '__dialog'>;

/** Builds a route's screen from its params. */
export type PageBuilder<N extends PageRoute> = (params: ScreenParams<N>, name: string) => React.ReactElement;

// The root stack registers every route in this order. The first screen and the device check load
// with the app; the other screens come in a later chunk (lazy_pages.tsx), the QR code in its own.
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
