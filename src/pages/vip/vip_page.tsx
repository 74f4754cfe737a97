import { useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../theme/app_theme';
import { Products } from '../../models/home_page_model';
import { MAX_SECTIONS } from '../../models/limits';
import { BlocProvider, provide, useBloc, useBlocState } from '../../platform/bloc_react';
import { scaledStyles, w } from '../../platform/screen_util';
import type { RootParamList, ScreenParams } from '../../globals/routes';
import { Status } from '../../widgets/base_state';
import { LoadFailure } from '../../widgets/load_failure';
import { WaveDots } from '../../widgets/wave_dots';
import { VipBloc } from './bloc/vip_bloc';
import { VipsListEvent } from './bloc/vip_event';
import type { VipState } from './bloc/vip_state';
import { CommomProblem } from './widget/commom_problem';
import { PayTypeWidget } from './widget/pay_type_widget';
import { PayWidget } from './widget/pay_widget';
import { ProductCommentWidget } from './widget/product_comment_widget';
import { ServiceStepWidget } from './widget/service_step_widget';
import { ServiceTips } from './widget/service_tips';
import { TrialSwitchWidget } from './widget/trial_switch_widget';
import { UseCaseWidget } from './widget/use_case_widget';
import { VipHeader } from './widget/vip_header';
import { VipListWidget } from './widget/vip_list_widget';
import { PAGE_PADDING } from './widget/vip_style';

const END_BLANK = 100;

/** The section of each "widgetSort" key; a section that needs a condition is decided in the builder. */
const SECTIONS: Readonly<Record<string, React.ComponentType>> = {
  vips: VipListWidget,
  useCase: UseCaseWidget,
  serviceIcon: ServiceStepWidget,
  serviceDesc: ServiceTips,
  commonProblem: CommomProblem,
  productComment: ProductCommentWidget,
  payTypeList: PayTypeWidget,
};

/**
 * The page's sections: the trial banner, then one section per "widgetSort" key in order (unknown keys
 * skipped, repeated keys repeated, use cases only while the selection has any), then the end blank.
 * Each section draws its whole list: past the first sections an oversized answer draws no more.
 */
export function buildVipWidgetList(state: Pick<VipState, 'widgetSort' | 'hasUseCase'>): React.ReactElement[] {
  const list: React.ReactElement[] = [<TrialSwitchWidget key="trial" />];
  for (const [i, key] of state.widgetSort.entries()) {
    if (list.length > MAX_SECTIONS) break;
    if (!Object.prototype.hasOwnProperty.call(SECTIONS, key)) continue;
    if (key === 'useCase' && !state.hasUseCase) continue;
    const Section = SECTIONS[key];
    list.push(<Section key={`${i}-${key}`} />);
  }
  // Lets the last section scroll clear of the purchase bar.
  list.push(<View key="end" style={styles.endBlank} testID="vip-end-blank" />);
  return list;
}

/** The route's argument; anything but a product with its id is a programming error. */
function productOf(params: ScreenParams<'/vip'> | undefined): Products {
  const args = params?.args;
  if (!(args instanceof Products)) throw new TypeError('the offer page "/vip" needs a Products argument');
  return args;
}

/** The offer page of one product (route "/vip"; the product is the route's argument). */
export function VipPage() {
  const route = useRoute<RouteProp<RootParamList, '/vip'>>();
  const product = productOf(route.params);
  return (
    <BlocProvider stores={[provide(VipBloc, () => new VipBloc(product))]}>
      <VipPageBody />
    </BlocProvider>
  );
}

function VipPageBody() {
  const bloc = useBloc(VipBloc);
  const insets = useSafeAreaInsets();
  // The sections follow the state themselves; the page only needs the order and what it depends on.
  const status = useBlocState(bloc, (s) => s.status);
  const widgetSort = useBlocState(bloc, (s) => s.widgetSort);
  // Whether there are use cases, not which: picking another plan does not rebuild the sections.
  const hasUseCase = useBlocState(bloc, (s) => s.hasUseCase);
  const sections = useMemo(() => buildVipWidgetList({ widgetSort, hasUseCase }), [widgetSort, hasUseCase]);
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <VipHeader />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
        testID="vip-scroll"
      >
        {status === Status.failure ? (
          <LoadFailure height={w(380)} onRetry={() => bloc.add(new VipsListEvent())} />
        ) : status === Status.success ? (
          sections
        ) : (
          <View style={styles.loading}>
            <WaveDots size={50} />
          </View>
        )}
      </ScrollView>
      {/* Above the navigation bar too (three-button navigation, a browser's toolbar). */}
      <View
        style={[styles.barSlot, { bottom: w(20) + insets.bottom }]}
        pointerEvents="box-none"
        testID="pay-bar-slot"
      >
        <PayWidget />
      </View>
    </View>
  );
}

const styles = scaledStyles(() => ({
  endBlank: { height: END_BLANK },
  page: { flex: 1, backgroundColor: color(Colors.offerBackground) },
  flex: { flex: 1 },
  content: { paddingHorizontal: w(PAGE_PADDING) },
  loading: { height: 400, alignItems: 'center', justifyContent: 'center' },
  // Bottom centre, lifted 20; the bar spans the width inside its own margins.
  barSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch' },
}));
