import type { NetInfoState } from '@react-native-community/netinfo';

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

// Loaded on the first call, after consent: its native module starts watching the network as soon
// as the JS asks for it.
function loadNetInfo(): NetInfoModule {
  if (!netInfo) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, in the same bundle
    const loaded = require('@react-native-community/netinfo') as NetInfoModule & { default?: NetInfoModule };
    // As `import NetInfo from` reads it: the default export, or the module itself without one.
    netInfo = loaded.default ?? loaded;
    // Reading the Wi-Fi name counts as personal data; it is never needed here.
    netInfo.configure({ shouldFetchWiFiSSID: false, reachabilityShouldRun: () => false });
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
};
