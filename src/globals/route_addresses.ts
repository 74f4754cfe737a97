import { config } from '../config';
import { NOT_FOUND_ROUTE, type RouteName, type ScreenParams, type WebPageArgs } from './routes';

// The browser build's address per screen: a path and query built from the screen's arguments, and
// the way back from them. Only arguments that an address can hold come back from one: the offer page
// by its product id, the fixed legal pages by name. A page that needs a live object (an order, a
// dialog's builder, a web address from the service's texts) has no address of its own: its entry
// shows the address of the screen below it. The paths stay clear of the service's own pages on the
// same origin ("/agreement/user", "/kf/service", "/pay/…", "/api/…").

/** The main page's tabs, by `homeTabIndex`. */
export const TAB_PATHS = ['/', '/order', '/mine'] as const;
export const HOME_TAB = 0;
const MINE_TAB = 2;

/** The two legal pages, each a web page with a fixed title and service page. */
export const LEGAL_PAGES = {
  agreement: { title: '用户协议', servicePath: '/agreement/user', path: '/agreement' },
  privacy: { title: '隐私政策', servicePath: '/agreement/privacy', path: '/privacy' },
} as const;
export type LegalPage = keyof typeof LEGAL_PAGES;

export function legalPageArgs(page: LegalPage): WebPageArgs {
  const { title, servicePath } = LEGAL_PAGES[page];
  return { title, url: `${config.webOrigin}${servicePath}` };
}

/** Pages without arguments, by path. */
const PLAIN_PAGES = {
  '/about': 'AboutUsPage',
  '/success-case': 'SuccessCasePage',
  '/login': 'LoginCodePage',
  '/login/wechat': 'LoginWechatPage',
  '/kefu': 'KefuPage',
} as const satisfies Record<string, RouteName>;
type PlainPath = keyof typeof PLAIN_PAGES;
export type PlainPage = (typeof PLAIN_PAGES)[PlainPath];

/** Every path the app writes, for the pieces that must know them (the service worker). */
export const ADDRESS_PATHS: readonly string[] = [
  ...TAB_PATHS,
  '/home',
  '/main',
  ...Object.keys(PLAIN_PAGES),
  ...Object.values(LEGAL_PAGES).map((p) => p.path),
  '/vip',
];

/** What an address brings back. Each pushed screen lies over the main page at `tab`. */
export type AddressTarget =
  | { kind: 'tab'; tab: number }
  | { kind: 'page'; name: PlainPage; tab: number }
  | { kind: 'legal'; page: LegalPage; tab: number }
  | { kind: 'product'; productId: number; tab: number }
  | { kind: 'notFound'; requested: string; tab: number };

/** One route of the root stack, as the navigator's state holds it. */
export interface StackRoute {
  name: string;
  params?: object;
}

// Longer addresses are no link the app made: home. The service's ids fit in 12 digits.
export const MAX_ADDRESS_LENGTH = 512;
const MAX_NOT_FOUND_PATH = 100;
const PRODUCT_ID = /^[1-9]\d{0,11}$/;
// Unknown paths are shown on the not-found page: only plain path characters, as the browser encodes them.
const SHOWN_PATH = /^\/[A-Za-z0-9\-._~/%]*$/;

function args(route: StackRoute): unknown {
  return (route.params as ScreenParams | undefined)?.args;
}

/** The address of one route, or undefined where its arguments cannot be rebuilt from one. */
export function routeAddress(route: StackRoute, tab: number): string | undefined {
  switch (route.name as RouteName) {
    case '/':
    case '/main':
      return TAB_PATHS[tab] ?? TAB_PATHS[HOME_TAB];
    case '/home':
      return '/home';
    case '/mine':
      return '/mine';
    case '/vip': {
      const id = (args(route) as { id?: unknown } | undefined)?.id;
      return typeof id === 'number' && PRODUCT_ID.test(String(id)) ? `/vip?productId=${id}` : undefined;
    }
    case NOT_FOUND_ROUTE: {
      const requested = (route.params as ScreenParams | undefined)?.requested;
      return typeof requested === 'string' && isShownPath(requested) ? requested : undefined;
    }
    case 'WebPage': {
      const url = (args(route) as WebPageArgs | undefined)?.url;
      const page = (Object.keys(LEGAL_PAGES) as LegalPage[]).find((p) => legalPageArgs(p).url === url);
      return page && LEGAL_PAGES[page].path;
    }
    default: {
      const path = (Object.keys(PLAIN_PAGES) as PlainPath[]).find((p) => PLAIN_PAGES[p] === route.name);
      return path;
    }
  }
}

/** The address of a stack: that of its topmost route that has one. */
export function stackAddress(routes: readonly StackRoute[], tab: number): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const address = routeAddress(routes[i], tab);
    if (address !== undefined) return address;
  }
  return TAB_PATHS[tab] ?? TAB_PATHS[HOME_TAB];
}

function isShownPath(path: string): boolean {
  return path.length <= MAX_NOT_FOUND_PATH && SHOWN_PATH.test(path) && !path.split('/').includes('..');
}

const HOME: AddressTarget = { kind: 'tab', tab: HOME_TAB };

/**
 * What a location brings back. Unknown paths show the not-found page over home; a known page with
 * arguments that do not parse, an overlong address or a fragment (the app never made one) go home.
 */
export function addressTarget(location: { pathname: string; search: string; hash: string }): AddressTarget {
  const { pathname, search, hash } = location;
  if (pathname.length + search.length > MAX_ADDRESS_LENGTH) return HOME;
  if (hash !== '' && hash !== '#') return HOME;
  const tab = (TAB_PATHS as readonly string[]).indexOf(pathname);
  if (tab >= 0) return { kind: 'tab', tab };
  if (pathname === '/home' || pathname === '/main') return HOME;
  if (Object.hasOwn(PLAIN_PAGES, pathname))
    return { kind: 'page', name: PLAIN_PAGES[pathname as PlainPath], tab: MINE_TAB };
  const legal = (Object.keys(LEGAL_PAGES) as LegalPage[]).find((p) => LEGAL_PAGES[p].path === pathname);
  if (legal) return { kind: 'legal', page: legal, tab: MINE_TAB };
  if (pathname === '/vip') {
    const ids = new URLSearchParams(search).getAll('productId');
    const id = ids.length === 1 ? ids[0] : '';
    return PRODUCT_ID.test(id) ? { kind: 'product', productId: Number(id), tab: HOME_TAB } : HOME;
  }
  return isShownPath(pathname) ? { kind: 'notFound', requested: pathname, tab: HOME_TAB } : HOME;
}
