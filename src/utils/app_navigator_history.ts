import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AddressHost } from './address_host';
import type { RootParamList } from './app_navigator';

/** A device has its own system back and no address bar; only the browser build keeps a history. */
export function useBrowserHistory(
  _navigator: NavigationContainerRefWithCurrent<RootParamList>,
  _host: AddressHost,
): () => void {
  return noop;
}

function noop(): void {}
