import { registerRootComponent } from 'expo';
import React, { startTransition, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AppFrame } from './app/app_frame';
import { startConsent, StartConsentLayer } from './app/start_consent';
import { startHome, StartHomeLayer } from './app/start_home';
import { installStartServices, startServices, storeService } from './globals/app_root';
import { EarlyCatalog } from './globals/early_catalog';
import { StoreService } from './globals/store_service';
import type { AppRoot } from './app/composition_root';
import { StartFailureCard } from './app/start_failure';
import { debugLog } from './platform/debug_log';
import { isCancelledRequest, reportError, setErrorSink } from './platform/errors';
import { openBackend } from './platform/preferences';
import { loadSharedChunk } from './platform/shared_chunk';
import { inMemoryBackend } from './platform/preferences_memory';
import type { KeyValueBackend } from './platform/preferences_types';
import { afterPaint, usePaintedOnce } from './platform/frames';
import { installKeyActivation } from './platform/key_activation';
import { ValueNotifier } from './utils/value_notifier';

type AppModule = typeof import('./app/main_app');
let appModule: Promise<AppModule> | null = null;
// The root of the start's preferences store (a start without stored data opens the same store).
let appRoot: { store: StoreService; root: Promise<AppRoot>; built?: AppRoot } | null = null;

/** In a browser a failed download is tried again, a little later each time. */
function retried<T>(load: () => Promise<T>): Promise<T> {
  const attempt = (delayMs: number): Promise<T> =>
    load().catch(
      () =>
        new Promise<T>((resolve) => setTimeout(() => resolve(attempt(Math.min(delayMs * 2, 8000))), delayMs)),
    );
  return attempt(1000);
}

/** Loads the app's screens (in a browser, after the code they share with the later ones). */
function loadApp(): Promise<AppModule> {
  appModule ??= retried(() => loadSharedChunk().then(() => import('./app/main_app')));
  return appModule;
}

/**
 * The composition root: once their code has loaded, every service of the app is built from the
 * device's ports on the preferences store the start-up opened.
 */
function loadRoot(): Promise<AppRoot> {
  const store = storeService();
  if (appRoot?.store !== store) {
    // It comes with the app's code, which the page asks for with the start bundles and keeps offline.
    const root = loadApp().then((m) =>
      m.createAppRoot(
        // The device check is a dialog among the screens, loaded with them.
        m.devicePorts(startServices(), (product) => m.openDeviceCheck(product)),
      ),
    );
    const entry: NonNullable<typeof appRoot> = { store, root };
    void root.then((r) => (entry.built = r));
    appRoot = entry;
  }
  return appRoot.root;
}

type Shell = AppModule['MainApp'];

/** The shell on the root once both have loaded. */
function ShellOnRoot({ Shell }: { Shell: Shell }) {
  // Built by the time the shell's code has loaded: drawn in the same frame.
  const [root, setRoot] = useState<AppRoot | null>(() =>
    appRoot?.store === storeService() ? (appRoot.built ?? null) : null,
  );
  useEffect(() => {
    let live = true;
    void loadRoot().then((r) => live && r !== root && setRoot(r));
    return () => {
      live = false;
    };
  }, [root]);
  return root && <Shell root={root} />;
}

const MainApp = React.lazy(async () => {
  const [{ MainApp: Shell }] = await Promise.all([loadApp(), loadRoot()]);
  return { default: () => <ShellOnRoot Shell={Shell} /> };
});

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

// 'started' once the preferences are open and the start-up's first steps have run; 'failed' while
// the stored preferences cannot be opened and the user has not chosen to go on without them.
type StartStage = 'opening' | 'failed' | 'started';
const stage = new ValueNotifier<StartStage>('opening');

/**
 * Opens the preferences (the stored ones, or `open`'s) and starts the app on them. A failure to open
 * leaves the failure card up. Resolves once it has been tried.
 */
export function openPreferences(open?: () => Promise<KeyValueBackend>): Promise<void> {
  return storeService()
    .init(open)
    .then(
      () => {
        try {
          afterPreferences();
        } finally {
          stage.value = 'started';
        }
      },
      (e: unknown) => {
        // A key store or decryption failure, or a storage that will not open: the user decides.
        debugLog('preferences could not be opened', e);
        stage.value = 'failed';
      },
    )
    .catch(reportError);
}

/** A session that keeps nothing: the stored data stays where it is, unread, and consent is asked again. */
function startWithoutStoredData(): Promise<void> {
  return openPreferences(async () => inMemoryBackend());
}

/**
 * Nothing is drawn until the preferences are open; while they cannot be opened, a card offers to try
 * again or to go on without them.
 */
export function Root() {
  const now = useSyncExternalStore(stage.subscribe, stage.get, stage.get);
  if (now === 'started') return <StartScreen />;
  if (now === 'failed') {
    return (
      <AppFrame>
        <StartFailureCard onRetry={() => openPreferences()} onContinue={startWithoutStoredData} />
      </AppFrame>
    );
  }
  return null;
}

const WEB = Platform.OS === 'web';

/** Its first frame on screen: the start screen goes soon after, whatever the app shows. */
function AppPainted() {
  useEffect(() => {
    let cancel = () => {};
    const cancelPaint = afterPaint(() => {
      cancel = startHome.appPainted();
    });
    return () => {
      cancelPaint();
      cancel();
    };
  }, []);
  return null;
}

/**
 * The app in its frame. A first start paints the consent card first and loads the app after that;
 * in the browser the home's start screen goes up under the card once it is painted, and the app
 * once its picture is in. A returning user's start in the browser paints the start screen first.
 */
export function StartScreen() {
  const [consentFirst] = useState(startConsent.isShown);
  const consentPainted = usePaintedOnce(consentFirst);
  const [appWanted, setAppWanted] = useState(!consentFirst && !WEB);
  useEffect(() => {
    if (appWanted) return undefined;
    // A transition: the app's first render is done in slices, the screen shown stays responsive.
    const want = () => startTransition(() => setAppWanted(true));
    if (!consentFirst) return startHome.whenReady(want);
    if (!consentPainted) return undefined;
    if (!WEB) {
      want();
      return undefined;
    }
    startHome.begin();
    // Nothing of the app's code is needed before the card is answered: it loads once the picture,
    // the largest part of the first screen, is in.
    return startHome.whenPictureSettled(want);
  }, [appWanted, consentFirst, consentPainted]);
  return (
    <AppFrame>
      {appWanted && (
        <Suspense fallback={null}>
          <MainApp />
          <AppPainted />
        </Suspense>
      )}
      {WEB && <StartHomeLayer />}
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
  const prefetchAndLoad = () => {
    void loadRoot().then((root) => root.homePrefetch.start());
    void loadApp();
  };
  if (!WEB) {
    prefetchAndLoad();
    return;
  }
  // The page has sent the catalog request already (index.html); the app's code, which takes its
  // answer, runs once the start screen has painted it.
  startHome.begin();
  startHome.whenReady(prefetchAndLoad);
}

export function main(): void {
  handleError();
  // The first start's consent card is answered by keyboard too.
  installKeyActivation();
  // The composition root's first part: the preferences store, opened before the app's code loads.
  installStartServices({ store: new StoreService(openBackend), earlyCatalog: new EarlyCatalog() });
  void openPreferences();
  // Registered at once (the platform asks for the root as soon as the bundle has loaded); it draws
  // nothing until the preferences are open.
  registerRootComponent(Root);
}
