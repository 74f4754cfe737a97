import { storeService } from '../../globals/app_root';
import { OnLoginEvent, SetProfileEvent } from '../../globals/userbloc/user_event';
import { Customer } from '../../models/customer';
import { Products } from '../../models/home_page_model';
import { showMateDialog } from '../../pages/common/mate_dialog/mate_dialog';
import { HomeStateChangedEvent } from '../../pages/home/bloc/home_event';
import { Overlay } from '../../platform/overlay';
import { wechatSdk } from '../../platform/wechat_sdk';
import { memoryBackend } from '../../test_support/memory_backend';
import { PageNames, pushScreen, replaceScreen } from '../app_navigator';
import { GoPage } from '../go_page';
import { Order } from '../../models/order';
import { testRoot } from '../../test_support/test_root';

jest.mock('../../config', () => ({
  config: { webOrigin: 'https://svc.test', apiBaseUrl: 'https://svc.test/api' },
}));
jest.mock('../../platform/wechat_sdk');
jest.mock('../app_navigator', () => ({
  ...jest.requireActual('../app_navigator'),
  pushScreen: jest.fn(async () => undefined),
  replaceScreen: jest.fn(),
}));
jest.mock('../../pages/common/mate_dialog/mate_dialog', () => ({
  showMateDialog: jest.fn(async () => undefined),
}));

const settle = () => new Promise((r) => setTimeout(r, 0));
const push = jest.mocked(pushScreen);

interface World {
  token?: string;
  isLogin?: boolean;
  isVip?: boolean;
  isWechatLogin?: boolean;
  kfSwitch?: boolean;
  wechatLogin?: boolean;
}

/** A user store and a home store in the given situation. */
async function world(w: World): Promise<void> {
  await storeService().init(async () => memoryBackend());
  const user = testRoot().user;
  const home = testRoot().home;
  await settle();
  user.add(
    new SetProfileEvent(new Customer({ token: w.token, isVip: w.isVip, isWechatLogin: w.isWechatLogin })),
  );
  if (w.isLogin) user.add(new OnLoginEvent());
  home.add(
    new HomeStateChangedEvent(
      home.state.clone({ kfSwitch: w.kfSwitch ?? true, wechatLogin: w.wechatLogin ?? false }),
    ),
  );
  await settle();
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  Overlay.dismiss();
});

describe('GoPage.gotoKf', () => {
  const kefu = (token: string) => [
    PageNames.kefuPage,
    { args: { title: '联系客服', url: `https://svc.test/kf/service?token=${token}` } },
  ];

  test.each<[string, World, 'kefu' | 'error' | 'nothing']>([
    ['no token, switch on', { kfSwitch: true, isVip: true }, 'nothing'],
    ['no token, switch off', { kfSwitch: false }, 'nothing'],
    ['switch on, nothing bought', { token: 't1', kfSwitch: true, isVip: false }, 'kefu'],
    ['switch off, service bought', { token: 't1', kfSwitch: false, isVip: true }, 'kefu'],
    ['switch off, nothing bought', { token: 't1', kfSwitch: false, isVip: false }, 'error'],
    ['switch off, purchase unknown', { token: 't1', kfSwitch: false }, 'error'],
  ])('%s', async (_case, w, outcome) => {
    await world(w);
    GoPage.gotoKf();
    if (outcome === 'kefu') expect(push.mock.calls).toEqual([kefu('t1')]);
    else expect(push).not.toHaveBeenCalled();
    expect(Overlay.current()).toEqual(
      outcome === 'error' ? { kind: 'error', text: '您还没有购买服务！' } : { kind: 'none' },
    );
  });
});

