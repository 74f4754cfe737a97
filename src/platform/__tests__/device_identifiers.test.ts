import { nativeDouble } from '../../../jest/native_double';
import type * as Port from '../device_identifiers';

// The device port over the local module, not the port double the shared jest setup gives other tests.
const port = jest.requireActual<typeof Port>('../device_identifiers');

describe('device identifiers port (device)', () => {
  test('registers first, then reads the identifiers the native module answers', async () => {
    const order: string[] = [];
    nativeDouble.implement('DeviceIdentifiers', {
      register: () => void order.push('register'),
      getOAID: () => (order.push('oaid'), 'oaid-1'),
      getIMEI: () => (order.push('imei'), ''),
    });
    await port.register();
    await expect(port.getOAID()).resolves.toBe('oaid-1');
    await expect(port.getIMEI()).resolves.toBe('');
    expect(order).toEqual(['register', 'oaid', 'imei']);
  });

  test('a native failure reaches the caller (the guest login then ends before its request)', async () => {
    nativeDouble.implement('DeviceIdentifiers', {
      register: () => {
        throw Object.assign(new Error('The react context has been lost'), { code: 'ERR_REACT_CONTEXT_LOST' });
      },
    });
    await expect(port.register()).rejects.toMatchObject({ code: 'ERR_REACT_CONTEXT_LOST' });
  });
});
