import { registerRootComponent } from 'expo';
import React, { Suspense, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AppFrame } from './app/app_frame';
import { startConsent, StartConsentLayer } from './app/start_consent';
import { storeService } from './globals/store_service';
import { isCancelledRequest, setErrorSink } from './platform/errors';
import { usePaintedOnce } from './platform/frames';
import { ValueNotifier } from './utils/value_notifier';

type AppModule = typeof import('./app/main_app');
let appModule: Promise<AppModule> | null = null;

/** Loads the app's code; in a browser a failed download is tried again, a little later each time. */
function loadApp(): Promise<AppModule> {
  const attempt = (delayMs: number): Promise<AppModule> =>
    import('./app/main_app').catch(
      () =>
        new Promise<AppModule>((resolve) =>
          setTimeout(() => resolve(attempt(Math.min(delayMs * 2, 8000))), delayMs),
        ),
    );
  appModule ??= attempt(1000);
  return appModule;
}

const MainApp = React.lazy(async () => ({ default: (await loadApp()).MainApp }));

/**
 * The app-wide error filter. A cancelled request is reported as not handled (the platform's default
 * reporting logs it); every other uncaught failure has already ended its operation and is dropped.
 * Returns whether the error counts as handled.
 */
export function errorFilter(error: unknown): boolean {
  return !isCancelledRequest(error);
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

// Set once the preferences are open and the start-up's first steps have run.
const started = new ValueNotifier(false);

/** Nothing is drawn until the preferences are open; a store that cannot open ends start-up. */
function Root() {
  const ready = useSyncExternalStore(started.subscribe, started.get, started.get);
  return ready ? <StartScreen /> : null;
}

/** The app in its frame. A first start paints the consent card first and loads the app after that. */
export function StartScreen() {
  const [consentFirst] = useState(startConsent.isShown);
  const consentPainted = usePaintedOnce(consentFirst);
  const appWanted = !consentFirst || consentPainted;
  return (
    <AppFrame>
      {appWanted && (
        <Suspense fallback={null}>
          <MainApp />
        </Suspense>
      )}
      <StartConsentLayer />
    </AppFrame>
  );
}

/**
 * After the preferences are open: a returning user's catalog request and the app's code load at
 * once. The start bundle itself holds only what a first start paints; the HTTP client comes with the
 * code the app shares with its later parts, which the page loads beside it.
 */
function afterPreferences(): void {
  if (!storeService().getAgreed()) {
    startConsent.begin();
    return;
  }
  import('./pages/home/home_prefetch').then(
    (m) => m.prefetchHomePageForReturningUser(),
    // Without it the catalog load asks the service itself.
    () => undefined,
  );
  void loadApp();
}

export function main(): void {
  handleError();
  storeService()
    .init()
    .then(afterPreferences)
    .then(
      () => {
        started.value = true;
      },
      (e: unknown) => console.error('start-up failed', e),
    );
  // Registered at once (the platform asks for the root as soon as the bundle has loaded); it draws
  // nothing until the preferences are open.
  registerRootComponent(Root);
}