describe('GoPage.gotoProductVipPage', () => {
  const product = (alias?: string) => new Products({ id: 9, name: 'p', categoryAlias: alias });

  test.each<[string, World, string | undefined, 'wechat' | 'mate' | 'vip']>([
    ['WeChat required, not logged in', { token: 't', wechatLogin: true }, 'normal', 'wechat'],
    [
      'WeChat required, logged in by SMS only',
      { token: 't', wechatLogin: true, isLogin: true, isWechatLogin: false },
      'hot',
      'wechat',
    ],
    [
      'WeChat required, WeChat profile but logged out',
      { token: 't', wechatLogin: true, isWechatLogin: true },
      'normal',
      'wechat',
    ],
    [
      'WeChat required and done',
      { token: 't', wechatLogin: true, isLogin: true, isWechatLogin: true },
      'normal',
      'vip',
    ],
    ['WeChat not required, not logged in', { wechatLogin: false }, 'normal', 'vip'],
    ['a "hot" product', { wechatLogin: false }, 'hot', 'mate'],
    ['a "multiple" product', { wechatLogin: false }, 'multiple', 'mate'],
    ['a product without a category alias', { wechatLogin: false }, undefined, 'vip'],
  ])('%s', async (_case, w, alias, outcome) => {
    await world(w);
    const p = product(alias);
    GoPage.gotoProductVipPage(p);
    // the device-check dialog's code is loaded on demand
    await new Promise((r) => setTimeout(r, 0));
    if (outcome === 'wechat') expect(push.mock.calls).toEqual([[PageNames.loginWechatPage]]);
    if (outcome === 'vip') expect(push.mock.calls).toEqual([['/vip', { args: p }]]);
    if (outcome === 'mate') {
      expect(showMateDialog).toHaveBeenCalledWith(p);
      expect(push).not.toHaveBeenCalled();
    } else expect(showMateDialog).not.toHaveBeenCalled();
  });
});

describe('GoPage.gotoProductVipPage without a WeChat app (a browser)', () => {
  const sdk = wechatSdk as { available: boolean };
  beforeEach(() => (sdk.available = false));
  afterEach(() => (sdk.available = true));
  const product = new Products({ id: 9, name: 'p', categoryAlias: 'normal' });

  test.each<[string, World, 'sms' | 'vip']>([
    ['WeChat required, not logged in: the SMS-code login', { token: 't', wechatLogin: true }, 'sms'],
    [
      'WeChat required, WeChat profile but logged out: the SMS-code login',
      { token: 't', wechatLogin: true, isWechatLogin: true },
      'sms',
    ],
    [
      'WeChat required, logged in by SMS: the offer page',
      { token: 't', wechatLogin: true, isLogin: true, isWechatLogin: false },
      'vip',
    ],
    ['WeChat not required: the offer page', { token: 't', wechatLogin: false }, 'vip'],
  ])('%s', async (_case, w, outcome) => {
    await world(w);
    GoPage.gotoProductVipPage(product);
    await settle();
    expect(push.mock.calls).toEqual(
      outcome === 'sms' ? [[PageNames.loginCodePage]] : [['/vip', { args: product }]],
    );
  });

  test('the WeChat login page is never opened', () => {
    GoPage.goLoginWechatPage();
    expect(push.mock.calls).toEqual([[PageNames.loginCodePage]]);
  });
});

describe('GoPage pages', () => {
  test.each([
    [
      'goProfileAgreement',
      () => GoPage.goProfileAgreement(),
      { title: '用户协议', url: 'https://svc.test/agreement/user' },
    ],
    [
      'goProfilePrivacy',
      () => GoPage.goProfilePrivacy(),
      { title: '隐私政策', url: 'https://svc.test/agreement/privacy' },
    ],
  ])('%s opens the web page', (_n, go, args) => {
    go();
    expect(push).toHaveBeenCalledWith(PageNames.webPage, { args });
  });

  test("goCoursePage replaces the current page with the order's tutorial", () => {
    const order = Order.fromJson({ id: 1, product_id: 12, courseList: [] });
    GoPage.goCoursePage(order);
    expect(replaceScreen).toHaveBeenCalledWith(PageNames.coursePage, {
      args: { courseList: order.courseList, productId: 12 },
    });
  });
});
