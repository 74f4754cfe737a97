import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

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

// Reading the Wi-Fi name counts as personal data; it is never needed here.
NetInfo.configure({ shouldFetchWiFiSSID: false, reachabilityShouldRun: () => false });

export const connectivity = {
  async check(): Promise<Connectivity> {
    recordPortCall('connectivity.check');
    return toConnectivity(await NetInfo.fetch());
  },
  onChange(listener: (c: Connectivity) => void): () => void {
    recordPortCall('connectivity.onChange');
    return NetInfo.addEventListener((s) => listener(toConnectivity(s)));
  },
};
