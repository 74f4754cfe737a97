// A native module reads what it knows when the JS first asks for it: expo-device's constants (the
// user's device name among them) and NetInfo's network watch. Loading a port, which the app's code
// does before consent, must not ask for them; its first call may.

const mockAsked: string[] = [];
const mockRead: string[] = [];

/** ExpoDevice as expo-modules-core hands it over: each constant computed on its first read. */
function mockDeviceModule(): Record<string, unknown> {
  const values: Record<string, unknown> = {
    manufacturer: 'Xiaomi',
    modelName: '23127PN0CC',
    osVersion: '14',
    deviceName: "Li Wei's phone",
    totalMemory: 8e9,
    isDevice: true,
  };
  const mod = {};
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(mod, name, {
      enumerable: true,
      get: () => {
        mockRead.push(name);
        return value;
      },
    });
  }
  return mod;
}

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const lookUp = (name: string) => {
    mockAsked.push(name);
    return name === 'ExpoDevice' ? mockDeviceModule() : actual.requireNativeModule(name);
  };
  return { ...actual, requireNativeModule: lookUp, requireOptionalNativeModule: lookUp };
});
jest.mock('@react-native-community/netinfo', () => {
  mockAsked.push('RNCNetInfo');
  return jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
});

beforeEach(() => {
  jest.resetModules();
  mockAsked.length = 0;
  mockRead.length = 0;
});

describe('ports over native modules that read the device', () => {
  test('device_info asks for ExpoDevice on its first call, and reads only what it reports', async () => {
    const { getDeviceInfo } = require('../device_info') as typeof import('../device_info');
    expect(mockAsked).toEqual([]);
    await expect(getDeviceInfo()).resolves.toEqual({
      manufacturer: 'Xiaomi',
      model: '23127PN0CC',
      release: '14',
    });
    expect(mockAsked).toEqual(['ExpoDevice']);
    expect([...new Set(mockRead)].sort()).toEqual(['manufacturer', 'modelName', 'osVersion']);
  });

  test('connectivity loads NetInfo on its first call', async () => {
    const { connectivity } = require('../connectivity') as typeof import('../connectivity');
    expect(mockAsked).toEqual([]);
    await expect(connectivity.check()).resolves.toBe('cellular');
    const stop = connectivity.onChange(() => undefined);
    stop();
    expect(mockAsked).toEqual(['RNCNetInfo']);
  });
});
