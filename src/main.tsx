import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { MainApp } from './app/main_app';
import { isCancellation } from './globals/http';
import { storeService } from './globals/store_service';
import { prefetchHomePageForReturningUser } from './pages/home/home_prefetch';
import { setErrorSink } from './platform/errors';

/**
 * The app-wide error filter. A cancelled request is reported as not handled (the platform's default
 * reporting logs it); every other uncaught failure has already ended its operation and is dropped.
 * Returns whether the error counts as handled.
 */
export function errorFilter(error: unknown): boolean {
  return !isCancellation(error);
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

function reportUnhandled(error: unknown): void {
  console.error(error);
}

/** Installs the error filter for failures nobody awaited. */
export function handleError(): void {
  setErrorSink((error) => {
    if (!errorFilter(error)) reportUnhandled(error);
  });

  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  if (g.ErrorUtils) {
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      if (isFatal || !errorFilter(error)) previous(error, isFatal);
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => {
      if (!errorFilter(error)) reportUnhandled(error);
    },
  });
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
      if (errorFilter(e.reason)) e.preventDefault();
    });
  }
}

let startup: Promise<void> | null = null;

/** Nothing is drawn until the preferences are open; a store that cannot open ends start-up. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    startup?.then(
      () => alive && setReady(true),
      (e: unknown) => console.error('start-up failed', e),
    );
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MainApp /> : null;
}

export function main(): void {
  handleError();
  startup = storeService()
    .init()
    .then(() => prefetchHomePageForReturningUser());
  // Registered at once (the platform asks for the root as soon as the bundle has loaded); it draws
  // nothing until the preferences are open.
  registerRootComponent(Root);
}
