import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../app/navigator';
import { OverlayHost } from '../platform/overlay';
import type { RouteName } from '../globals/routes';
import { navigatorKey, NOT_FOUND_ROUTE } from '../utils/app_navigator';
import { testRoot } from './test_root';

/** The app's navigator and overlay without the main page, for tests of navigation pieces. */
export function TestShell({ initialRouteName = NOT_FOUND_ROUTE }: { initialRouteName?: RouteName }) {
  // The navigator's page results and dialogs belong to the test's root.
  testRoot();
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorKey}>
        <AppStack initialRouteName={initialRouteName} />
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>
  );
}
