import { readFileSync } from 'node:fs';
import path from 'node:path';

import { config } from '../../config';
import { Order } from '../../models/order';
import { Products } from '../../models/home_page_model';
import {
  ADDRESS_PATHS,
  addressTarget,
  legalPageArgs,
  MAX_ADDRESS_LENGTH,
  routeAddress,
  stackAddress,
  type AddressTarget,
  type StackRoute,
} from '../route_addresses';
import { DIALOG_ROUTE, NOT_FOUND_ROUTE } from '../routes';

function at(href: string): AddressTarget {
  const u = new URL(href, 'http://app.test');
  return addressTarget({ pathname: u.pathname, search: u.search, hash: u.hash });
}

const HOME = { kind: 'tab', tab: 0 };
const product = (id: unknown) => Products.fromJson({ id, name: '微信聊天记录恢复' });
const main: StackRoute = { name: '/' };

describe('an address brings back its screen', () => {
  test.each<[string, AddressTarget | typeof HOME]>([
    ['/', HOME],
    ['/order', { kind: 'tab', tab: 1 }],
    ['/mine', { kind: 'tab', tab: 2 }],
    ['/home', HOME],
    ['/main', HOME],
    ['/about', { kind: 'page', name: 'AboutUsPage', tab: 2 }],
    // A campaign link's own query keys are no reason to lose the page.
    ['/about?utm_source=wechat', { kind: 'page', name: 'AboutUsPage', tab: 2 }],
    ['/success-case', { kind: 'page', name: 'SuccessCasePage', tab: 2 }],
    ['/kefu', { kind: 'page', name: 'KefuPage', tab: 2 }],
    ['/login', { kind: 'page', name: 'LoginCodePage', tab: 2 }],
    ['/login/wechat', { kind: 'page', name: 'LoginWechatPage', tab: 2 }],
    ['/agreement', { kind: 'legal', page: 'agreement', tab: 2 }],
    ['/privacy', { kind: 'legal', page: 'privacy', tab: 2 }],
    ['/vip?productId=107', { kind: 'product', productId: 107, tab: 0 }],
    ['/vip?from=share&productId=107', { kind: 'product', productId: 107, tab: 0 }],
    // Arguments that do not parse: home, never a throw or a guess.
    ['/vip', HOME],
    ['/vip?productId=abc', HOME],
    ['/vip?productId=', HOME],
    ['/vip?productId=0', HOME],
    ['/vip?productId=-3', HOME],
    ['/vip?productId=1.5', HOME],
    ['/vip?productId=1e3', HOME],
    ['/vip?productId=0107', HOME],
    ['/vip?productId=1234567890123', HOME],
    ['/vip?productId=1&productId=2', HOME],
    ['/vip?productId=%E4%B8%80', HOME],
    // The app never wrote a fragment: old "/#/…" links are unknown, and go home.
    ['/#/order', HOME],
    ['/#/vip?productId=107', HOME],
    ['/about#top', HOME],
    // Unknown paths show the not-found page with what was asked for.
    ['/nowhere', { kind: 'notFound', requested: '/nowhere', tab: 0 }],
    ['/about/', { kind: 'notFound', requested: '/about/', tab: 0 }],
    ['/404', { kind: 'notFound', requested: '/404', tab: 0 }],
    ['/%E4%B8%AD', { kind: 'notFound', requested: '/%E4%B8%AD', tab: 0 }],
    // The browser resolves dot segments itself; the encoded forms too.
    ['/../', HOME],
    ['/a/../about', { kind: 'page', name: 'AboutUsPage', tab: 2 }],
    ['/%2e%2e/', HOME],
    [`/${'x'.repeat(200)}`, HOME],
    [`/vip?productId=107&pad=${'x'.repeat(MAX_ADDRESS_LENGTH)}`, HOME],
  ])('%s', (href, expected) => {
    expect(at(href)).toEqual(expected);
  });

  test('a raw location with dot segments or an odd character (not from a browser) is home', () => {
    for (const pathname of ['/..', '/a/../b', '/a b', '/<script>', '/a\u0000']) {
      expect(addressTarget({ pathname, search: '', hash: '' })).toEqual(HOME);
    }
  });
});

