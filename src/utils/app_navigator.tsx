import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import React from 'react';

import { DIALOG_BARRIER } from '../theme/app_theme';
import {
  DIALOG_ROUTE,
  onGenerateRoute,
  type NamedRoute,
  type RootParamList,
  type RouteArgs,
  type RouteName,
  type ScreenParams,
} from '../globals/routes';
import { appServices } from '../globals/app_root';
import { reportError } from '../platform/errors';

export type { RootParamList, ScreenParams } from '../globals/routes';
export { DIALOG_ROUTE, NOT_FOUND_ROUTE, PageNames } from '../globals/routes';

/** The app navigator's global key. */
export const navigatorKey: NavigationContainerRefWithCurrent<RootParamList> =
  createNavigationContainerRef<RootParamList>();

/** A route's params; the argument is required where the route has one. */
type ParamsFor<N extends RouteName> = undefined extends RouteArgs[N]
  ? [params?: ScreenParams<N>]
  : [params: ScreenParams<N> & { args: RouteArgs[N] }];

// ---- dialogs as routes ----

export interface DialogOptions {
  /** Tapping outside closes the dialog (default true). The system back always may, unless false. */
  barrierDismissible?: boolean;
  /** Whether the system back may close it (default: same as barrierDismissible). */
  backDismissible?: boolean;
  /** Barrier colour, default a dim black. */
  barrierColor?: string;
  /** Appears without its fade, e.g. in place of the same card already on screen. */
  instant?: boolean;
}

export interface DialogEntry {
  builder: (close: (result?: unknown) => void) => React.ReactElement;
  options: Required<Omit<DialogOptions, 'barrierColor' | 'instant'>> & { barrierColor: string };
  result: unknown;
  /** Set once the dialog has asked to close, so the route may go. */
  closing: boolean;
  resolve: (v: unknown) => void;
}

/** Asks the navigator for `run` once it is ready; before that the call is a fault, reported. */
function whenReady(run: () => void): void {
  if (navigatorKey.isReady()) run();
  else reportError(new Error('navigator used before it was ready'));
}

/**
 * The app's navigator: the routes go through `navigatorKey`; the results its pages leave for their
 * openers and the builders of the dialogs on screen are its state, one per composition root.
 */
export class AppNavigator {
  private _nextId = 1;
  private readonly _pageResults = new Map<string, { value: unknown; resolve: (v: unknown) => void }>();
  private readonly _dialogs = new Map<string, DialogEntry>();

  /** Pushes a route with its params; the promise completes with its result when it is removed. */
  push(name: RouteName, params: ScreenParams): Promise<unknown> {
    const resultId = `r${this._nextId++}`;
    return new Promise<unknown>((resolve) => {
      this._pageResults.set(resultId, { value: undefined, resolve: resolve as (v: unknown) => void });
      whenReady(() => navigatorKey.dispatch(StackActions.push(name, { ...params, resultId })));
    });
  }

  setPageResult(params: ScreenParams | undefined, value: unknown): void {
    const entry = params?.resultId ? this._pageResults.get(params.resultId) : undefined;
    if (entry) entry.value = value;
  }

  completePage(params: ScreenParams | undefined): void {
    const id = params?.resultId;
    const entry = id ? this._pageResults.get(id) : undefined;
    if (id && entry) {
      this._pageResults.delete(id);
      entry.resolve(entry.value);
    }
  }

  dialogEntry(id: string | undefined): DialogEntry | undefined {
    return id ? this._dialogs.get(id) : undefined;
  }

  beginDialogClose(id: string | undefined, result: unknown): boolean {
    const entry = this.dialogEntry(id);
    if (!entry || entry.closing) return false;
    entry.result = result;
    entry.closing = true;
    return true;
  }

  completeDialog(id: string | undefined): void {
    const entry = this.dialogEntry(id);
    if (id && entry) {
      this._dialogs.delete(id);
      entry.resolve(entry.result);
    }
  }

  showDialog<T>(
    builder: (close: (result?: T) => void) => React.ReactElement,
    options: DialogOptions,
  ): Promise<T | undefined> {
    const id = `d${this._nextId++}`;
    const barrierDismissible = options.barrierDismissible ?? true;
    return new Promise<T | undefined>((resolve) => {
      this._dialogs.set(id, {
        builder: builder as DialogEntry['builder'],
        options: {
          barrierDismissible,
          backDismissible: options.backDismissible ?? barrierDismissible,
          barrierColor: options.barrierColor ?? DIALOG_BARRIER,
        },
        result: undefined,
        closing: false,
        resolve: resolve as (v: unknown) => void,
      });
      whenReady(() =>
        navigatorKey.dispatch(
          StackActions.push(DIALOG_ROUTE, { dialogId: id, instant: options.instant === true }),
        ),
      );
    });
  }
}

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
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator().showDialog(builder, options);
}
