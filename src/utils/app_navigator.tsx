import { StackActions } from '@react-navigation/native';
import type React from 'react';

import { appServices } from '../globals/app_root';
import {
  onGenerateRoute,
  type NamedRoute,
  type RouteArgs,
  type RouteName,
  type ScreenParams,
} from '../globals/routes';
import { navigatorKey, whenReady, type DialogEntry, type DialogOptions } from './app_navigator_state';

export type { RootParamList, ScreenParams } from '../globals/routes';
export { DIALOG_ROUTE, NOT_FOUND_ROUTE, PageNames } from '../globals/routes';
export { AppNavigator, navigatorKey, type DialogEntry, type DialogOptions } from './app_navigator_state';

/** A route's params; the argument is required where the route has one. */
type ParamsFor<N extends RouteName> = undefined extends RouteArgs[N]
  ? [params?: ScreenParams<N>]
  : [params: ScreenParams<N> & { args: RouteArgs[N] }];

const navigator = () => appServices().navigator;

/** Pushes a registered stack screen; the promise completes with its result when it is removed. */
export function pushScreen<N extends RouteName>(name: N, ...[params]: ParamsFor<N>): Promise<unknown> {
  return navigator().push(name, params ?? {});
}

/** Replaces the current route by a registered stack screen. */
export function replaceScreen<N extends RouteName>(name: N, ...[params]: ParamsFor<N>): void {
  whenReady(() => navigatorKey.dispatch(StackActions.replace(name, params ?? {})));
}

/** Pushes a named route with its argument; an unknown name shows the not-found page. */
export function pushNamed<N extends NamedRoute>(name: N, args: RouteArgs[N]): Promise<unknown>;
export function pushNamed(name: string, args?: unknown): Promise<unknown>;
export function pushNamed(name: string, args?: unknown): Promise<unknown> {
  const r = onGenerateRoute({ name, arguments: args });
  return navigator().push(r.name, r.params);
}

/** Records the result the page's opener receives when the page goes. */
export function setPageResult(params: ScreenParams | undefined, value: unknown): void {
  navigator().setPageResult(params, value);
}

/** Called by the screen host when a page is removed, however it is removed. */
export function completePage(params: ScreenParams | undefined): void {
  navigator().completePage(params);
}

export function canPop(): boolean {
  return navigatorKey.isReady() && navigatorKey.canGoBack();
}

/** Pops the top route. */
export function pop(): void {
  whenReady(() => {
    if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
  });
}

/** Whether the route with this key is still in the root stack. */
export function hasRoute(key: string): boolean {
  return navigatorKey.isReady() && (navigatorKey.getRootState()?.routes ?? []).some((r) => r.key === key);
}

/** Closes the route with this key wherever it stands; the routes above it stay. */
export function removeRoute(key: string): void {
  whenReady(() => {
    const root = navigatorKey.getRootState();
    if (!root || !hasRoute(key)) return;
    navigatorKey.dispatch({ ...StackActions.pop(), source: key, target: root.key });
  });
}

/** Puts a registered stack screen in place of the route with this key; the routes above it stay. */
export function replaceRoute(key: string, name: string, params: ScreenParams = {}): void {
  whenReady(() => {
    const root = navigatorKey.getRootState();
    if (!root || !hasRoute(key)) return;
    navigatorKey.dispatch({ ...StackActions.replace(name, params), source: key, target: root.key });
  });
}

export function dialogEntry(id: string | undefined): DialogEntry | undefined {
  return navigator().dialogEntry(id);
}

/** Records the dialog's result and lets its route go; false when it is already closing. */
export function beginDialogClose(id: string | undefined, result: unknown): boolean {
  return navigator().beginDialogClose(id, result);
}

/** Resolves the dialog's promise; called once when its route is removed. */
export function completeDialog(id: string | undefined): void {
  navigator().completeDialog(id);
}

/**
 * Shows a modal dialog above the current route. `builder` receives `close(result)`. The promise
 * completes with the result (undefined when dismissed) once the dialog's route is gone.
 */
export function showDialog<T = unknown>(
  builder: (close: (result?: T) => void) => React.ReactElement,
  options: DialogOptions,
): Promise<T | undefined> {
  return navigator().showDialog(builder, options);
}
