import { useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../globals/routes';
import { useScreenSize } from '../platform/screen_util';
import {
  completePage,
  DIALOG_ROUTE,
  NOT_FOUND_ROUTE,
  type RootParamList,
  type ScreenParams,
} from '../utils/app_navigator';
import { AppNavigatorObserver } from '../utils/app_navigator_observer';
import { DialogRoute } from '../utils/dialog_route';
import { ErrorBoundary } from '../widgets/error_card';
import { pages } from './pages';

const Stack = createNativeStackNavigator<RootParamList>();
export const navigatorObserver = new AppNavigatorObserver();

/** Resolves the opener's promise when the route goes, and keeps a throwing screen contained. */
function ScreenHost({ params, children }: { params: ScreenParams | undefined; children: React.ReactNode }) {
  useEffect(() => () => completePage(params), [params]);
  return (
    <ErrorBoundary>
      <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

function NamedRouteScreen() {
  // Drawn again, all of it, with the new factors when the screen size changes.
  useScreenSize();
  const route = useRoute<RouteProp<RootParamList, string>>();
  const params = route.params;
  const item = route.name === NOT_FOUND_ROUTE ? undefined : Routes.matchByName(route.name);
  return (
    <ScreenHost params={params}>
      {item ? item.builder(params?.args) : Routes.notFound.builder(params?.requested ?? route.name)}
    </ScreenHost>
  );
}

function pageScreen(Component: React.ComponentType<{ params: ScreenParams }>) {
  return function PageScreen() {
    useScreenSize();
    const route = useRoute<RouteProp<RootParamList, string>>();
    const params = useMemo(() => route.params ?? {}, [route.params]);
    return (
      <ScreenHost params={route.params}>
        <Component params={params} />
      </ScreenHost>
    );
  };
}

const pageScreens = pages.map((p) => ({ name: p.name, component: pageScreen(p.component) }));

/** The root stack; it starts at "/" unless a host (a test shell) names another registered route. */
export function AppStack({ initialRouteName }: { initialRouteName?: string } = {}) {
  const initial = initialRouteName ?? (Routes.matchByName('/') ? '/' : NOT_FOUND_ROUTE);
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={{ headerShown: false, animation: 'default' }}
      // The native stack reports the end of a cancelled back swipe but not its start.
      screenListeners={{ gestureCancel: () => navigatorObserver.didStopUserGesture() }}
    >
      {[...Routes.routes.values()].map((r) => (
        <Stack.Screen key={r.name} name={r.name} component={NamedRouteScreen} />
      ))}
      <Stack.Screen
        name={NOT_FOUND_ROUTE}
        component={NamedRouteScreen}
        initialParams={initial === NOT_FOUND_ROUTE && !initialRouteName ? { requested: '/' } : undefined}
      />
      {pageScreens.map((p) => (
        <Stack.Screen key={p.name} name={p.name} component={p.component} />
      ))}
      <Stack.Screen
        name={DIALOG_ROUTE}
        component={DialogRoute}
        options={({ route }) => ({
          presentation: 'transparentModal',
          animation: route.params?.instant ? 'none' : 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#fff' } });
