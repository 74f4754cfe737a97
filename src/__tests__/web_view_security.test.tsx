// The embedded web pages (legal pages and customer service) get no file access, and camera and
// microphone only while the page shown is on the service's own origin; the browser build's iframe
// delegates them to that origin alone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MainApp } from '../app/main_app';
import { config } from '../config';
import { storeService } from '../globals/app_root';
import { AppWebView as BrowserWebView, frameSandbox } from '../pages/common/web_page/app_web_view.web';
import { memoryBackend } from '../test_support/memory_backend';
import { PageNames, pushScreen } from '../utils/app_navigator';
import { testRoot } from '../test_support/test_root';

jest.mock('../pages/home/home_load', () => ({ asyncLoadAllData: jest.fn(async () => undefined) }));
jest.mock('../pages/home/home_page', () => ({ HomePage: () => null }));
jest.mock('../pages/order/order_page', () => ({ OrderPage: () => null }));
jest.mock('../pages/mine/mine_page', () => ({ MinePage: () => null }));

const SERVICE = `${config.webOrigin}/kf/service?token=t-1`;

async function open(page: typeof PageNames.webPage | typeof PageNames.kefuPage, url: string) {
  await storeService().init(async () => memoryBackend(new Map([['pricity_agreed', 'true']])));
  render(<MainApp root={testRoot()} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    void pushScreen(page, { args: { title: '在线客服', url } });
  });
  await screen.findByText('在线客服');
  return screen.getByTestId('webview');
}

/** The web content navigated (a link, a redirect): the web view reports its new address. */
async function navigated(url: string) {
  await act(async () => {
    fireEvent(screen.getByTestId('webview'), 'navigationStateChange', { canGoBack: true, url });
  });
}

const grant = () => screen.getByTestId('webview').props.mediaCapturePermissionGrantType;

describe.each([
  ['WebPage', PageNames.webPage],
  ['KefuPage', PageNames.kefuPage],
])('%s web view', (_name, page) => {
  test('has no file access and no geolocation', async () => {
    const web = await open(page, SERVICE);
    expect(web.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(web.props.geolocationEnabled).not.toBe(true);
    expect(web.props.allowsProtectedMedia).not.toBe(true);
  });

  test.each([
    ['the service', SERVICE, 'grantIfSameHostElseDeny'],
    ['another site', 'https://pay.example.com/cashier', 'deny'],
    ['the service host on another port', SERVICE.replace(/:\d+/, ':9999'), 'deny'],
    ['a look-alike host', `${config.webOrigin}.evil.test/kf`, 'deny'],
    ['a file', 'file:///sdcard/x.html', 'deny'],
  ])('opened on %s (%s): camera and microphone %s', async (_where, url, expected) => {
    await open(page, url);
    expect(grant()).toBe(expected);
  });

  test('the decision follows the page shown: leaving the service denies, returning grants again', async () => {
    await open(page, SERVICE);
    expect(grant()).toBe('grantIfSameHostElseDeny');
    await navigated('https://ads.example.com/landing');
    expect(grant()).toBe('deny');
    await navigated(`${config.webOrigin}/agreement/user`);
    expect(grant()).toBe('grantIfSameHostElseDeny');
  });
});

describe('browser build iframe', () => {
  test('delegates camera and microphone to the service origin only', () => {
    render(<BrowserWebView url={SERVICE} onProgress={() => undefined} />);
    const frame = screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);
    const directives = String(frame.props.allow)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '');
    const byFeature = Object.fromEntries(directives.map(([feature, ...origins]) => [feature, origins]));
    expect(byFeature.camera).toEqual([config.webOrigin]);
    expect(byFeature.microphone).toEqual([config.webOrigin]);
    // Nothing is delegated to every origin.
    expect(directives.filter(([, ...origins]) => origins.includes('*'))).toEqual([]);
    expect(byFeature.geolocation).toBeUndefined();
  });
});

describe('browser build iframe sandbox', () => {
  const APP = 'https://app.example';
  test.each([
    ['the service on the app origin', `${APP}/kf/service?token=t`, false],
    ['a relative address', '/agreement/user', false],
    ['the service on its own origin', 'https://service.example/kf/service?token=t', true],
    ['an address that cannot be parsed', 'http://[bad', false],
  ])('%s: scripts and forms, no top navigation; its own origin only off the app origin', (_n, url, own) => {
    const tokens = frameSandbox(url, APP).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
    // A window the page opens keeps the sandbox, so it cannot run on the app's origin either.
    expect(tokens).not.toContain('allow-popups-to-escape-sandbox');
    expect(tokens.includes('allow-same-origin')).toBe(own);
  });

  test('no attribute of the frame carries the address or its token', () => {
    render(<BrowserWebView url={SERVICE} title="联系客服" onProgress={() => undefined} />);
    const frame = screen.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);
    expect(frame.props.sandbox).toEqual(expect.any(String));
    expect(frame.props.title).toBe('联系客服');
    const attributes = Object.values(frame.props).filter((v) => typeof v === 'string');
    expect(attributes.filter((v) => String(v).includes('t-1'))).toEqual([]);
  });
});
