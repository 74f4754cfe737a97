import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PagesApi } from '../../../globals/api/pages';
import { Products } from '../../../models/home_page_model';
import { VipPageModel } from '../../../models/vip_page_model';
import { w } from '../../../platform/screen_util';
import {
  DIALOG_ROUTE,
  navigatorKey,
  pop,
  pushScreen,
  type RootParamList,
} from '../../../utils/app_navigator';
import { DialogRoute } from '../../../utils/dialog_route';
import { ERROR_CARD_HEADING, ErrorBoundary } from '../../../widgets/error_card';
import { VipState } from '../bloc/vip_state';
import { CommomProblem } from '../widget/commom_problem';
import { PayTypeWidget } from '../widget/pay_type_widget';
import { ProductCommentWidget } from '../widget/product_comment_widget';
import { ServiceStepWidget } from '../widget/service_step_widget';
import { ServiceTips } from '../widget/service_tips';
import { TrialSwitchWidget } from '../widget/trial_switch_widget';
import { UseCaseWidget } from '../widget/use_case_widget';
import { VipListWidget } from '../widget/vip_list_widget';
import { buildVipWidgetList, VipPage } from '../vip_page';

jest.mock('../../../utils/go_page', () => ({
  GoPage: { gotoKf: jest.fn(), goProfileAgreement: jest.fn(), goProfilePrivacy: jest.fn() },
}));
// The purchase bar is the payment flow's; here only its place on the page matters.
jest.mock('../widget/pay_widget', () => {
  const { View: V } = jest.requireActual('react-native');
  return { PayWidget: () => <V testID="pay-widget" /> };
});
jest.mock('../../../platform/debug_log', () => ({ debugLog: jest.fn() }));

const NAMES = new Map<unknown, string>([
  [TrialSwitchWidget, 'trial'],
  [VipListWidget, 'vips'],
  [UseCaseWidget, 'useCase'],
  [ServiceStepWidget, 'serviceIcon'],
  [ServiceTips, 'serviceDesc'],
  [CommomProblem, 'commonProblem'],
  [ProductCommentWidget, 'productComment'],
  [PayTypeWidget, 'payTypeList'],
  [View, 'end'],
]);

const FULL = [
  'vips',
  'useCase',
  'serviceIcon',
  'serviceDesc',
  'commonProblem',
  'productComment',
  'payTypeList',
];

describe('buildVipWidgetList', () => {
  test.each([
    ['plans and payment only', ['vips', 'payTypeList'], [], ['trial', 'vips', 'payTypeList', 'end']],
    ['use cases while the selection has none', ['useCase'], [], ['trial', 'end']],
    ['use cases once the selection has some', ['useCase'], ['误删'], ['trial', 'useCase', 'end']],
    ['unknown and differently cased keys', ['coupon', 'Vips', 'toString', '__proto__'], [], ['trial', 'end']],
    ['a repeated key', ['vips', 'coupon', 'vips'], [], ['trial', 'vips', 'vips', 'end']],
    ['no keys', [], [], ['trial', 'end']],
    ['the full order', FULL, ['x'], ['trial', ...FULL, 'end']],
    ['another order', [...FULL].reverse(), ['x'], ['trial', ...[...FULL].reverse(), 'end']],
  ])('%s', (_name, widgetSort, selectUseCase, expected) => {
    const list = buildVipWidgetList(new VipState({ widgetSort, selectUseCase }));
    expect(list.map((e) => NAMES.get(e.type) ?? String(e.type))).toEqual(expected);
    expect(new Set(list.map((e) => e.key)).size).toBe(list.length);
  });
});

const Stack = createNativeStackNavigator<RootParamList & { start: undefined }>();

function StartPage() {
  return <Text>起始页</Text>;
}

function VipScreen() {
  return (
    <ErrorBoundary>
      <VipPage />
    </ErrorBoundary>
  );
}

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

function App({ insets = NO_INSETS }: { insets?: typeof NO_INSETS }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets }}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="start" component={StartPage} />
          <Stack.Screen name="/vip" component={VipScreen} />
          <Stack.Screen
            name={DIALOG_ROUTE}
            component={DialogRoute}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

const payload = () =>
  VipPageModel.fromJson({
    vips: [{ id: 1, title: '基础版', price: 19.9, recommend: 0, feature: '[]' }],
    widgetSort: ['vips', 'serviceDesc', 'payTypeList'],
    payTypeListV2: ['wechat_App'],
  });

