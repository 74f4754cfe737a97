import { StackActions } from '@react-navigation/native';
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type React from 'react';

import { DIALOG_ROUTE, type RootParamList, type RouteName, type ScreenParams } from '../globals/routes';
import { reportError } from '../platform/errors';
import { DIALOG_BARRIER } from '../theme/app_theme';
import { AppNavigatorObserver } from './app_navigator_observer';

/** The app navigator's global key. */
export const navigatorKey: NavigationContainerRefWithCurrent<RootParamList> =
  createNavigationContainerRef<RootParamList>();

// ---- dialogs as routes ----

export interface DialogOptions {
  /** The dialog's name, as a screen reader announces it (its title, or what it is for). */
  label: string;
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
export function whenReady(run: () => void): void {
  if (navigatorKey.isReady()) run();
  else reportError(new Error('navigator used before it was ready'));
}

/**
 * The app's navigator: the routes go through `navigatorKey`; the results its pages leave for their
 * openers and the builders of the dialogs on screen are its state, one per composition root.
 */
export class AppNavigator {
  /** The observer of the user's navigation gestures on this navigator. */
  readonly observer = new AppNavigatorObserver();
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
          label: options.label,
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
