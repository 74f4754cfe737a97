// Resource hygiene of the offer page with its real purchase bar and payment flow: whatever a visit
// starts (stores, store subscriptions, timers, the 2 s payment poll) ends when the page is left.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PagesApi } from '../globals/api/pages';
import { PayApi } from '../globals/api/pay';
import { Products } from '../models/home_page_model';
import { VipPageModel } from '../models/vip_page_model';
import { OrderCubit } from '../pages/order/cubit/order_cubit';
import { VipBloc } from '../pages/vip/bloc/vip_bloc';
import { VipPage } from '../pages/vip/vip_page';
import { Bloc } from '../platform/bloc';
import { BlocProvider, provide } from '../platform/bloc_react';
import { DIALOG_ROUTE, navigatorKey, pushScreen, type RootParamList } from '../utils/app_navigator';
import { DialogRoute } from '../utils/dialog_route';
import { WECHAT_PAY_FIELDS as WECHAT_PAY } from '../test_support/wechat_pay';
import { testRoot } from '../test_support/test_root';

jest.mock('../globals/api/pages', () => ({
  PagesApi: { getVipPageData: jest.fn(), getPayTypeListV2: jest.fn(async () => ['wechat_App']) },
}));
jest.mock('../globals/api/pay', () => ({
  PayApi: {
    createOrder: jest.fn(async () => ({ id: 55 })),
    payV2: jest.fn(),
    payState: jest.fn(async () => 'unpaid'),
    getOrder: jest.fn(),
    getOrderList: jest.fn(async () => []),
  },
}));
jest.mock('../platform/wechat_sdk');
jest.mock('../utils/go_page', () => ({ GoPage: { gotoKf: jest.fn(), goCoursePage: jest.fn() } }));
jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));

// The store core, instrumented: every store that registers a handler or gets a listener, and the
// listeners still attached.
type Store = { readonly isClosed: boolean };
const storeCore = Object.getPrototypeOf(Bloc.prototype) as {
  subscribe(this: Store, l: (s: unknown) => void): () => void;
};
const stores = new Set<Store>();
let liveSubscriptions = 0;

beforeAll(() => {
  const subscribe = storeCore.subscribe;
  jest.spyOn(storeCore, 'subscribe').mockImplementation(function (this: Store, listener) {
    stores.add(this);
    liveSubscriptions++;
    const unsubscribe = subscribe.call(this, listener);
    let done = false;
    return () => {
      if (!done) liveSubscriptions--;
      done = true;
      unsubscribe();
    };
  });
  const on = (Bloc.prototype as unknown as { on: (...a: unknown[]) => void }).on;
  jest
    .spyOn(Bloc.prototype as unknown as { on: (...a: unknown[]) => void }, 'on')
    .mockImplementation(function (this: Store, ...args: unknown[]) {
      stores.add(this);
      on.apply(this, args);
    });
});

const Stack = createNativeStackNavigator<RootParamList & { start: undefined }>();

function StartPage() {
  return <Text>起始页</Text>;
}

function App() {
  return (
    <SafeAreaProvider>
      <BlocProvider stores={[provide(OrderCubit, () => testRoot().orders)]}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="start" component={StartPage} />
            <Stack.Screen name="/vip" component={VipPage} />
            <Stack.Screen
              name={DIALOG_ROUTE}
              component={DialogRoute}
              options={{ presentation: 'transparentModal' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>
    </SafeAreaProvider>
  );
}

const payload = () =>
  VipPageModel.fromJson({
    vips: [{ id: 1, title: '基础版', price: 19.9, recommend: 1, feature: '[]' }],
    widgetSort: ['vips', 'serviceDesc', 'payTypeList', 'commonProblem'],
    payTypeListV2: ['wechat_App'],
  });

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openOffer() {
  act(() => {
    void pushScreen('/vip', { args: Products.fromJson({ id: 7, name: '微信聊天记录恢复' }) });
  });
  await advance(50);
  expect(screen.getAllByText('基础版').length).toBeGreaterThan(0);
}

async function leave() {
  fireEvent.press(screen.getByLabelText('返回'));
  await advance(50);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('start');
}

/** Live timers once one-shot timers (a toast, a transition) have run out; a repeating one never does. */
async function lingeringTimers(): Promise<number> {
  await advance(5_000);
  return jest.getTimerCount();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  (PagesApi.getVipPageData as jest.Mock).mockImplementation(async () => payload());
  (PayApi.payV2 as jest.Mock).mockImplementation(async () => ({ pay: WECHAT_PAY }));
  stores.clear();
  testRoot();
});
afterEach(() => jest.useRealTimers());

/** The composition root's stores: alive as long as the app, not a page's to close. */
const appWide = (s: Store) => [testRoot().user, testRoot().home, testRoot().orders].some((r) => r === s);

interface Baseline {
  timers: number;
  subscriptions: number;
}

/** Renders the app and visits once, so that lazily created app-wide stores exist before the baseline. */
async function baselineAfterOneVisit(): Promise<Baseline> {
  render(<App />);
  await advance(50);
  await openOffer();
  await leave();
  const timers = await lingeringTimers();
  return { timers, subscriptions: liveSubscriptions };
}

/** No page store left open, and no more store subscriptions or timers than at the baseline. */
async function expectNothingLeft(base: Baseline): Promise<void> {
  expect([...stores].filter((s) => !appWide(s) && !s.isClosed)).toEqual([]);
  expect(liveSubscriptions).toBe(base.subscriptions);
  expect(await lingeringTimers()).toBe(base.timers);
}

describe('resource hygiene of the offer page', () => {
  test('30 visits leave no timer, store subscription or open page store behind', async () => {
    const base = await baselineAfterOneVisit();

    for (let i = 0; i < 30; i++) {
      await openOffer();
      await leave();
    }

    const vipBlocs = [...stores].filter((s) => s instanceof VipBloc);
    expect(vipBlocs).toHaveLength(31);
    await expectNothingLeft(base);
  });

  test('the same holds when each visit started a payment poll', async () => {
    const base = await baselineAfterOneVisit();

    for (let i = 0; i < 30; i++) {
      await openOffer();
      fireEvent.press(screen.getByText('立即支付'));
      await advance(2_100);
      await leave();
    }

    expect(PayApi.payState).toHaveBeenCalledTimes(30);
    await expectNothingLeft(base);
  });

  test('leaving a polling page stops its requests at once', async () => {
    render(<App />);
    await advance(50);
    await openOffer();
    fireEvent.press(screen.getByText('立即支付'));
    await advance(50);
    expect(PayApi.payV2).toHaveBeenCalledWith(55, 'wechat', 'App');

    await advance(6_000);
    expect(PayApi.payState).toHaveBeenCalledTimes(3);

    // Leave 1.9 s into the next period: the poll due 100 ms later must not go out.
    await advance(1_900);
    await leave();
    await advance(20_000);
    expect(PayApi.payState).toHaveBeenCalledTimes(3);
  });
});