let getVip: jest.SpyInstance;
beforeEach(() => {
  getVip = jest.spyOn(PagesApi, 'getVipPageData').mockResolvedValue(payload());
});
afterEach(() => getVip.mockRestore());

async function openOffer(args: unknown, insets = NO_INSETS) {
  render(<App insets={insets} />);
  await settle();
  act(() => {
    void pushScreen('/vip', { args: args as Products });
  });
  await settle();
}

const current = () => navigatorKey.getCurrentRoute()?.name;

describe('the offer screen', () => {
  test('loading, then the sections of "widgetSort" with the purchase bar in every status', async () => {
    let answer: (m: VipPageModel) => void = () => {};
    getVip.mockReturnValueOnce(new Promise<VipPageModel>((r) => (answer = r)));
    await openOffer(Products.fromJson({ id: 7, service_tip: '说明文字' }));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.getByTestId('pay-widget')).toBeTruthy();
    expect(screen.getByText('购买服务')).toBeTruthy();

    await act(async () => answer(payload()));
    await settle();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('基础版')).toBeTruthy();
    expect(screen.getByText('说明文字')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByTestId('pay-widget')).toBeTruthy();
  });

  test('the purchase bar stands 20 above the navigation bar, whatever its height', async () => {
    for (const bottom of [0, 48]) {
      await openOffer(Products.fromJson({ id: 7 }), { ...NO_INSETS, bottom });
      const slot = screen.getByTestId('pay-bar-slot');
      expect(StyleSheet.flatten(slot.props.style).bottom).toBe(w(20) + bottom);
      screen.unmount();
    }
  });

  test('a failed load shows "加载错误"; the tap reloads', async () => {
    getVip.mockRejectedValueOnce(new Error('暂无网络'));
    await openOffer(Products.fromJson({ id: 7 }));
    expect(screen.getByText('加载错误')).toBeTruthy();
    fireEvent.press(screen.getByText('立即刷新'));
    await settle();
    expect(getVip).toHaveBeenCalledTimes(2);
    expect(screen.getByText('基础版')).toBeTruthy();
  });

  test('the customer-service icon opens customer service', async () => {
    const { GoPage } = jest.requireMock('../../../utils/go_page');
    await openOffer(Products.fromJson({ id: 7 }));
    fireEvent.press(screen.getByLabelText('客服'));
    expect(GoPage.gotoKf).toHaveBeenCalled();
  });

  test.each([
    ['a map', { id: 7 }],
    ['nothing', undefined],
    ['a product without an id', Products.fromJson({ name: 'x' })],
  ])('%s as the argument fails the page into the error card', async (_name, args) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openOffer(args);
    expect(screen.getByText(ERROR_CARD_HEADING)).toBeTruthy();
    expect(getVip).not.toHaveBeenCalled();
  });
});

describe('leaving the offer page', () => {
  test.each([
    ['without a back tip', {}],
    ['with an empty back tip', { back_tip: '' }],
  ])('%s it leaves at the first back press', async (_name, extra) => {
    await openOffer(Products.fromJson({ id: 7, ...extra }));
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(current()).toBe('start');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  const withTip = () => Products.fromJson({ id: 7, back_tip: '确定要离开吗？', pay_desc: '不参与' });

  test('"继续" stays, each further back asks again, "放弃" leaves', async () => {
    await openOffer(withTip());
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定要离开吗？')).toBeTruthy();

    fireEvent.press(screen.getByText('继续'));
    await settle();
    expect(current()).toBe('/vip');
    expect(screen.queryByText('温馨提示')).toBeNull();

    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('放弃'));
    await settle();
    expect(current()).toBe('start');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  test('the system back asks too, and the system back on the dialog leaves', async () => {
    await openOffer(withTip());
    act(() => navigatorKey.goBack());
    await settle();
    expect(current()).toBe(DIALOG_ROUTE);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    act(() => navigatorKey.goBack());
    await settle();
    expect(current()).toBe('start');
  });

  test('a tap outside the dialog does not close it', async () => {
    await openOffer(withTip());
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(current()).toBe(DIALOG_ROUTE);
  });

  test("the app's own close (after a payment) does not ask", async () => {
    await openOffer(withTip());
    act(() => pop());
    await settle();
    expect(current()).toBe('start');
  });
});
