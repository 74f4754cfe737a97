import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addressTarget, stackAddress, TAB_PATHS, type AddressTarget } from '../globals/route_addresses';
import type { AddressHost } from './address_host';
import type { RootParamList } from './app_navigator';

// The browser's history mirrors the root stack: one entry per route, each marked with its depth and
// the main page's tab, and each at the address of its screen (or of the screen below, for a dialog or
// a page no address can rebuild). The browser's back does what the system back does on a device (a
// back action the routes may refuse); the entries then follow the stack again. A reload, a shared
// link and forward bring the address's screen back over the main page, after consent.

interface EntryState {
  qmDepth?: number;
  qmTab?: number;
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

function entryTab(): number | undefined {
  const t = (window.history.state as EntryState | null)?.qmTab;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 && t < TAB_PATHS.length ? t : undefined;
}

function mark(depth: number, tab: number): EntryState {
  const current = window.history.state as object | null;
  return { ...(current && typeof current === 'object' ? current : {}), qmDepth: depth, qmTab: tab };
}

const here = () => window.location.pathname + window.location.search + window.location.hash;

export function installBrowserHistory(
  navigator: NavigationContainerRefWithCurrent<RootParamList>,
  host: AddressHost,
): () => void {
  if (typeof window === 'undefined' || !window.history?.pushState) return () => {};

  let depth = 1;
  let traversing: { timer: ReturnType<typeof setTimeout> } | null = null;
  let missed = 0;
  let stopped = false;
  // A screen brought back from an address, waiting for consent or the catalog: the entries wait too.
  let opening: (() => void) | null = null;
  // The start's screen from the address, waiting for consent or the catalog; the stack goes on meanwhile.
  let pendingStart: (() => void) | null = null;

  const routes = () => (navigator.isReady() ? (navigator.getRootState()?.routes ?? []) : []);
  const stackDepth = (): number => {
    const state = navigator.isReady() ? navigator.getRootState() : undefined;
    return state ? state.index + 1 : 1;
  };
  const addressAt = (d: number) => stackAddress(routes().slice(0, d), host.tab());

  /** Whether `run` changed the stack (a route may refuse, a rule may open nothing). */
  function changesStack(run: () => void): boolean {
    let changed = false;
    const unsubscribe = navigator.addListener('__unsafe_action__', (e) => {
      if (!e.data.noop) changed = true;
    });
    try {
      run();
    } finally {
      unsubscribe();
    }
    return changed;
  }

  function cancelOpening() {
    opening?.();
    opening = null;
  }

  /**
   * Opens the target's screen once the app may; the entries follow the stack then. Forward lands on
   * the screen's entry (`landedAt`) before it is open: until it is, the entries wait for it.
   */
  function restore(target: AddressTarget, landedAt?: number) {
    cancelOpening();
    if (landedAt !== undefined) depth = landedAt;
    let done = false;
    const cancel = host.whenOpenable(target, () => {
      done = true;
      opening = null;
      const changed = changesStack(() => host.open(target));
      // A pushed route may reach the navigator's state a moment later: its state change syncs then.
      if (!changed || stackDepth() >= depth) sync();
    });
    if (!done && landedAt !== undefined) opening = cancel;
    else if (!done) pendingStart = cancel;
  }

  /** The current entry shows the stack's address and the main page's tab. */
  function keepAddress() {
    const address = addressAt(depth);
    if (here() === address && entryTab() === host.tab()) return;
    tryHistory(() => window.history.replaceState(mark(depth, host.tab()), '', address));
  }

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
      keepAddress();
      return;
    }
    if (!timedOut) missed = 0;
    depth = at;
    sync();
  }

  function sync() {
    if (stopped || traversing || opening) return;
    const want = stackDepth();
    if (want > depth) {
      // A refused push is tried again at the next change of the stack.
      while (
        depth < want &&
        tryHistory(() =>
          window.history.pushState({ qmDepth: depth + 1, qmTab: host.tab() }, '', addressAt(depth + 1)),
        )
      ) {
        depth += 1;
      }
    } else if (want < depth) {
      traverse(want - depth);
      return;
    }
    if (depth === want) keepAddress();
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
    cancelOpening();
    const want = stackDepth();
    if (landedAt < want) {
      depth = landedAt;
      systemBack();
      return;
    }
    // Forward onto a screen that was closed: brought back from its address. A dialog's entry (the
    // address of the screen below) or a jump of several entries leads nowhere: the entry goes back.
    const target = addressTarget(window.location);
    if (landedAt === want + 1 && target.kind !== 'tab' && here() !== addressAt(want)) {
      restore(target, landedAt);
      return;
    }
    depth = landedAt;
    sync();
  };

  const unsubscribeState = navigator.addListener('state', () => sync());
  const unsubscribeTab = host.onTabChange(() => {
    if (!traversing && !opening && depth === stackDepth()) keepAddress();
  });
  window.addEventListener('popstate', onPopState);

  // A reload keeps its entry's tab; a shared link shows the tab its screen is reached from. Either way
  // the main page takes the first entry and the address's screen the one above it, so back from it
  // stays in the app; a reload on a later entry steps back to the first one (the entries between
  // belonged to screens that are gone).
  const reloadedAt = entryDepth();
  const target = addressTarget(window.location);
  const tab = (reloadedAt !== undefined ? entryTab() : undefined) ?? target.tab;
  host.showTab(tab);
  if (reloadedAt !== undefined && reloadedAt > 1) {
    depth = reloadedAt;
    traverse(1 - reloadedAt);
  } else {
    tryHistory(() => window.history.replaceState(mark(1, tab), '', TAB_PATHS[tab]));
    sync();
  }
  if (target.kind !== 'tab') restore(target);

  return () => {
    stopped = true;
    cancelOpening();
    pendingStart?.();
    if (traversing) clearTimeout(traversing.timer);
    unsubscribeState();
    unsubscribeTab();
    window.removeEventListener('popstate', onPopState);
  };
}

/** The container's `onReady`: the history follows the stack from then on, until the shell goes. */
export function useBrowserHistory(
  navigator: NavigationContainerRefWithCurrent<RootParamList>,
  host: AddressHost,
): () => void {
  const uninstall = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      uninstall.current?.();
      uninstall.current = null;
    },
    [],
  );
  return useCallback(() => {
    uninstall.current ??= installBrowserHistory(navigator, host);
  }, [navigator, host]);
}
