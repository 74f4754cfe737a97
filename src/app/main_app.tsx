import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '../platform/bloc_react';
import { OverlayHost } from '../platform/overlay';
import { L10nContext } from '../utils/core';
import { navigatorKey } from '../utils/app_navigator';
import { useBrowserHistory } from '../utils/app_navigator_history';
import { navigationTheme } from './app_theme';
import { appStores } from './app_stores';
import { APP_LOCALE, lookupAppLocalizations } from './l10n/app_localizations';
import { GestureRoot } from './gesture_root';
import { AppStack } from './navigator';

export const APP_TITLE = 'Quillmere数据恢复';

// The locale is fixed: the device's language never changes the app's.
const l10n = lookupAppLocalizations(APP_LOCALE);

/** The shell; it draws inside the app's frame (the start screen provides it). */
export function MainApp() {
  const onNavigatorReady = useBrowserHistory(navigatorKey);
  return (
    <GestureRoot style={styles.fill}>
      {/* A device knows its insets at once; without them the whole app waits a render for them. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <BlocProvider stores={appStores}>
          <L10nContext.Provider value={l10n}>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={onNavigatorReady}
            >
              <AppStack />
            </NavigationContainer>
            <OverlayHost />
          </L10nContext.Provider>
        </BlocProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
