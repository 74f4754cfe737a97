import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton, Linking, Platform } from 'react-native';

import { MainApp } from '../../../../app/main_app';
import { storeService } from '../../../../globals/app_root';
import { memoryBackend } from '../../../../test_support/memory_backend';
import { navigatorKey, PageNames, pushScreen } from '../../../../utils/app_navigator';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../home/home_load', () => ({ asyncLoadAllData: jest.fn(async () => undefined) }));
jest.mock('../../../home/home_page', () => ({ HomePage: () => null }));
jest.mock('../../../order/order_page', () => ({ OrderPage: () => null }));
jest.mock('../../../mine/mine_page', () => ({ MinePage: () => null }));

// A web view with a controller, so the pages' back handling can be watched.
const mockWeb = { goBack: jest.fn(), reload: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => mockWeb);
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

async function open(
  page: typeof PageNames.webPage | typeof PageNames.kefuPage,
  url = 'https://svc.test/agreement/user',
) {
  await storeService().init(async () => memoryBackend(new Map([['pricity_agreed', 'true']])));
  render(<MainApp root={testRoot()} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    void pushScreen(page, { args: { title: '用户协议', url } });
  });
  await screen.findByText('用户协议');
}

/** The web view reports where it is, as after following links. */
async function history(canGoBack: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId('webview'), 'navigationStateChange', {
      canGoBack,
      url: 'https://svc.test/x',
    });
  });
}

const onPage = () => screen.queryByText('用户协议') !== null;
const systemBack = () => act(async () => navigatorKey.goBack());
const appBarBack = () => act(async () => fireEvent.press(screen.getByLabelText('返回')));

beforeEach(() => jest.clearAllMocks());

describe('WebPage', () => {
  test('loads the address with the page settings and injects nothing', async () => {
    await open(PageNames.webPage);
    const web = screen.getByTestId('webview');
    expect(web.props).toMatchObject({
      source: { uri: 'https://svc.test/agreement/user' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      setDisplayZoomControls: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(web.props.injectedJavaScript).toBeUndefined();
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  test('the system back goes back through the web history and closes the page only at its start', async () => {
    await open(PageNames.webPage);
    await history(true);
    await systemBack();
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(onPage()).toBe(true);
    await history(false);
    await systemBack();
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(onPage()).toBe(false);
  });

  test('the progress bar shows from 0, fills while loading and is gone at 100 %', async () => {
    await open(PageNames.webPage);
    const bar = () => screen.queryByTestId('web-progress');
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 0 });
    await act(async () => {
      fireEvent(screen.getByTestId('webview'), 'loadProgress', {
        nativeEvent: { progress: 0.4, canGoBack: false, url: '' },
      });
    });
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 40 });
    await act(async () => {
      fireEvent(screen.getByTestId('webview'), 'loadProgress', {
        nativeEvent: { progress: 1, canGoBack: false, url: '' },
      });
    });
    expect(bar()).toBeNull();
  });
});

describe('links to other apps (Android)', () => {
  // The system dialog: each call is kept with its buttons, for the test to press one.
  let dialogs: { title: string; buttons: AlertButton[] }[];
  let opened: string[];
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    dialogs = [];
    opened = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
      dialogs.push({ title, buttons: buttons ?? [] });
    });
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      opened.push(url);
      return true;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const navigate = (url: string) =>
    screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url }) as boolean;
  const press = (label: string) =>
    act(async () => dialogs[dialogs.length - 1].buttons.find((b) => b.text === label)!.onPress!());
  const touch = () => act(async () => fireEvent(screen.getByTestId('web-touch-area'), 'touchStart'));

  test.each([PageNames.webPage, PageNames.kefuPage])(
    '%s: asks with the system dialog, opens only on "允许", once per touch',
    async (page) => {
      await open(page);
      expect(navigate('weixin://dl/business/?t=1')).toBe(false);
      expect(navigate('weixin://dl/business/?t=1')).toBe(false);
      expect(dialogs.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([
        ['即将打开外部应用', ['取消', '允许']],
      ]);
      await press('允许');
      expect(opened).toEqual(['weixin://dl/business/?t=1']);

      // The page tries again by itself: nothing is asked or opened.
      expect(navigate('weixin://dl/business/?t=1')).toBe(false);
      expect(dialogs).toHaveLength(1);

      // The user touches the page and taps a link: asked again; "取消" opens nothing.
      await touch();
      expect(navigate('tel:10086')).toBe(false);
      expect(dialogs).toHaveLength(2);
      await press('取消');
      expect(opened).toEqual(['weixin://dl/business/?t=1']);
      // Pages of the web stay inside, never asked about.
      expect(navigate('https://svc.test/x')).toBe(true);
      expect(dialogs).toHaveLength(2);
    },
  );
});

describe('KefuPage', () => {
  test('the system back closes the page at once, whatever the web history', async () => {
    await open(PageNames.kefuPage, 'https://svc.test/kf/service?token=t');
    await history(true);
    await systemBack();
    expect(mockWeb.goBack).not.toHaveBeenCalled();
    expect(onPage()).toBe(false);
  });

  test('on Android, pulling down at the top reloads the chat until the page has loaded again', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await open(PageNames.kefuPage, 'https://svc.test/kf/service?token=t');
      const refresh = () => screen.getByTestId('kefu-refresh').props.refreshControl.props;
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('webview'), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
      });
      expect(refresh().enabled).toBe(false);
      await act(async () => {
        fireEvent.scroll(screen.getByTestId('webview'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
      });
      expect(refresh().enabled).toBe(true);
      // The page observer reports the chat list under the finger scrolled down: the page's scroll is at
      // its top, yet a pull now reads older messages instead of reloading.
      expect(screen.getByTestId('webview').props.injectedJavaScript).toContain('qmAtTop');
      await act(async () => {
        fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: '{"qmAtTop":false}' } });
        fireEvent.scroll(screen.getByTestId('webview'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
      });
      expect(refresh().enabled).toBe(false);
      await act(async () => {
        fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data: '{"qmAtTop":true}' } });
      });
      expect(refresh().enabled).toBe(true);
      await act(async () => refresh().onRefresh());
      expect(mockWeb.reload).toHaveBeenCalledTimes(1);
      expect(refresh().refreshing).toBe(true);
      await act(async () => {
        fireEvent(screen.getByTestId('webview'), 'loadProgress', {
          nativeEvent: { progress: 1, canGoBack: false, url: '' },
        });
      });
      expect(refresh().refreshing).toBe(false);
    } finally {
      os.restore();
    }
  });
});

test.each([
  ['WebPage', PageNames.webPage, 'https://svc.test/agreement/user'],
  ['KefuPage', PageNames.kefuPage, 'https://svc.test/kf/service?token=t'],
])(
  '%s: the app bar back first returns through the web history, then closes the page',
  async (_name, page, url) => {
    await open(page, url);
    await history(true);
    await appBarBack();
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(onPage()).toBe(true);
    await history(false);
    await appBarBack();
    expect(onPage()).toBe(false);
  },
);
