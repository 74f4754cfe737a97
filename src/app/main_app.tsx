/*
 * Mounts the running app around one already built root. The root's services and stores go into
 * providers outside the navigation container, so screens and the overlay host, which is drawn
 * after the navigator, can both reach them. Browser history works through the shared navigator ref
 * and is connected when the container reports ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '../platform/bloc_react';
import { OverlayHost } from '../platform/overlay';
import { windowMetricsAtStart } from '../platform/window_metrics';
import { navigatorKey } from '../utils/app_navigator';
import { useBrowserHistory } from '../utils/app_navigator_history';
import { navigationTheme } from '../theme/app_theme';
import { AppServicesProvider } from '../globals/app_root_context';
import type { AppRoot } from './composition_root';
import { APP_TITLE, AppStack, documentTitleFormatter } from './navigator';
import { screenAddresses } from './screen_addresses';

export { createAppRoot, devicePorts } from './composition_root';
export { openDeviceCheck } from './pages';

export { APP_TITLE };

/** The shell over the composition root's services; it draws inside the app's frame (the start screen provides it). */
export function MainApp({ root }: { root: AppRoot }) {
  // Rebuilt only for another root, so a plain redraw hands the history hook the same address host.
  const addresses = useMemo(() => screenAddresses(root.home), [root]);
  const onNavigatorReady = useBrowserHistory(navigatorKey, addresses);
  const [metrics] = useState(windowMetricsAtStart);
  // The formatter remembers the last page title for dialogs. Made anew on each render, it would
  // start again from the bare app name, and a dialog over a titled page would lose that page's
  // title.
  const [documentTitle] = useState(() => ({ formatter: documentTitleFormatter() }));
  return (
    <View style={styles.fill}>
      {/* Known at once; without them the whole app waits a render for them. */}
      <SafeAreaProvider initialMetrics={metrics}>
        <AppServicesProvider services={root}>
          <BlocProvider stores={root.stores}>
            <NavigationContainer
              ref={navigatorKey}
              theme={navigationTheme}
              documentTitle={documentTitle}
              onReady={onNavigatorReady}
            >
              <AppStack />
            </NavigationContainer>
            <OverlayHost />
          </BlocProvider>
        </AppServicesProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
