import React from 'react';

import { MinePage } from '../pages/mine/mine_page';
import { HomePage } from '../pages/home/home_page';
import { MainPage } from '../pages/main/main_page';
import { NotFoundPage } from '../pages/not_found/not_found_page';
import { VipPage } from '../pages/vip/vip_page';
import { NOT_FOUND_ROUTE, pushScreen, type ScreenParams } from '../utils/app_navigator';

/** One named route. */
export class RouteItem {
  constructor(
    readonly name: string,
    readonly builder: (args: unknown) => React.ReactElement,
  ) {}
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The named routes; any other name falls back to "/404". */
export class Routes {
  static readonly splash = new RouteItem('/', () => <MainPage />);
  static readonly home = new RouteItem('/home', () => <HomePage />);
  static readonly main = new RouteItem('/main', () => <MainPage />);
  static readonly mine = new RouteItem('/mine', () => <MinePage />);
  /** The offer page reads its `Products` argument itself, so a wrong one fails inside the page's error card. */
  static readonly vip = new RouteItem('/vip', () => <VipPage />);
  static readonly notFound = new RouteItem(NOT_FOUND_ROUTE, (name) => <NotFoundPage name={String(name)} />);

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

/** The shell's route generator: the item's screen, or the not-found page under "/404". */
export function onGenerateRoute(settings: RouteSettings): { name: string; params: ScreenParams } {
  const item = Routes.match(settings);
  if (item) return { name: item.name, params: { args: settings.arguments } };
  return { name: NOT_FOUND_ROUTE, params: { requested: settings.name, args: settings.arguments } };
}

/** Pushes a named route with its arguments. */
export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const r = onGenerateRoute({ name, arguments: args });
  return pushScreen<T>(r.name, r.params);
}
