import type { Products } from '../models/home_page_model';
import type { Consent } from './consent';
import type { EarlyCatalog } from './early_catalog';
import type { alipaySdk } from '../platform/alipay_sdk';
import type { appState } from '../platform/app_state';
import type { urlLauncher } from '../platform/url_launcher';
import type { WechatSdk } from '../platform/wechat_sdk';
import type { AppNavigator } from '../utils/app_navigator_state';
import type { HttpUtil } from './http';
import type { StoreService } from './store_service';
import type { UserEvent } from './userbloc/user_event';
import type { UserState } from './userbloc/user_state';

// The services the composition root builds, as the lower layers see them. Only the root installs
// them; everything else reads. The preferences store comes first: the start-up opens it before the
// app's code has loaded, and the consent card reads it.

/** The service's switches that the navigation rules follow. */
export interface NavigationSwitches {
  kfSwitch: boolean;
  wechatLogin: boolean;
}

/** The user store as the layers below the shell use it. */
export interface UserStore {
  readonly state: UserState;
  subscribe(listener: (state: UserState) => void): () => void;
  add(event: UserEvent): void;
}

/** What the home store tells the layers below it. */
export interface HomeView {
  readonly state: NavigationSwitches & { readonly channel: string };
}

/** The device id's platform side, as the root holds it. */
export interface DeviceIdPort {
  getDeviceId(): Promise<string | null>;
}

/** The platform services a payment goes through. */
export interface PaymentPorts {
  readonly wechat: WechatSdk;
  readonly alipay: typeof alipaySdk;
  readonly launcher: typeof urlLauncher;
  readonly appState: typeof appState;
}

export interface StartServices {
  readonly store: StoreService;
  /** The catalog answer the page asked for before the app ran (a returning user in the browser). */
  readonly earlyCatalog: EarlyCatalog;
  readonly consent: Consent;
}

export interface AppServices extends StartServices {
  readonly http: HttpUtil;
  readonly user: UserStore;
  readonly home: HomeView;
  readonly payment: PaymentPorts;
  /** Where the guest login asks for the device id (a verified `HyDeviceIdPlatform`). */
  readonly deviceId: DeviceIdPort;
  /** Pushed pages' results and the dialogs on screen. */
  readonly navigator: AppNavigator;
  /** The device-check dialog, which lives among the pages. */
  readonly openDeviceCheck: (product: Products) => void;
}

let start: StartServices | null = null;
let app: AppServices | null = null;

/** The start-up's services; the app's are built on them once its code has loaded. */
export function installStartServices(services: StartServices): void {
  start = services;
  app = null;
}

/** Returns the uninstall, which a test calls when it ends. */
export function installAppServices(services: AppServices): () => void {
  start = services;
  app = services;
  return () => {
    if (app === services) app = null;
  };
}

export function startServices(): StartServices {
  if (!start) throw new Error('the preferences store was read before the start-up built it');
  return start;
}

export function appServices(): AppServices {
  if (!app) throw new Error("a service was read before the app's composition root built it");
  return app;
}

/** The app's services once built; undefined before (the consent card's start). */
export function maybeAppServices(): AppServices | undefined {
  return app ?? undefined;
}

/** `StoreService()` in the app's code: the start-up's one store. */
export function storeService(): StoreService {
  return startServices().store;
}

/** The start's consent, read before the app's code has loaded. */
export function consent(): Consent {
  return startServices().consent;
}

/** The start's early catalog. */
export function earlyCatalog(): EarlyCatalog {
  return startServices().earlyCatalog;
}

/** `HttpUtil()` in the app's code: the composition root's one client. */
export function httpUtil(): HttpUtil {
  return appServices().http;
}
