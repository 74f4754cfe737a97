import type { NetInfoState } from '@react-native-community/netinfo';

import { config } from '../config';
import { recordPortCall } from './port_calls';

/** 'none' or the kind of connection. */
export type Connectivity = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

function toConnectivity(s: NetInfoState): Connectivity {
  if (s.isConnected === false) return 'none';
  switch (s.type) {
    case 'none':
      return 'none';
    case 'wifi':
    case 'cellular':
    case 'ethernet':
      return s.type;
    default:
      return 'other';
  }
}

type NetInfoModule = typeof import('@react-native-community/netinfo').default;
let netInfo: NetInfoModule | null = null;

// How many callers want the service asked; NetInfo reads this each time the network changes.
let serviceWatchers = 0;

// Any answer of the service, whatever its status, shows the way to it is open.
const REACHABILITY_URL = `${config.apiBaseUrl}/`;

// Loaded on the first call, after consent: its native module starts watching the network as soon
// as the JS asks for it.
function loadNetInfo(): NetInfoModule {
  if (!netInfo) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, in the same bundle
    const loaded = require('@react-native-community/netinfo') as NetInfoModule & { default?: NetInfoModule };
    // As `import NetInfo from` reads it: the default export, or the module itself without one.
    netInfo = loaded.default ?? loaded;
    netInfo.configure({
      // Reading the Wi-Fi name counts as personal data; it is never needed here.
      shouldFetchWiFiSSID: false,
      // A Wi-Fi without internet (a captive portal, a router without uplink) or a browser that
      // keeps saying online reports a connection while every request fails: only the service
      // itself can tell, and it is asked only while someone waits for it.
      useNativeReachability: false,
      reachabilityUrl: REACHABILITY_URL,
      reachabilityMethod: 'HEAD',
      reachabilityTest: async (response) => response.status > 0,
      reachabilityShouldRun: () => serviceWatchers > 0,
    });
  }
  return netInfo;
}

export const connectivity = {
  async check(): Promise<Connectivity> {
    recordPortCall('connectivity.check');
    return toConnectivity(await loadNetInfo().fetch());
  },
  onChange(listener: (c: Connectivity) => void): () => void {
    recordPortCall('connectivity.onChange');
    return loadNetInfo().addEventListener((s) => listener(toConnectivity(s)));
  },
  /**
   * Asks the service every few seconds whether it answers, while the platform reports a
   * connection, and tells `listener` each time the answer changes. Ends with the returned function.
   */
  watchService(listener: (reachable: boolean) => void): () => void {
    recordPortCall('connectivity.watchService');
    const net = loadNetInfo();
    serviceWatchers += 1;
    let last: boolean | null = null;
    let watching = true;
    // The state handed over at subscription predates the watch: it is no answer of the service.
    let armed = false;
    const unsubscribe = net.addEventListener((s) => {
      const reachable = s.isInternetReachable;
      if (!armed || !watching || typeof reachable !== 'boolean' || reachable === last) return;
      last = reachable;
      listener(reachable);
    });
    armed = true;
    // NetInfo starts a check when the network state is read afresh.
    void net.refresh();
    return () => {
      if (!watching) return;
      watching = false;
      unsubscribe();
      serviceWatchers -= 1;
      // The last watcher gone: reading the state again cancels the pending check.
      if (serviceWatchers === 0) void net.refresh();
    };
  },
};
