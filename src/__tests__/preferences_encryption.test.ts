// The device preferences are encrypted at rest with a key generated on the device and kept in the
// secure store: never a constant in the bundle, created once, read back on every later start.
jest.unmock('../platform/preferences');

const secure = new Map<string, string>();
const mockSecureStore = {
  getItemAsync: jest.fn(async (k: string) => secure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    secure.set(k, v);
  }),
};
jest.mock('expo-secure-store', () => mockSecureStore);

const mockCreateMMKV = jest.fn((_options: { id: string; encryptionKey?: string }) => {
  const data = new Map<string, string>();
  return {
    getAllKeys: () => [...data.keys()],
    getString: (k: string) => data.get(k),
    set: (k: string, v: string) => data.set(k, v),
    remove: (k: string) => data.delete(k),
  };
});
jest.mock('react-native-mmkv', () => ({ createMMKV: mockCreateMMKV }));

type Preferences = typeof import('../platform/preferences');

/** One app start: a fresh module instance, the same secure store (it survives restarts). */
function freshStart(): Preferences {
  let mod: Preferences | undefined;
  jest.isolateModules(() => {
    mod = require('../platform/preferences') as Preferences;
  });
  return mod!;
}

function keyOfCall(n: number): string | undefined {
  return mockCreateMMKV.mock.calls[n][0].encryptionKey;
}

beforeEach(() => {
  secure.clear();
  jest.clearAllMocks();
});

describe('preferences encryption key', () => {
  test('the first start generates a 32-character key, stores it in the secure store and opens MMKV with it', async () => {
    await freshStart().openBackend();
    const key = keyOfCall(0);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(mockSecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect([...secure.values()]).toEqual([key]);
  });

  test('later starts re-read the stored key instead of making a new one', async () => {
    await freshStart().openBackend();
    await freshStart().openBackend();
    await freshStart().openBackend();
    expect(mockCreateMMKV).toHaveBeenCalledTimes(3);
    expect(new Set([keyOfCall(0), keyOfCall(1), keyOfCall(2)]).size).toBe(1);
    expect(mockSecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(mockSecureStore.getItemAsync).toHaveBeenCalledTimes(3);
  });

  test('two installs get different keys', async () => {
    await freshStart().openBackend();
    secure.clear(); // a new install: nothing in the secure store
    await freshStart().openBackend();
    expect(keyOfCall(0)).not.toEqual(keyOfCall(1));
  });
});