describe('a screen has its address, and the address brings the same screen back', () => {
  test.each<[string, StackRoute, number, string]>([
    ['home tab', main, 0, '/'],
    ['orders tab', main, 1, '/order'],
    ['profile tab', main, 2, '/mine'],
    ['about', { name: 'AboutUsPage', params: {} }, 2, '/about'],
    ['success cases', { name: 'SuccessCasePage', params: {} }, 2, '/success-case'],
    ['customer service', { name: 'KefuPage', params: { args: { title: '联系客服', url: 'x' } } }, 2, '/kefu'],
    ['SMS login', { name: 'LoginCodePage', params: {} }, 2, '/login'],
    ['WeChat login', { name: 'LoginWechatPage', params: {} }, 2, '/login/wechat'],
    ['user agreement', { name: 'WebPage', params: { args: legalPageArgs('agreement') } }, 2, '/agreement'],
    ['privacy policy', { name: 'WebPage', params: { args: legalPageArgs('privacy') } }, 2, '/privacy'],
    ['offer page', { name: '/vip', params: { args: product(107) } }, 0, '/vip?productId=107'],
    ['not found', { name: NOT_FOUND_ROUTE, params: { requested: '/nowhere' } }, 0, '/nowhere'],
  ])('%s', (_label, route, tab, address) => {
    expect(routeAddress(route, tab)).toBe(address);
    const back = at(address);
    expect(back.tab).toBe(tab);
    // The target names the same screen with the same arguments.
    const rebuilt: Record<AddressTarget['kind'], (t: never) => string> = {
      tab: (t: { tab: number }) => routeAddress(main, t.tab) ?? '',
      page: (t: { name: string }) => routeAddress({ name: t.name, params: {} }, tab) ?? '',
      legal: (t: { page: 'agreement' | 'privacy' }) =>
        routeAddress({ name: 'WebPage', params: { args: legalPageArgs(t.page) } }, tab) ?? '',
      product: (t: { productId: number }) =>
        routeAddress({ name: '/vip', params: { args: product(t.productId) } }, tab) ?? '',
      notFound: (t: { requested: string }) =>
        routeAddress({ name: NOT_FOUND_ROUTE, params: { requested: t.requested } }, tab) ?? '',
    };
    expect(rebuilt[back.kind](back as never)).toBe(address);
  });

  const order = Order.fromJson({ id: 9, productId: 107, courseList: [] });
  test.each<[string, StackRoute[], number, string]>([
    // No address holds an order, a dialog's builder or a web address from the service's texts: their
    // entries show the screen below.
    [
      'a dialog over the offer page',
      [main, { name: '/vip', params: { args: product(7) } }, { name: DIALOG_ROUTE }],
      0,
      '/vip?productId=7',
    ],
    [
      'pay success over the offer page',
      [
        main,
        { name: '/vip', params: { args: product(7) } },
        { name: 'PaySuccessPage', params: { args: order } },
      ],
      0,
      '/vip?productId=7',
    ],
    [
      'a tutorial in place of the offer page',
      [main, { name: 'CoursePage', params: { args: { courseList: [], productId: 7 } } }],
      0,
      '/',
    ],
    [
      'a web page of the service texts',
      [main, { name: 'WebPage', params: { args: { title: '说明', url: `${config.webOrigin}/notes` } } }],
      0,
      '/',
    ],
    [
      'a web page of another site',
      [
        main,
        { name: 'WebPage', params: { args: { title: '用户协议', url: 'https://evil.test/agreement/user' } } },
      ],
      0,
      '/',
    ],
    ['a product without an id', [main, { name: '/vip', params: { args: product(undefined) } }], 0, '/'],
    [
      'a not-found name that is no path',
      [main, { name: NOT_FOUND_ROUTE, params: { requested: 'vip page' } }],
      0,
      '/',
    ],
    ['a dialog over the orders tab', [main, { name: DIALOG_ROUTE }], 1, '/order'],
  ])('%s', (_label, routes, tab, address) => {
    expect(stackAddress(routes, tab)).toBe(address);
  });
});

test("the service worker gives an offline reload the app's page on every address, never on the service's pages", () => {
  const worker = readFileSync(path.join(__dirname, '../../../scripts/web_service_worker.js'), 'utf8');
  const source = /const APP_ADDRESSES =\s*\/(.+)\/;/.exec(worker)?.[1];
  expect(source).toBeDefined();
  const appAddress = new RegExp(source ?? '$^');
  for (const p of [...ADDRESS_PATHS, '/index.html']) expect([p, appAddress.test(p)]).toEqual([p, true]);
  for (const p of [
    '/agreement/user',
    '/agreement/privacy',
    '/kf/service',
    '/pay/qr/1',
    '/api/page/home',
    '/dev',
    '/nowhere',
  ]) {
    expect([p, appAddress.test(p)]).toEqual([p, false]);
  }
});
