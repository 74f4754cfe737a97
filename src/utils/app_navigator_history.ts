import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootParamList } from './app_navigator';

/** A device has its own system back; only the browser build keeps the stack in its history. */
export function useBrowserHistory(_navigator: NavigationContainerRefWithCurrent<RootParamList>): () => void {
  return noop;
}

function noop(): void {}
