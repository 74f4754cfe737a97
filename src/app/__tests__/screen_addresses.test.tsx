import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { consent, storeService } from '../../globals/app_root';
import { addressTarget, routeAddress } from '../../globals/route_addresses';
import { NOT_FOUND_ROUTE, type ScreenParams } from '../../globals/routes';
import { OnLoginEvent, SetProfileEvent } from '../../globals/userbloc/user_event';
import { Customer } from '../../models/customer';
import { HomePageModel } from '../../models/home_page_model';
import { catalogOf } from '../../pages/home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../pages/home/bloc/home_event';
import { homeTabIndex } from '../../pages/main/home_tab_index';
import { Overlay } from '../../platform/overlay';
import { memoryBackend } from '../../test_support/memory_backend';
import { recordingTransport } from '../../test_support/recording_transport';
import { testRoot } from '../../test_support/test_root';
import { navigatorKey, pop } from '../../utils/app_navigator';
import { Status } from '../../widgets/base_state';
import { AppServicesProvider } from '../../globals/app_root_context';
import { BlocProvider } from '../../platform/bloc_react';
import type { AppRoot } from '../composition_root';
import { AppStack } from '../navigator';
import { screenAddresses } from '../screen_addresses';

// What an address opens through the app's own wiring (navigator, stores, navigation rules), and that
// back from it returns to the screen below. The screens' requests are refused: only the routes count.

jest.mock('../../platform/wechat_sdk');

const prod = (id: number, name: string, alias?: string) => ({ id, name, desc: '', icon: '', alias });
const CATALOG = HomePageModel.fromJson({
  productCategory: [
    { alias: 'hot', name: '热门', products: [prod(101, '微信聊天记录恢复')] },
    { alias: 'special', name: '专项', products: [prod(107, '微信好友恢复')] },
  ],
  productComment: [],
  peifu: { show: false, url: '' },
  pinpai: { show: false, url: '' },
  tuandui: { show: false, url: '' },
});

