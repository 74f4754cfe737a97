// No SDK starts and no device identifier, device fact or network type is read before the user
// consents: the real main page, home page and start-up load run with every such port instrumented,
// and only "同意" lets them run.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MainApp } from '../app/main_app';
import { PagesApi } from '../globals/api/pages';
import { UserAPI } from '../globals/api/user';
import { storeService } from '../globals/app_root';
import { Customer } from '../models/customer';
import * as alipay from '../platform/alipay_sdk';
import * as appInfo from '../platform/app_info';
import * as deviceIdentifiers from '../platform/device_identifiers';
import * as deviceInfo from '../platform/device_info';
import * as diskSpace from '../platform/disk_space';
import * as hyDeviceId from '../platform/hy_device_id_native';
import { exitApp } from '../platform/process';
import * as wechat from '../platform/wechat_sdk';
import { memoryBackend } from '../test_support/memory_backend';
import { testRoot } from '../test_support/test_root';

jest.mock('../globals/api/user', () => ({
  UserAPI: { guestLogin: jest.fn(), profile: jest.fn(async () => undefined) },
}));
jest.mock('../globals/api/pages', () => ({ PagesApi: { getHomePageData: jest.fn(async () => undefined) } }));
jest.mock('../platform/device_info', () => ({
  getDeviceInfo: jest.fn(async () => ({ manufacturer: 'Xiaomi', model: '23127PN0CC', release: '14' })),
}));
jest.mock('../platform/disk_space', () => ({
  getTotalDiskSpaceMB: jest.fn(async () => 256 * 1024),
  getFreeDiskSpaceMB: jest.fn(async () => 100 * 1024),
}));
jest.mock('../platform/process', () => ({ exitApp: jest.fn() }));
jest.mock('../platform/wechat_sdk');
jest.mock('../platform/alipay_sdk', () => ({ alipaySdk: { available: true, pay: jest.fn() } }));
jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));

/** Every function of the ports that start an SDK or read something about the device or the install. */
const PORTS: Record<string, Record<string, unknown>> = {
  wechat: wechat.wechatSdk as unknown as Record<string, unknown>,
  alipay: alipay.alipaySdk as unknown as Record<string, unknown>,
  // The network-type reads behind the connectivity port (NetInfo's jest double).
  netinfo: jest.requireMock('@react-native-community/netinfo'),
  device_identifiers: deviceIdentifiers,
  hy_device_id_native: hyDeviceId,
  device_info: deviceInfo,
  disk_space: diskSpace,
  app_info: appInfo,
};

function portCalls(): string[] {
  const called: string[] = [];
  for (const [port, mod] of Object.entries(PORTS)) {
    for (const [name, fn] of Object.entries(mod)) {
      if (jest.isMockFunction(fn) && fn.mock.calls.length > 0) called.push(`${port}.${name}`);
    }
  }
  return called.sort();
}

const pause = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

beforeEach(async () => {
  jest.clearAllMocks();
  jest
    .mocked(UserAPI.guestLogin)
    .mockResolvedValue(Customer.fromJson({ token: 'guest-token', name: '游客0002' }));
  await storeService().init(async () => memoryBackend(new Map()));
});

describe('identifiers and consent', () => {
  test('nothing is read while the consent dialog waits; after "同意" the start-up load reads them', async () => {
    render(<MainApp root={testRoot()} />);
    await screen.findByText('用户协议和隐私政策');
    await pause(500);
    expect(portCalls()).toEqual([]);
    expect(UserAPI.guestLogin).not.toHaveBeenCalled();
    expect(PagesApi.getHomePageData).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('同意'));
    await pause(200);
    expect(portCalls()).toEqual(
      expect.arrayContaining([
        'device_identifiers.getIMEI',
        'device_identifiers.getOAID',
        'device_identifiers.register',
        'device_info.getDeviceInfo',
        'disk_space.getFreeDiskSpaceMB',
        'disk_space.getTotalDiskSpaceMB',
        'hy_device_id_native.invokeHyDeviceId',
        'app_info.getMetaData',
        'netinfo.addEventListener',
        'netinfo.fetch',
        'wechat.onResponse',
        'wechat.registerApp',
      ]),
    );
    expect(UserAPI.guestLogin).toHaveBeenCalledTimes(1);
    expect(storeService().getAgreed()).toBe(true);
  });

  test('refusing reads nothing and ends the app', async () => {
    render(<MainApp root={testRoot()} />);
    await screen.findByText('用户协议和隐私政策');
    fireEvent.press(screen.getByText('不同意并退出'));
    await pause(300);
    expect(exitApp).toHaveBeenCalled();
    expect(portCalls()).toEqual([]);
    expect(UserAPI.guestLogin).not.toHaveBeenCalled();
  });
});
