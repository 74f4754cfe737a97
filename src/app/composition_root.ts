import {
  installAppServices,
  type AppServices,
  type PaymentPorts,
  type StartServices,
} from '../globals/app_root';
import { HttpUtil, isCancellation, type HttpTimeouts } from '../globals/http';
import { HyDeviceIdPlatform, MethodChannelHyDeviceId } from '../globals/userbloc/hy_device_id';
import { UserBloc } from '../globals/userbloc/user_bloc';
import type { Products } from '../models/home_page_model';
import { HomeBloc } from '../pages/home/bloc/home_bloc';
import { HomeCatalogCache } from '../pages/home/home_catalog_cache';
import { HomePrefetch } from '../pages/home/home_prefetch';
import { OrderCubit } from '../pages/order/cubit/order_cubit';
import { alipaySdk } from '../platform/alipay_sdk';
import { appState } from '../platform/app_state';
import { provideValue, type Provided } from '../platform/bloc_react';
import { setCancellationTest } from '../platform/errors';
import { httpTransport } from '../platform/http_transport';
import type { Transport } from '../platform/http_transport_types';
import { urlLauncher } from '../platform/url_launcher';
import { wechatSdk } from '../platform/wechat_sdk';
import { AppNavigator } from '../utils/app_navigator';

/** The ports the app's services are built from. */
export interface AppPorts {
  /** The start-up's services: the preferences store it opened, the early catalog. */
  readonly start: StartServices;
  readonly transport: Transport;
  readonly timeouts?: Partial<HttpTimeouts>;
  readonly baseUrl?: string;
  readonly payment: PaymentPorts;
  /** The device id's platform side; the native channel when not given. */
  readonly deviceId?: HyDeviceIdPlatform;
  readonly openDeviceCheck: (product: Products) => void;
}

export interface AppRoot extends AppServices {
  readonly user: UserBloc;
  readonly home: HomeBloc;
  readonly orders: OrderCubit;
  readonly homePrefetch: HomePrefetch;
  /** The app-wide stores for the shell's provider. */
  readonly stores: Provided[];
  /** Closes the stores and uninstalls the services (a test's root, when it ends). */
  dispose(): Promise<void>;
}

/** Builds every service of the app once, in this order, and installs them as the app's. */
export function createAppRoot(ports: AppPorts): AppRoot {
  // Checked before anything is built: a refused port leaves nothing running.
  const deviceId = HyDeviceIdPlatform.verified(ports.deviceId ?? new MethodChannelHyDeviceId());
  // The app-wide error filter tells this client's cancelled requests from other failures.
  setCancellationTest(isCancellation);
  // The client reads the token and renews a refused session through the user store built next.
  const http = new HttpUtil({
    transport: ports.transport,
    timeouts: ports.timeouts,
    baseUrl: ports.baseUrl,
    token: () => user.state.token,
    renewSession: (stale) => user.renewSession(stale),
  });
  const store = ports.start.store;
  const user = new UserBloc(store);
  const homeCache = new HomeCatalogCache(store, ports.start.earlyCatalog, () => user.state.token);
  const homePrefetch = new HomePrefetch(store, user.restored, () => homeCache.fetch());
  const home = new HomeBloc(homePrefetch, homeCache);
  const orders = new OrderCubit(user);
  const stores: Provided[] = [
    provideValue(UserBloc, user),
    provideValue(OrderCubit, orders),
    provideValue(HomeBloc, home),
  ];
  const navigator = new AppNavigator();
  const root: AppRoot = {
    http,
    store,
    earlyCatalog: ports.start.earlyCatalog,
    consent: ports.start.consent,
    user,
    home,
    orders,
    homePrefetch,
    payment: ports.payment,
    deviceId,
    navigator,
    openDeviceCheck: ports.openDeviceCheck,
    stores,
    async dispose() {
      uninstall();
      await Promise.all([orders.close(), home.close(), user.close()]);
    },
  };
  const uninstall = installAppServices(root);
  return root;
}

/** The device's (or the browser's) own ports. */
export function devicePorts(start: StartServices, openDeviceCheck: (product: Products) => void): AppPorts {
  return {
    start,
    transport: httpTransport,
    payment: { wechat: wechatSdk, alipay: alipaySdk, launcher: urlLauncher, appState },
    openDeviceCheck,
  };
}
