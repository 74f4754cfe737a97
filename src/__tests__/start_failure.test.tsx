import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startServices, storeService } from '../globals/app_root';
import { Root, StartShell } from '../main';

// The device preferences port itself, over a stand-in of MMKV's storage that can refuse to open.
jest.mock('../platform/preferences', () => jest.requireActual('../platform/preferences'));
const mockStorage = { data: new Map<string, string>(), openError: null as Error | null };
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => {
    if (mockStorage.openError) throw mockStorage.openError;
    const data = mockStorage.data;
    return {
      getAllKeys: () => [...data.keys()],
      getString: (k: string) => data.get(k),
      set: (k: string, v: string) => data.set(k, v),
      remove: (k: string) => data.delete(k),
    };
  },
}));
jest.mock('../app/main_app', () => {
  const { Text } = require('react-native');
  const { createAppRoot, devicePorts } = jest.requireActual('../app/composition_root');
  return {
    MainApp: () => <Text>the app</Text>,
    createAppRoot,
    devicePorts,
    openDeviceCheck: () => undefined,
  };
});
// No catalog request at start: the test is about the preferences.
jest.mock('../pages/home/home_prefetch', () => ({
  HomePrefetch: class {
    start() {}
    take() {
      return null;
    }
  },
}));

// An in-memory secure store, where the port keeps its key; an ES module, so that the port sees the
// test's spies on it.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => {
      store.set(k, v);
    },
    deleteItemAsync: async (k: string) => {
      store.delete(k);
    },
  };
});
const SecureStore = jest.requireMock('expo-secure-store') as {
  getItemAsync(k: string): Promise<string | null>;
  setItemAsync(k: string, v: string): Promise<void>;
  deleteItemAsync(k: string): Promise<void>;
};
const KEY = 'prefs_key_v1';
const CONSENT_TITLE = '用户协议和隐私政策';

type Failure = () => () => void;
const failures: [string, Failure][] = [
  [
    'the key store cannot decrypt the key (after a restore or an OS update)',
    () => {
      const spy = jest
        .spyOn(SecureStore, 'getItemAsync')
        .mockRejectedValue(new Error('KeyStoreException: Signature/MAC verification failed'));
      return () => spy.mockRestore();
    },
  ],
  [
    'the key store refuses to keep a new key',
    () => {
      void SecureStore.deleteItemAsync(KEY);
      const spy = jest
        .spyOn(SecureStore, 'setItemAsync')
        .mockRejectedValue(new Error('Could not encrypt the value'));
      return () => spy.mockRestore();
    },
  ],
  [
    'MMKV cannot open its file',
    () => {
      mockStorage.openError = new Error('Failed to create MMKV instance!');
      return () => {
        mockStorage.openError = null;
      };
    },
  ],
];

/** A returning user's stored data: the consent was given. */
beforeEach(async () => {
  await SecureStore.setItemAsync(KEY, 'k'.repeat(32));
  mockStorage.data = new Map([['pricity_agreed', 'true']]);
  mockStorage.openError = null;
});
afterEach(() => jest.restoreAllMocks());

async function failedStart(failure: Failure) {
  const heal = failure();
  const start = new StartShell(startServices());
  await start.openPreferences();
  render(<Root start={start} />);
  return heal;
}

// A press, and the turns after it in which the app's lazily loaded code arrives.
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
    await new Promise((r) => setTimeout(r, 50));
  });

describe('start when the stored preferences cannot be opened', () => {
  test.each(failures)(
    '%s: the card, and "重试" once it works starts on the stored data',
    async (_c, failure) => {
      const heal = await failedStart(failure);
      expect(screen.getByText('数据读取失败')).toBeTruthy();
      expect(screen.queryByText('the app')).toBeNull();

      // Still failing: the card stays.
      await press('重试');
      expect(screen.getByText('数据读取失败')).toBeTruthy();

      heal();
      await press('重试');
      expect(screen.queryByText('数据读取失败')).toBeNull();
      expect(storeService().getAgreed()).toBe(true);
      expect(screen.getByText('the app')).toBeTruthy();
      expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    },
  );

  test.each(failures)(
    '%s: "继续使用" starts a fresh session that asks for consent again',
    async (_c, failure) => {
      await failedStart(failure);
      await press('继续使用');
      expect(screen.queryByText('数据读取失败')).toBeNull();
      expect(storeService().getAgreed()).toBe(false);
      expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
      expect(screen.getByText('the app')).toBeTruthy();

      // The session lives in memory: the stored data is neither read nor overwritten.
      await press('同意');
      expect(storeService().getAgreed()).toBe(true);
      expect([...mockStorage.data]).toEqual([['pricity_agreed', 'true']]);
    },
  );
});
