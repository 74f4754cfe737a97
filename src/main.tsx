import { registerRootComponent } from 'expo';
import React, { startTransition, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { AppFrame } from './app/app_frame';
import { StartConsent, StartConsentContext, StartConsentLayer } from './app/start_consent';
import { StartHome, StartHomeLayer } from './app/start_home';
import { installStartServices, type StartServices } from './globals/app_root';
import { Consent } from './globals/consent';
import { EarlyCatalog } from './globals/early_catalog';
import { StoreService } from './globals/store_service';
import type { AppRoot } from './app/composition_root';
import { StartFailureCard } from './app/start_failure';
import { debugLog } from './platform/debug_log';
import { isCancelledRequest, reportError, setErrorSink } from './platform/errors';
import { openBackend } from './platform/preferences';
import { loadSharedChunk, preloadAppChunks } from './platform/shared_chunk';
import { inMemoryBackend } from './platform/preferences_memory';
import type { KeyValueBackend } from './platform/preferences_types';
import { afterPaint, usePaintedOnce } from './platform/frames';
import { installKeyActivation } from './platform/key_activation';
import { ValueNotifier } from './utils/value_notifier';

const WEB = Platform.OS === 'web';

type AppModule = typeof import('./app/main_app');
type Shell = AppModule['MainApp'];

/** In a browser a failed download is tried again, a little later each time. */
function retried<T>(load: () => Promise<T>): Promise<T> {
  const attempt = (delayMs: number): Promise<T> =>
    load().catch(
      () =>
        new Promise<T>((resolve) => setTimeout(() => resolve(attempt(Math.min(delayMs * 2, 8000))), delayMs)),
    );
  return attempt(1000);
}

// 'started' once the preferences are open and the start-up's first steps have run; 'failed' while
// the stored preferences cannot be opened and the user has not chosen to go on without them.
type StartStage = 'opening' | 'failed' | 'started';

/**
 * One start of the app, built by the entry and handed down: where the start-up stands, the early
 * consent card, the browser's start screen, and the app's code and composition root once loaded.
 */
export class StartShell {
  readonly stage = new ValueNotifier<StartStage>('opening');
  readonly consentCard: StartConsent;
  readonly home: StartHome;
  private _appModule: Promise<AppModule> | null = null;
  // The root of the start's preferences store (a start without stored data opens the same store).
  private _appRoot: { store: StoreService; root: Promise<AppRoot>; built?: AppRoot } | null = null;

  constructor(readonly services: StartServices) {
    this.consentCard = new StartConsent(services.consent);
    this.home = new StartHome(services.earlyCatalog);
  }

  /**
   * Loads the app's screens (in a browser, after the code they share with the later ones, both
   * fetched at once).
   */
  loadApp(): Promise<AppModule> {
    this._appModule ??= retried(() => {
      preloadAppChunks();
      return loadSharedChunk().then(() => import('./app/main_app'));
    });
    return this._appModule;
  }

  /**
   * The composition root: once their code has loaded, every service of the app is built from the
   * device's ports on the preferences store the start-up opened.
   */
  loadRoot(): Promise<AppRoot> {
    const store = this.services.store;
    if (this._appRoot?.store !== store) {
      // It comes with the app's code, which the page asks for with the start bundles and keeps offline.
      const root = this.loadApp().then((m) =>
        m.createAppRoot(
          // The device check is a dialog among the screens, loaded with them.
          m.devicePorts(this.services, (product) => m.openDeviceCheck(product)),
        ),
      );
      const entry: NonNullable<StartShell['_appRoot']> = { store, root };
      void root.then((r) => (entry.built = r));
      this._appRoot = entry;
    }
    return this._appRoot.root;
  }

  /** The root, when it is built already. */
  builtRoot(): AppRoot | null {
    return this._appRoot?.store === this.services.store ? (this._appRoot.built ?? null) : null;
  }

  /** The shell and its root, rendered once both have loaded. */
  readonly MainApp = React.lazy(async () => {
    const [{ MainApp: Shell }] = await Promise.all([this.loadApp(), this.loadRoot()]);
    return { default: () => <ShellOnRoot start={this} Shell={Shell} /> };
  });

  /**
   * Opens the preferences (the stored ones, or `open`'s) and starts the app on them. A failure to open
   * leaves the failure card up. Resolves once it has been tried.
   */
  readonly openPreferences = (open?: () => Promise<KeyValueBackend>): Promise<void> =>
    this.services.store
      .init(open)
      .then(
        () => {
          try {
            this._afterPreferences();
          } finally {
            this.stage.value = 'started';
          }
        },
        (e: unknown) => {
          // A key store or decryption failure, or a storage that will not open: the user decides.
          debugLog('preferences could not be opened', e);
          this.stage.value = 'failed';
        },
      )
      .catch(reportError);

  /** A session that keeps nothing: the stored data stays where it is, unread, and consent is asked again. */
  readonly startWithoutStoredData = (): Promise<void> => this.openPreferences(async () => inMemoryBackend());

  /**
   * After the preferences are open: a returning user's catalog request and the app's code load at
   * once. The start bundle itself holds only what a first start paints; the HTTP client comes with the
   * code the app shares with its later parts, which the page loads beside it.
   */
  private _afterPreferences(): void {
    if (!this.services.consent.isGiven()) {
      this.consentCard.begin();
      // The catalog request goes the moment the user agrees, while the app's code may still load.
      if (WEB) this.services.consent.whenGiven(() => this.services.earlyCatalog.consentGiven());
      return;
    }
    const prefetchAndLoad = () => {
      void this.loadRoot().then((root) => root.homePrefetch.start());
      void this.loadApp();
    };
    if (!WEB) {
      prefetchAndLoad();
      return;
    }
    // The page has sent the catalog request already (index.html); the app's code, which takes its
    // answer, runs once the start screen has painted it.
    this.home.begin();
    this.home.whenReady(prefetchAndLoad);
  }
}

/** The shell on the root once both have loaded. */
function ShellOnRoot({ start, Shell }: { start: StartShell; Shell: Shell }) {
  // Built by the time the shell's code has loaded: drawn in the same frame.
  const [root, setRoot] = useState<AppRoot | null>(() => start.builtRoot());
  useEffect(() => {
    let live = true;
    void start.loadRoot().then((r) => live && r !== root && setRoot(r));
    return () => {
      live = false;
    };
  }, [root, start]);
  return root && <Shell root={root} />;
}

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

/**
 * Nothing is drawn until the preferences are open; while they cannot be opened, a card offers to try
 * again or to go on without them.
 */
export function Root({ start }: { start: StartShell }) {
  const now = useSyncExternalStore(start.stage.subscribe, start.stage.get, start.stage.get);
  if (now === 'started') return <StartScreen start={start} />;
  if (now === 'failed') {
    return (
      <AppFrame>
        <StartFailureCard onRetry={() => start.openPreferences()} onContinue={start.startWithoutStoredData} />
      </AppFrame>
    );
  }
  return null;
}

/** Its first frame on screen: the start screen goes soon after, whatever the app shows. */
function AppPainted({ home }: { home: StartHome }) {
  useEffect(() => {
    let cancel = () => {};
    const cancelPaint = afterPaint(() => {
      cancel = home.appPainted();
    });
    return () => {
      cancelPaint();
      cancel();
    };
  }, [home]);
  return null;
}

/**
 * The app in its frame. A first start paints the consent card first and loads the app after that;
 * in the browser the home's start screen goes up under the card once it is painted, and the app
 * once its picture is in. A returning user's start in the browser paints the start screen first.
 */
export function StartScreen({ start }: { start: StartShell }) {
  const { consentCard, home, MainApp } = start;
  const [consentFirst] = useState(consentCard.isShown);
  const consentPainted = usePaintedOnce(consentFirst);
  const [appWanted, setAppWanted] = useState(!consentFirst && !WEB);
  useEffect(() => {
    if (appWanted) return undefined;
    // A transition: the app's first render is done in slices, the screen shown stays responsive.
    const want = () => startTransition(() => setAppWanted(true));
    if (!consentFirst) return home.whenReady(want);
    if (!consentPainted) return undefined;
    if (!WEB) {
      want();
      return undefined;
    }
    home.begin();
    // Nothing of the app's code is needed before the card is answered: it loads once the picture,
    // the largest part of the first screen, is in.
    return home.whenPictureSettled(want);
  }, [appWanted, consentFirst, consentPainted, home]);
  return (
    <AppFrame>
      <StartConsentContext.Provider value={consentCard}>
        {appWanted && (
          <Suspense fallback={null}>
            <MainApp />
            <AppPainted home={home} />
          </Suspense>
        )}
      </StartConsentContext.Provider>
      {WEB && <StartHomeLayer start={home} />}
      <StartConsentLayer card={consentCard} />
    </AppFrame>
  );
}

export function main(): void {
  handleError();
  // The first start's consent card is answered by keyboard too.
  installKeyActivation();
  // The composition root's first part: the preferences store, opened before the app's code loads.
  const store = new StoreService(openBackend);
  const services = { store, earlyCatalog: new EarlyCatalog(store), consent: new Consent(store) };
  installStartServices(services);
  const start = new StartShell(services);
  void start.openPreferences();
  // Registered at once (the platform asks for the root as soon as the bundle has loaded); it draws
  // nothing until the preferences are open.
  registerRootComponent(function StartedApp() {
    return <Root start={start} />;
  });
}
