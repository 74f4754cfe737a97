import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consent, earlyCatalog } from '../../globals/app_root';
import { UserBloc } from '../../globals/userbloc/user_bloc';
import { useBloc, useBlocState } from '../../platform/bloc_react';
import { unawaited } from '../../platform/errors';
import { afterPaint, usePaintedOnce } from '../../platform/frames';
import { h } from '../../platform/screen_util';
import { navigatorKey } from '../../utils/app_navigator';
import { GoPage } from '../../utils/go_page';
import { Status } from '../../widgets/base_state';
import { ErrorBoundary } from '../../widgets/error_card';
import { LoadFailure } from '../../widgets/load_failure';
import { usePayMixin } from '../common/pay_mixin/pay_mixin';
import { prefetchLaterPages } from '../lazy_pages';
import { HomeBloc } from './bloc/home_bloc';
import type { HomeState } from './bloc/home_state';
import { asyncLoadAllData } from './home_load';
import { HomeHeaderWidget } from './widgets/home_header_widget';
import { HomeBackdrop, HomeLoading, homePageStyles as styles } from './widgets/home_look';
import { ProductCategoryWidget } from './widgets/product_category_widget';
import { ServiceTeamWidget } from './widgets/service_team_widget';

function viewOf(s: HomeState): Status.failure | Status.success | Status.loading {
  if (s.status === Status.failure || s.status === Status.success) return s.status;
  // The catalog kept from the last start stays drawn while this start's answer is awaited.
  return s.kept && s.productCategory.length > 0 ? Status.success : Status.loading;
}

/** The home tab: header with the featured product, then loading, failure or the catalog. */
export function HomePage() {
  const userBloc = useBloc(UserBloc);
  const homeBloc = useBloc(HomeBloc);
  const payMixin = usePayMixin({ cancelOnUnmount: true });
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The WeChat SDK is a third-party SDK: it starts only once the user has agreed.
    const cancelInit = consent().whenGiven(() => unawaited(payMixin.payInit()));
    return () => {
      cancelInit();
      payMixin._respSubs?.();
      payMixin._respSubs = null;
    };
  }, [payMixin]);

  // The view, not the status: the move from the initial state to loading draws nothing new.
  const view = useBlocState(homeBloc, viewOf);
  // A catalog's first frame holds the header and the first category; the rest follows in the next.
  const whole = usePaintedOnce(view === Status.success);
  // The other screens load once the catalog is on screen, so a first tap finds them (a failed
  // download is tried again when one is opened).
  useEffect(() => (whole ? afterPaint(() => unawaited(prefetchLaterPages())) : undefined), [whole]);
  // Marked without a state of its own: a re-render of the whole tab only to say so would cost a frame.
  useEffect(
    () =>
      afterPaint(() => {
        earlyCatalog().homeFirstFrame.value = true;
      }),
    [],
  );
  // A product tapped on the start screen before the app ran opens now, once the navigator runs.
  useEffect(() => {
    let cancelWait = () => {};
    const stop = earlyCatalog().takeOpens((product) => {
      const go = () => {
        if (navigatorKey.isReady()) GoPage.gotoProductVipPage(product);
        else cancelWait = afterPaint(go);
      };
      go();
    });
    return () => {
      stop();
      cancelWait();
    };
  }, []);
  const reload = useCallback(() => unawaited(asyncLoadAllData(homeBloc, userBloc)), [homeBloc, userBloc]);

  let body: React.ReactNode;
  switch (view) {
    case Status.failure:
      body = <LoadFailure height={h(400)} onRetry={reload} />;
      break;
    case Status.success:
      body = (
        <>
          {/* The catalog and the brand section each fail on their own, the header stays. */}
          <ErrorBoundary>
            <ProductCategoryWidget limit={whole ? undefined : 1} />
          </ErrorBoundary>
          {whole ? (
            <ErrorBoundary>
              <ServiceTeamWidget />
            </ErrorBoundary>
          ) : null}
        </>
      );
      break;
    default:
      body = <HomeLoading />;
  }

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <HomeBackdrop topInset={insets.top} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="home-scroll">
        <HomeHeaderWidget topInset={insets.top} />
        {body}
      </ScrollView>
    </View>
  );
}
