import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { startConsent } from '../app/start_consent';
import { storeService } from '../globals/store_service';
import { StartScreen } from '../main';
import { asyncLoadAllData } from '../pages/home/home_load';
import { exitApp } from '../platform/process';
import { loadBeforeTests } from '../test_support/load_first';
import { memoryBackend } from '../test_support/memory_backend';
import { navigatorKey } from '../utils/app_navigator';

jest.mock('../pages/home/home_load', () => ({ asyncLoadAllData: jest.fn(async () => undefined) }));
jest.mock('../pages/home/home_page', () => ({ HomePage: () => mockTab('home tab') }));
jest.mock('../pages/order/order_page', () => ({ OrderPage: () => null }));
jest.mock('../pages/mine/mine_page', () => ({ MinePage: () => null }));
jest.mock('../platform/process', () => ({
  ...jest.requireActual('../platform/process'),
  exitApp: jest.fn(),
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

function mockTab(label: string) {
  return <Text>{label}</Text>;
}

const TITLE = '用户协议和隐私政策';
const load = jest.mocked(asyncLoadAllData);

/** A first start: the preferences are open and empty, the early card is up. */
async function firstStart() {
  await storeService().init(async () => memoryBackend(new Map()));
  startConsent.begin();
  render(<StartScreen />);
}

// The app's chunk, which the start screen loads after the card's first paint.
loadBeforeTests(() => require('../app/main_app'));

/** The app's code has loaded and its main page has had its first frame. */
async function appRunning() {
  await screen.findByText('home tab', { includeHiddenElements: true });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

beforeEach(() => jest.clearAllMocks());

describe('first start', () => {
  test('the card is there before the app, and the main page takes it over without a second card', async () => {
    await firstStart();
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    expect(screen.queryByText('home tab', { includeHiddenElements: true })).toBeNull();

    await appRunning();
    expect(startConsent.isShown()).toBe(false);
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();

    // The card is now the main page's dialog: the system back does not close it, "同意" does.
    await act(async () => navigatorKey.goBack());
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    fireEvent.press(screen.getByText('同意'));
    expect(storeService().getAgreed()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  });

  test.each([
    ['同意', { agreed: true, exits: 0, loads: 1 }],
    ['不同意并退出', { agreed: false, exits: 1, loads: 0 }],
  ])('"%s" before the app has loaded counts as the same choice in the dialog', async (button, want) => {
    await firstStart();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(storeService().getAgreed()).toBe(want.agreed);
    expect(exitApp).toHaveBeenCalledTimes(want.exits);

    await appRunning();
    // Given consent is not asked again and the load runs; a refusal loads nothing.
    expect(load).toHaveBeenCalledTimes(want.loads);
    if (want.agreed) expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('the system back is held while the early card is up, and left to the dialog after the hand-over', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await firstStart();
    expect(add).toHaveBeenCalledTimes(1);
    const [event, handler] = add.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    expect(handler({} as Parameters<typeof handler>[0])).toBe(true);
    const sub = add.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(sub, 'remove');
    await appRunning();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  test('a link tapped before the app has loaded opens above the dialog once it runs', async () => {
    await firstStart();
    fireEvent.press(screen.getByText('《用户协议》'));
    await appRunning();
    expect(await screen.findByText('用户协议')).toBeTruthy();

    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByText('用户协议')).toBeNull());
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
  });
});
