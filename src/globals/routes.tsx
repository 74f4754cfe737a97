import type { Course } from '../models/course';
import type { Products } from '../models/home_page_model';
import type { Order } from '../models/order';

/** What a web page or the customer-service page is opened with. */
export interface WebPageArgs {
  title: string;
  url: string;
}

/** The tutorial viewer opens with an order, or with its course list and product id. */
export interface CoursePageArgs {
  courseList: readonly Course[];
  productId: number | undefined;
}

/**
 * Every screen of the root stack and the argument it is opened with. Any layer may read this table;
 * the screens themselves are registered against it in src/app/pages.tsx.
 */
export type RouteArgs = {
  '/': undefined;
  '/home': undefined;
  '/main': undefined;
  '/mine': undefined;
  '/vip': Products;
  /** The fallback keeps whatever the unknown route was asked with. */
  '/404': unknown;
  WebPage: WebPageArgs;
  KefuPage: WebPageArgs;
  LoginCodePage: undefined;
  LoginWechatPage: undefined;
  PaySuccessPage: Order;
  CoursePage: CoursePageArgs | Order;
  AboutUsPage: undefined;
  SuccessCasePage: undefined;
  __dialog: undefined;
};

export type RouteName = keyof RouteArgs;

/** Params every stack screen receives: the route's argument and the navigator's bookkeeping. */
export interface ScreenParams<N extends RouteName = RouteName> {
  args?: RouteArgs[N];
  /** For "/404": the name that was asked for. */
  requested?: string;
  /** Set when the opener waits for the page's result. */
  resultId?: string;
  /** For the dialog route. */
  dialogId?: string;
  /** For the dialog route: no entry animation. */
  instant?: boolean;
}

export type RootParamList = { [N in RouteName]: ScreenParams<N> | undefined };

export const NOT_FOUND_ROUTE = '/404' satisfies RouteName;
export const DIALOG_ROUTE = '__dialog' satisfies RouteName;

/** Pages pushed by the navigation functions, outside the named route table. */
export const PageNames = {
  webPage: 'WebPage',
  kefuPage: 'KefuPage',
  loginCodePage: 'LoginCodePage',
  loginWechatPage: 'LoginWechatPage',
  paySuccessPage: 'PaySuccessPage',
  coursePage: 'CoursePage',
  aboutUsPage: 'AboutUsPage',
  successCasePage: 'SuccessCasePage',
} as const satisfies Record<string, RouteName>;

/** One named route. */
export class RouteItem<N extends RouteName = RouteName> {
  constructor(readonly name: N) {}
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The named routes; any other name falls back to "/404". */
export class Routes {
  static readonly splash = new RouteItem('/');
  static readonly home = new RouteItem('/home');
  static readonly main = new RouteItem('/main');
  static readonly mine = new RouteItem('/mine');
  /** The offer page, opened with its `Products`. */
  static readonly vip = new RouteItem('/vip');
  static readonly notFound = new RouteItem(NOT_FOUND_ROUTE);

  /** Name → item, in table order. "/404" is deliberately absent: it is only the fallback. */
  static readonly routes: ReadonlyMap<string, RouteItem> = new Map<string, RouteItem>(
    [Routes.splash, Routes.home, Routes.main, Routes.mine, Routes.vip].map((r) => [r.name, r]),
  );

  static matchByName(name: string): RouteItem | undefined {
    return Routes.routes.get(name);
  }

  static match(settings: RouteSettings): RouteItem | undefined {
    return Routes.matchByName(settings.name);
  }
}

export type NamedRoute = '/' | '/home' | '/main' | '/mine' | '/vip';

/** The shell's route generator: the named route, or "/404" with the name that was asked for. */
export function onGenerateRoute(settings: RouteSettings): { name: RouteName; params: ScreenParams } {
  const item = Routes.match(settings);
  if (item) return { name: item.name, params: { args: settings.arguments } };
  return { name: NOT_FOUND_ROUTE, params: { requested: settings.name, args: settings.arguments } };
}
