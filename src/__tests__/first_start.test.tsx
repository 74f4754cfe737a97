import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { startServices, storeService } from '../globals/app_root';
import { StartScreen, StartShell } from '../main';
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

let start: StartShell;

/** A first start: the preferences are open and empty, the early card is up. */
async function firstStart() {
  await storeService().init(async () => memoryBackend(new Map()));
  start = new StartShell(startServices());
  start.consentCard.begin();
  render(<StartScreen start={start} />);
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

/** One turn of the event loop: a frame callback or a timer of the start-up runs. */
async function tick() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const appMounted = () => screen.queryByText('home tab', { includeHiddenElements: true }) !== null;

describe('first start', () => {
  test('the early card stays the one card once the app runs, and answers for the main page', async () => {
    await firstStart();
    const agree = screen.getByText('同意');
    expect(screen.queryByText('home tab', { includeHiddenElements: true })).toBeNull();

    await appRunning();
    expect(start.consentCard.isShown()).toBe(true);
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    expect(screen.getByText('同意')).toBe(agree);
    expect(load).not.toHaveBeenCalled();

    // "同意" on it is the main page's answer: the load runs.
    fireEvent.press(agree);
    expect(storeService().getAgreed()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(TITLE)).toBeNull();
    await appRunning();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Every turn of the start-up from the first paint to the main page's first frame and after it: the
  // button found at the first paint is pressed there, and counts once.
  const MOMENTS = Array.from({ length: 14 }, (_, turns) => turns);
  test.each([
    ['同意', { agreed: true, exits: 0, loads: 1 }],
    ['不同意并退出', { agreed: false, exits: 1, loads: 0 }],
  ])('"%s" counts exactly once, whenever during the arrival of the app it is tapped', async (label, want) => {
    const seen = { beforeApp: 0, withApp: 0 };
    for (const turns of MOMENTS) {
      jest.clearAllMocks();
      await firstStart();
      const button = screen.getByText(label);
      for (let i = 0; i < turns; i++) await tick();
      seen[appMounted() ? 'withApp' : 'beforeApp'] += 1;
      fireEvent.press(button);
      expect(screen.queryByText(TITLE)).toBeNull();
      await appRunning();

      expect({
        turns,
        agreed: storeService().getAgreed(),
        exits: jest.mocked(exitApp).mock.calls.length,
      }).toEqual({ turns, agreed: want.agreed, exits: want.exits });
      expect(load).toHaveBeenCalledTimes(want.loads);
      // After a refusal the process is gone on a device; here the mocked exit leaves the app running.
      if (want.agreed) expect(screen.queryByText(TITLE)).toBeNull();
      screen.unmount();
    }
    // The moments span the start: some before the app's code ran, some with its main page up.
    expect(seen.beforeApp).toBeGreaterThan(0);
    expect(seen.withApp).toBeGreaterThan(0);
  });

  test('the system back is held while the card is up, and released once it is answered', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await firstStart();
    expect(add).toHaveBeenCalledTimes(1);
    const [event, handler] = add.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    expect(handler({} as Parameters<typeof handler>[0])).toBe(true);
    const sub = add.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(sub, 'remove');
    await appRunning();
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('同意'));
    await tick();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  test.each([
    ['before the app has loaded', false],
    ['once the app runs', true],
  ])('a link tapped %s opens above the card, which is back when the page closes', async (_when, running) => {
    await firstStart();
    if (running) await appRunning();
    fireEvent.press(screen.getByText('《用户协议》'));
    if (!running) await appRunning();
    expect(await screen.findByText('用户协议')).toBeTruthy();
    // Not drawn under the page, but the same card.
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getAllByText(TITLE, { includeHiddenElements: true })).toHaveLength(1);

    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByText('用户协议')).toBeNull());
    expect(screen.getAllByText(TITLE)).toHaveLength(1);
    fireEvent.press(screen.getByText('同意'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(storeService().getAgreed()).toBe(true);
  });
});
