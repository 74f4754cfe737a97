import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app (or, in the browser, its tab) is in front of the user. */
export type AppActivity = 'active' | 'background';

// Android reports only these two; iOS's brief "inactive" still shows the app, so it counts as active.
function toActivity(s: AppStateStatus): AppActivity {
  return s === 'background' ? 'background' : 'active';
}

/** Foreground and background; react-native-web follows the page's visibility. */
export const appState = {
  current(): AppActivity {
    return toActivity(AppState.currentState);
  },
  onChange(listener: (a: AppActivity) => void): () => void {
    // react-native-web gives no subscription where the page has no visibility API.
    const sub = AppState.addEventListener('change', (s) => listener(toActivity(s))) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => sub?.remove();
  },
};
