// Every screen the first one does not show, in one chunk of its own on the web (lazy_pages.tsx):
// one chunk, because code shared by two lazily loaded chunks moves into one every start loads.
export { KefuPage } from './common/kefu_page/kefu_page';
export { LoginCodePage } from './common/login_code/login_code_page';
export { LoginWechatPage } from './common/login_wechat/login_wechat_page';
export { PaySuccessPage } from './common/pay_success/pay_success_page';
export { WebPage } from './common/web_page/web_page';
export { AboutUsPage } from './mine/page/about_us_page';
export { SuccessCasePage } from './mine/page/success_case_page';
export { MinePage } from './mine/mine_page';
export { CoursePage } from './order/page/course_page';
export { OrderPage } from './order/order_page';
export { VipPage } from './vip/vip_page';
