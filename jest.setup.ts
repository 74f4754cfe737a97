// Test doubles for native modules, each replaced for a reason given beside it.

// The native side of the preferences store does not exist in Node; MMKV is replaced by an in-memory backend.
jest.mock('./src/platform/preferences', () => {
  const { memoryBackend } = jest.requireActual('./src/test_support/memory_backend');
  return { openBackend: async () => memoryBackend() };
});

// expo-secure-store's auto-mock answers undefined; keep a real in-memory map.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => {
      store.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      store.delete(k);
    },
  };
});

// NetInfo has no native module under Jest.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// react-native-webview fails to import without its native module.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, _ref: unknown) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

// The local native modules (app metadata, device identifiers, device id channel) are not linked under Jest.
jest.mock('./src/platform/app_info', () => ({
  getVersionName: jest.fn(async () => '1.0.3'),
  getMetaData: jest.fn(async () => null),
}));
jest.mock('./src/platform/device_identifiers', () => ({
  register: jest.fn(async () => undefined),
  getOAID: jest.fn(async () => ''),
  getIMEI: jest.fn(async () => ''),
}));
jest.mock('./src/platform/hy_device_id_native', () => {
  const actual = jest.requireActual('./src/platform/hy_device_id_native');
  return {
    ...actual,
    invokeHyDeviceId: jest.fn(async () => {
      throw new actual.PlatformError('unavailable');
    }),
  };
});

// No keyboard opens under Jest: tests open one at the height they need through the double.
jest.mock('./src/platform/keyboard_inset', () => ({
  keyboardInset: jest.requireActual('./src/test_support/fake_keyboard').fakeKeyboard,
}));

// Without its mock the safe-area provider renders nothing under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The local Expo modules (modules/*): a double that behaves as the bridgeless runtime does, built from their
// Kotlin definitions; other Expo modules stay jest-expo's. Lookups by any other name fail as on a device.
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  const { nativeDouble } = jest.requireActual('./jest/native_double');
  const requireOptionalNativeModule = (name: string) =>
    nativeDouble.lookUp(name) ?? actual.requireOptionalNativeModule(name);
  return {
    ...actual,
    requireOptionalNativeModule,
    requireNativeModule: (name: string) => {
      const found = requireOptionalNativeModule(name);
      if (!found) throw new Error(`Cannot find native module '${name}'`);
      return found;
    },
  };
});
{
  const { nativeDouble } = require('./jest/native_double');
  nativeDouble.setDefaults('WeChatSdk', {
    registerApp: () => true,
    isWXAppInstalled: () => true,
    sendAuthRequest: () => true,
    pay: () => true,
  });
  nativeDouble.setDefaults('AlipaySdk', { pay: () => ({ resultStatus: '9000', result: '', memo: '' }) });
  beforeEach(() => nativeDouble.reset());
}

// Bridgeless React Native hands out a read-only module table.
Object.freeze(require('react-native').NativeModules);

// A passing run prints nothing: unexpected console errors and warnings fail their test.
require('./src/test_support/console_guard').installConsoleGuard();

// Every test builds its own composition root (src/test_support/test_root.ts) on a fresh store.
beforeAll(() => require('./src/test_support/test_start').resetTestRoot());
beforeEach(() => require('./src/test_support/test_start').resetTestRoot());
