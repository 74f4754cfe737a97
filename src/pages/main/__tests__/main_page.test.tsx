import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MainApp } from '../../../app/main_app';
import { storeService } from '../../../globals/app_root';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import type { Connectivity } from '../../../platform/connectivity';
import { exitApp } from '../../../platform/process';
import { memoryBackend } from '../../../test_support/memory_backend';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../home/bloc/home_event';
import { Status } from '../../../widgets/base_state';
import { asyncLoadAllData } from '../../home/home_load';
import { ERROR_CARD_HEADING } from '../../../widgets/error_card';
import { homeTabIndex } from '../main_page';
import { MAIN_TABS } from '../main_tabs';
import { testRoot } from '../../../test_support/test_root';

type MockListener = (kind: string) => void;

jest.mock('../../home/home_load', () => ({
  asyncLoadAllData: jest.fn(async () => undefined),
  asyncLoadMobileInfo: jest.fn(async () => undefined),
}));
jest.mock('../../../platform/process', () => ({ exitApp: jest.fn() }));
jest.mock('../../../platform/connectivity', () => {
  const listeners: Set<MockListener> = new Set();
  const serviceWatchers: Set<(reachable: boolean) => void> = new Set();
  return {
    connectivity: {
      check: jest.fn(async () => 'wifi'),
      onChange: jest.fn((listener: MockListener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      watchService: jest.fn((listener: (reachable: boolean) => void) => {
        serviceWatchers.add(listener);
        return () => serviceWatchers.delete(listener);
      }),
    },
    // Test handles: report a connectivity change, or the service's answer, to every subscriber.
    __report: (kind: string) => listeners.forEach((listener) => listener(kind)),
    __answer: (reachable: boolean) => [...serviceWatchers].forEach((listener) => listener(reachable)),
    __listeners: listeners,
    __serviceWatchers: serviceWatchers,
  };
});
// The tab screens have their own tests; here they only show which one is built.
jest.mock('../../home/home_page', () => ({ HomePage: () => mockTab('home tab') }));
let mockOrderTabThrows = false;
jest.mock('../../order/order_page', () => ({
  OrderPage: () => {
    if (mockOrderTabThrows) throw new Error('order tab failed');
    return mockTab('order tab');
  },
}));
jest.mock('../../mine/mine_page', () => ({ MinePage: () => mockTab('mine tab') }));

function mockTab(label: string) {
  return <Text>{label}</Text>;
}

const netMock = jest.requireMock('../../../platform/connectivity') as {
  connectivity: { check: jest.Mock };
  __report: (c: Connectivity) => void;
  __answer: (reachable: boolean) => void;
  __listeners: Set<unknown>;
  __serviceWatchers: Set<unknown>;
};
const load = jest.mocked(asyncLoadAllData);

async function launch({ agreed, network }: { agreed: boolean; network: Connectivity }) {
  const disk = new Map<string, string>();
  if (agreed) disk.set('pricity_agreed', 'true');
  await storeService().init(async () => memoryBackend(disk));
  netMock.connectivity.check.mockResolvedValue(network);
  render(<MainApp root={testRoot()} />);
  // First frame, the init after it and, once consent is given, the connectivity subscription.
  if (agreed) await waitFor(() => expect(netMock.__listeners.size).toBe(1));
  else await screen.findByText('用户协议和隐私政策');
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

async function network(c: Connectivity) {
  await act(async () => {
    netMock.__report(c);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  homeTabIndex.value = 0;
});

describe('MainPage start', () => {
  test('with consent given, the load runs once with the app-wide stores and no dialog shows', async () => {
    await launch({ agreed: true, network: 'wifi' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(HomeBloc.instance, UserBloc.instance);
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  test('first launch: nothing loads before "同意", even when the network comes and goes', async () => {
    await launch({ agreed: false, network: 'none' });
    expect(await screen.findByText('用户协议和隐私政策')).toBeTruthy();
    await network('wifi');
    await network('none');
    await network('wifi');
    expect(load).not.toHaveBeenCalled();
    // The network type is not even read before consent.
    expect(netMock.connectivity.check).not.toHaveBeenCalled();
    expect(netMock.__listeners.size).toBe(0);

    fireEvent.press(screen.getByText('同意'));
    expect(storeService().getAgreed()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('用户协议和隐私政策')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('"不同意并退出" ends the app without storing consent or loading', async () => {
    await launch({ agreed: false, network: 'wifi' });
    fireEvent.press(await screen.findByText('不同意并退出'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(storeService().getAgreed()).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  test('the dialog ignores the system back', async () => {
    await launch({ agreed: false, network: 'wifi' });
    await screen.findByText('用户协议和隐私政策');
    const { navigatorKey } = jest.requireActual('../../../utils/app_navigator');
    await act(async () => navigatorKey.goBack());
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
  });
});

describe('MainPage network return', () => {
  test('after a start without network the load runs once more on its first return, never again', async () => {
    await launch({ agreed: true, network: 'none' });
    expect(load).toHaveBeenCalledTimes(1);
    await network('none');
    expect(load).toHaveBeenCalledTimes(1);
    await network('cellular');
    expect(load).toHaveBeenCalledTimes(2);
    await network('none');
    await network('wifi');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('after a start with network, losing and regaining it never reloads', async () => {
    await launch({ agreed: true, network: 'wifi' });
    await network('none');
    await network('wifi');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a start without network before consent: consent loads, the network's return loads once more", async () => {
    await launch({ agreed: false, network: 'none' });
    fireEvent.press(await screen.findByText('同意'));
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(netMock.__listeners.size).toBe(1));
    await network('wifi');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('MainPage network return seen by the requests', () => {
  /** The home store's load ends: loaded, refused, or failed without reaching the service. */
  async function loadEnds(outcome: 'loaded' | 'refused' | 'offline') {
    await act(async () => {
      const state = HomeBloc.instance.state.clone({
        status: outcome === 'loaded' ? Status.success : Status.failure,
        offline: outcome === 'offline',
      });
      HomeBloc.instance.add(new HomeStateChangedEvent(state));
    });
  }

  async function serviceAnswers(reachable: boolean) {
    await act(async () => netMock.__answer(reachable));
  }

  // The platform keeps saying "wifi" (a Wi-Fi without internet, a browser that says online).
  test.each`
    outcome      | watched
    ${'offline'} | ${true}
    ${'refused'} | ${false}
    ${'loaded'}  | ${false}
  `('a load that ended $outcome: the service is watched: $watched', async ({ outcome, watched }) => {
    await launch({ agreed: true, network: 'wifi' });
    await loadEnds(outcome);
    expect(netMock.__serviceWatchers.size).toBe(watched ? 1 : 0);
    await serviceAnswers(true);
    expect(load).toHaveBeenCalledTimes(watched ? 2 : 1);
  });

  test('the service answering after a failed start reloads once; the platform then adds nothing', async () => {
    await launch({ agreed: true, network: 'wifi' });
    await loadEnds('offline');
    await serviceAnswers(false);
    expect(load).toHaveBeenCalledTimes(1);
    await serviceAnswers(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(netMock.__serviceWatchers.size).toBe(0);
    await network('none');
    await network('wifi');
    await serviceAnswers(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each(['service', 'platform'])(
    'a start the platform saw without network: the %s noticing the return first reloads, once',
    async (first) => {
      await launch({ agreed: true, network: 'none' });
      await loadEnds('offline');
      if (first === 'service') await serviceAnswers(true);
      await network('wifi');
      await serviceAnswers(true);
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  test('a reload that fails without the service again waits for the next return', async () => {
    await launch({ agreed: true, network: 'wifi' });
    await loadEnds('offline');
    await serviceAnswers(true);
    await loadEnds('offline');
    expect(netMock.__serviceWatchers.size).toBe(1);
    await serviceAnswers(true);
    expect(load).toHaveBeenCalledTimes(3);
    await loadEnds('loaded');
    expect(netMock.__serviceWatchers.size).toBe(0);
  });
});

describe('MainPage tabs', () => {
  test('a tab screen is built the first time it is shown and kept afterwards', async () => {
    await launch({ agreed: true, network: 'wifi' });
    expect(screen.queryByText('mine tab')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(homeTabIndex.value).toBe(2);
    // the tab's code loads when it is first chosen
    expect(await screen.findByText('mine tab')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('我的');
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByText('home tab')).toBeTruthy();
    // Kept, out of sight; the orders tab was never shown, so never built.
    expect(screen.getByText('mine tab', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('mine tab')).toBeNull();
    expect(screen.queryByText('order tab', { includeHiddenElements: true })).toBeNull();
    // Other screens switch tabs through the shared value.
    await act(async () => {
      homeTabIndex.value = 1;
    });
    expect(await screen.findByText('order tab')).toBeTruthy();
  });

  test('the bar and the stack follow the one tab table: each tab shows its own page', async () => {
    await launch({ agreed: true, network: 'wifi' });
    for (const [i, tab] of [...MAIN_TABS.entries()].reverse()) {
      fireEvent.press(screen.getByRole('tab', { name: tab.label }));
      expect(homeTabIndex.value).toBe(i);
      expect(await screen.findByText(`${tab.key} tab`)).toBeTruthy();
    }
  });
});

describe('MainPage error card', () => {
  test('a tab that fails to build shows the card in its place; the tab bar and the other tabs stay', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockOrderTabThrows = true;
    try {
      await launch({ agreed: true, network: 'wifi' });
      fireEvent.press(screen.getByRole('tab', { name: '订单' }));
      expect(await screen.findByText(ERROR_CARD_HEADING)).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: '首页' }));
      expect(screen.getByText('home tab')).toBeTruthy();
      expect(screen.queryByText(ERROR_CARD_HEADING)).toBeNull();
    } finally {
      mockOrderTabThrows = false;
      quiet.mockRestore();
    }
  });
});
