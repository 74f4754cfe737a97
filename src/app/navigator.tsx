import { useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import {
  DIALOG_ROUTE,
  Routes,
  type RootParamList,
  type RouteName,
  type ScreenParams,
} from '../globals/routes';
import { useAppServices } from '../globals/app_root_context';
import { useScreenSize } from '../platform/screen_util';
import { completePage } from '../utils/app_navigator';
import { DialogRoute } from '../utils/dialog_route';
import { ErrorBoundary } from '../widgets/error_card';
import { pageBuilders, type PageBuilder } from './pages';

const Stack = createNativeStackNavigator<RootParamList>();

export const APP_TITLE = 'Quillmere数据恢复';

/**
 * The browser's title: the screen's own title (which its header names, see `useScreenTitle`) and the
 * app's name. A dialog keeps the title of the page it opened over.
 */
export function documentTitleFormatter(): (
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
) => string {
  let pageTitle = APP_TITLE;
  return (options, route) => {
    if (route?.name === DIALOG_ROUTE) return pageTitle;
    const title = options?.title;
    pageTitle = title ? `${title} - ${APP_TITLE}` : APP_TITLE;
    return pageTitle;
  };
}

/** Resolves the opener's promise when the route goes, and keeps a throwing screen contained. */
function ScreenHost({ params, children }: { params: ScreenParams | undefined; children: React.ReactNode }) {
  useEffect(() => () => completePage(params), [params]);
  return (
    <ErrorBoundary>
      <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

function pageScreen<N extends keyof typeof pageBuilders>(name: N) {
  const build = pageBuilders[name] as PageBuilder<N>;
  return function PageScreen() {
    // Drawn again, all of it, with the new factors when the screen size changes.
    useScreenSize();
    const route = useRoute<RouteProp<RootParamList, N>>();
    const params = useMemo(() => route.params ?? {}, [route.params]);
    return <ScreenHost params={route.params}>{build(params, route.name)}</ScreenHost>;
  };
}

const pageScreens = (Object.keys(pageBuilders) as (keyof typeof pageBuilders)[]).map((name) => ({
  name,
  component: pageScreen(name),
}));

/** The root stack; it starts at "/" unless a host (a test shell) names another registered route. */
export function AppStack({ initialRouteName }: { initialRouteName?: RouteName } = {}) {
  const initial = initialRouteName ?? Routes.splash.name;
  const { observer } = useAppServices().navigator;
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={{ headerShown: false, animation: 'default' }}
      // The native stack reports the end of a cancelled back swipe but not its start.
      screenListeners={{ gestureCancel: () => observer.didStopUserGesture() }}
    >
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

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: color(Colors.white) } });
