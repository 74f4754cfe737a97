import type React from 'react';

import { KefuPage } from '../pages/common/kefu_page/kefu_page';
import { LoginCodePage } from '../pages/common/login_code/login_code_page';
import { LoginWechatPage } from '../pages/common/login_wechat/login_wechat_page';
import { PaySuccessPage } from '../pages/common/pay_success/pay_success_page';
import { WebPage } from '../pages/common/web_page/web_page';
import { AboutUsPage } from '../pages/mine/page/about_us_page';
import { SuccessCasePage } from '../pages/mine/page/success_case_page';
import { CoursePage } from '../pages/order/page/course_page';
import { PageNames, type ScreenParams } from '../utils/app_navigator';

/** A page that navigation functions push by name (not part of the named route table). */
export interface PageEntry {
  name: string;
  component: React.ComponentType<{ params: ScreenParams }>;
}

// The root stack registers every entry under its name. They load with the app: only the parts
// that need big libraries of their own (HTML plan texts, the zoom pager, the QR code) load later.
export const pages: PageEntry[] = [
  { name: PageNames.webPage, component: WebPage },
  { name: PageNames.kefuPage, component: KefuPage },
  { name: PageNames.loginCodePage, component: LoginCodePage },
  { name: PageNames.loginWechatPage, component: LoginWechatPage },
  { name: PageNames.aboutUsPage, component: AboutUsPage },
  { name: PageNames.successCasePage, component: SuccessCasePage },
  { name: PageNames.paySuccessPage, component: PaySuccessPage },
  { name: PageNames.coursePage, component: CoursePage },
];
