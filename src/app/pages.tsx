import React from 'react';

import { PageNames, type ScreenParams } from '../utils/app_navigator';

/** A page that navigation functions push by name (not part of the named route table). */
export interface PageEntry {
  name: string;
  component: React.ComponentType<{ params: ScreenParams }>;
}

type PageComponent = React.ComponentType<{ params: ScreenParams }>;

// Loaded when first opened, so the first screen does not wait for code it does not show.
function lazyPage(load: () => Promise<PageComponent>): PageComponent {
  return React.lazy(async () => ({ default: await load() }));
}

// The root stack registers every entry under its name.
export const pages: PageEntry[] = [
  {
    name: PageNames.webPage,
    component: lazyPage(async () => (await import('../pages/common/web_page/web_page')).WebPage),
  },
  {
    name: PageNames.kefuPage,
    component: lazyPage(async () => (await import('../pages/common/kefu_page/kefu_page')).KefuPage),
  },
  {
    name: PageNames.loginCodePage,
    component: lazyPage(
      async () => (await import('../pages/common/login_code/login_code_page')).LoginCodePage,
    ),
  },
  {
    name: PageNames.loginWechatPage,
    component: lazyPage(
      async () => (await import('../pages/common/login_wechat/login_wechat_page')).LoginWechatPage,
    ),
  },
  {
    name: PageNames.aboutUsPage,
    component: lazyPage(async () => (await import('../pages/mine/page/about_us_page')).AboutUsPage),
  },
  {
    name: PageNames.successCasePage,
    component: lazyPage(async () => (await import('../pages/mine/page/success_case_page')).SuccessCasePage),
  },
  {
    name: PageNames.paySuccessPage,
    component: lazyPage(
      async () => (await import('../pages/common/pay_success/pay_success_page')).PaySuccessPage,
    ),
  },
  {
    name: PageNames.coursePage,
    component: lazyPage(async () => (await import('../pages/order/page/course_page')).CoursePage),
  },
];
