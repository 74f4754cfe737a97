import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootParamList } from './app_navigator';

// The browser's history mirrors the root stack: one entry per route, each marked with its depth.
// The browser's back does what the system back does on a device (a back action the routes may
// refuse); the entries then follow the stack again. The address never changes: routes carry records
// that no address can hold, and a reload starts the app afresh at its first screen.

interface EntryState {
  qmDepth?: number;
}

// Chromium moves within a few milliseconds; a move that never comes (nothing left to go to) is given up.
const TRAVERSE_TIMEOUT_MS = 600;
const MAX_MISSED = 3;

function entryDepth(): number | undefined {
  const d = (window.history.state as EntryState | null)?.qmDepth;
  return typeof d === 'number' && d >= 1 ? d : undefined;
}

/**
 * A history call that may throw: WebKit refuses more than 100 pushes or replaces in 30 s. The stack
 * must move on whatever the history does, so a refused call only leaves the entries behind.
 */
function tryHistory(call: () => void): boolean {
  try {
    call();
    return true;
  } catch {
    return false;
  }
}

function mark(depth: number): EntryState {
  const current = window.history.state as object | null;
  return { ...(current && typeof current === 'object' ? current : {}), qmDepth: depth };
}

export function installBrowserHistory(
  navigator: NavigationContainerRefWithCurrent<RootParamList>,
): () => void {
  if (typeof window === 'undefined' || !window.history?.pushState) return () => {};

  let depth = 1;
  let traversing: { timer: ReturnType<typeof setTimeout> } | null = null;
  let missed = 0;
  let stopped = false;

  const stackDepth = (): number => {
    const state = navigator.isReady() ? navigator.getRootState() : undefined;
    return state ? state.index + 1 : 1;
  };

  const traverse = (delta: number) => {
    traversing = { timer: setTimeout(() => landed(true), TRAVERSE_TIMEOUT_MS) };
    if (!tryHistory(() => window.history.go(delta))) {
      clearTimeout(traversing.timer);
      traversing = null;
    }
  };

  function landed(timedOut = false) {
    if (traversing) clearTimeout(traversing.timer);
    traversing = null;
    const at = entryDepth() ?? depth;
    // A step over a web page's own entries moves no entry of the app's: try again a few times. When
    // there is nothing left to go back to, the current entry takes the stack's depth.
    if (timedOut && at === depth && ++missed >= MAX_MISSED) {
      missed = 0;
      depth = stackDepth();
      tryHistory(() => window.history.replaceState(mark(depth), ''));
      return;
    }
    if (!timedOut) missed = 0;
    depth = at;
    sync();
  }

  function sync() {
    if (stopped || traversing) return;
    const want = stackDepth();
    if (want > depth) {
      // A refused push is tried again at the next change of the stack.
      while (depth < want && tryHistory(() => window.history.pushState({ qmDepth: depth + 1 }, ''))) {
        depth += 1;
      }
    } else if (want < depth) {
      traverse(want - depth);
    }
  }

  /** The system back, as the device's back key gives it: the top route may refuse. */
  function systemBack() {
    let changed = false;
    const unsubscribe = navigator.addListener('__unsafe_action__', (e) => {
      if (!e.data.noop) changed = true;
    });
    try {
      if (navigator.canGoBack()) navigator.dispatch(CommonActions.goBack());
    } finally {
      unsubscribe();
    }
    // A refused back leaves the stack as it was: put the entry back. Otherwise the new state syncs.
    if (!changed) sync();
  }

  const onPopState = () => {
    if (traversing) {
      landed(false);
      return;
    }
    const landedAt = entryDepth();
    // An entry the app did not make (a fragment link): nothing to do with the stack.
    if (landedAt === undefined) return;
    depth = landedAt;
    if (landedAt < stackDepth()) systemBack();
    else sync();
  };

  const unsubscribeState = navigator.addListener('state', () => sync());
  window.addEventListener('popstate', onPopState);

  // A reload on a pushed page starts again at the first screen: step back to the app's first entry.
  const reloadedAt = entryDepth();
  if (reloadedAt !== undefined && reloadedAt > 1) {
    depth = reloadedAt;
    traverse(1 - reloadedAt);
  } else {
    tryHistory(() => window.history.replaceState(mark(1), ''));
    sync();
  }

  return () => {
    stopped = true;
    if (traversing) clearTimeout(traversing.timer);
    unsubscribeState();
    window.removeEventListener('popstate', onPopState);
  };
}

/** The container's `onReady`: the history follows the stack from then on, until the shell goes. */
export function useBrowserHistory(navigator: NavigationContainerRefWithCurrent<RootParamList>): () => void {
  const uninstall = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      uninstall.current?.();
      uninstall.current = null;
    },
    [],
  );
  return useCallback(() => {
    uninstall.current ??= installBrowserHistory(navigator);
  }, [navigator]);
}