/** The shell's providers and navigator over a light first screen in place of the main page. */
function Shell({ root }: { root: AppRoot }) {
  return (
    <SafeAreaProvider>
      <AppServicesProvider services={root}>
        <BlocProvider stores={root.stores}>
          <NavigationContainer ref={navigatorKey}>
            <AppStack initialRouteName={NOT_FOUND_ROUTE} />
          </NavigationContainer>
        </BlocProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
}

interface World {
  consented?: boolean;
  catalog?: 'loaded' | 'failed' | 'loading';
  kfSwitch?: boolean;
  wechatLogin?: boolean;
  isLogin?: boolean;
  isWechatLogin?: boolean;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function world(w: World) {
  await storeService().init(async () => memoryBackend());
  const root = testRoot({ transport: recordingTransport({ code: 500, msg: '' }).transport });
  if (w.consented !== false) consent().give();
  render(<Shell root={root} />);
  await settle();
  root.user.add(
    new SetProfileEvent(new Customer({ token: 't1', isVip: false, isWechatLogin: w.isWechatLogin })),
  );
  if (w.isLogin) root.user.add(new OnLoginEvent());
  setCatalog(w);
  await settle();
  return { root, host: screenAddresses(root.home) };
}

function setCatalog(w: World) {
  const home = testRoot().home;
  const switches = { kfSwitch: w.kfSwitch ?? true, wechatLogin: w.wechatLogin ?? false };
  const state =
    w.catalog === 'failed'
      ? home.state.clone({ status: Status.failure, ...switches })
      : w.catalog === 'loading'
        ? home.state.clone({ status: Status.loading })
        : home.state.withCatalog({ ...catalogOf(CATALOG), ...switches });
  home.add(new HomeStateChangedEvent(state));
}

/** The top route as the user sees it: its name, and the address it would write. */
function top(): { name: string | undefined; address: string | undefined } {
  const route = navigatorKey.getCurrentRoute();
  return {
    name: route?.name,
    address: route && routeAddress({ name: route.name, params: route.params as ScreenParams }, 0),
  };
}

async function openAddress(host: ReturnType<typeof screenAddresses>, href: string) {
  const u = new URL(href, 'http://app.test');
  const target = addressTarget({ pathname: u.pathname, search: u.search, hash: u.hash });
  let cancel = () => {};
  act(() => {
    cancel = host.whenOpenable(target, () => host.open(target));
  });
  await settle();
  return cancel;
}

beforeEach(() => {
  Overlay.dismiss();
  homeTabIndex.value = 0;
});

describe('an address opens its screen over the stack; back returns below it', () => {
  test.each<[string, string, World, string | undefined, string | undefined]>([
    ['the offer page', '/vip?productId=107', {}, '/vip', '/vip?productId=107'],
    // From its address the device check is not played again.
    ['a "hot" product', '/vip?productId=101', {}, '/vip', '/vip?productId=101'],
    ['a product the catalog no longer holds', '/vip?productId=555', {}, undefined, undefined],
    ['an offer while the catalog failed', '/vip?productId=107', { catalog: 'failed' }, undefined, undefined],
    [
      'the offer page when the service demands login',
      '/vip?productId=107',
      { wechatLogin: true },
      'LoginWechatPage',
      '/login/wechat',
    ],
    [
      'the offer page, logged in with WeChat',
      '/vip?productId=107',
      { wechatLogin: true, isLogin: true, isWechatLogin: true },
      '/vip',
      '/vip?productId=107',
    ],
    ['customer service with the switch on', '/kefu', {}, 'KefuPage', '/kefu'],
    ['customer service, switch off, nothing bought', '/kefu', { kfSwitch: false }, undefined, undefined],
    ['about', '/about', {}, 'AboutUsPage', '/about'],
    ['success cases', '/success-case', {}, 'SuccessCasePage', '/success-case'],
    ['the SMS login', '/login', {}, 'LoginCodePage', '/login'],
    ['the privacy policy', '/privacy', {}, 'WebPage', '/privacy'],
    ['the user agreement', '/agreement', {}, 'WebPage', '/agreement'],
    ['an unknown path', '/nowhere', {}, NOT_FOUND_ROUTE, '/nowhere'],
  ])('%s: %s', async (_label, href, w, screenName, address) => {
    const { host } = await world(w);
    const below = top();
    await openAddress(host, href);
    if (screenName === undefined) {
      expect(top()).toEqual(below);
    } else {
      expect(top()).toEqual({ name: screenName, address });
      act(() => pop());
      await settle();
      expect(top()).toEqual(below);
    }
    if (href === '/kefu' && w.kfSwitch === false) {
      expect(Overlay.current()).toEqual({ kind: 'error', text: '您还没有购买服务！' });
    }
  });

  test('a tab address shows that tab and pushes nothing', async () => {
    const { host } = await world({});
    const below = top();
    await openAddress(host, '/order');
    expect(homeTabIndex.value).toBe(1);
    expect(top()).toEqual(below);
  });
});

describe('an address waits for consent, and the offer page for the catalog', () => {
  test('before consent nothing opens; consent opens the linked screen', async () => {
    const { host } = await world({ consented: false });
    const below = top();
    await openAddress(host, '/about');
    expect(top()).toEqual(below);
    act(() => consent().give());
    await settle();
    expect(top().name).toBe('AboutUsPage');
  });

  test('the offer page opens once the catalog is in; a cancelled wait opens nothing', async () => {
    const { host } = await world({ catalog: 'loading' });
    const below = top();
    await openAddress(host, '/vip?productId=107');
    expect(top()).toEqual(below);
    setCatalog({});
    await settle();
    expect(top()).toEqual({ name: '/vip', address: '/vip?productId=107' });

    act(() => pop());
    setCatalog({ catalog: 'loading' });
    await settle();
    const cancel = await openAddress(host, '/vip?productId=107');
    cancel();
    setCatalog({});
    await settle();
    expect(top()).toEqual(below);
  });
});
