import type { HyDeviceIdNative } from '../../../modules/hy-device-id';
import type * as Port from '../hy_device_id_native';

// The real port, even where the shared jest setup replaces it with a double.
const { invokeHyDeviceId, MISSING_PLUGIN, PlatformError } =
  jest.requireActual<typeof Port>('../hy_device_id_native');

let mockLinked: HyDeviceIdNative | null = null;

jest.mock('../../../modules/hy-device-id', () => ({ hyDeviceIdModule: () => mockLinked }));

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

async function failureOf(call: Promise<unknown>): Promise<Port.PlatformError> {
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as Port.PlatformError;
}

describe('invokeHyDeviceId', () => {
  afterEach(() => {
    mockLinked = null;
  });

  test.each([
    ['the module is not linked', null, 'getDeviceId'],
    ['the module lacks the method', { other: async () => 'x' }, 'getDeviceId'],
    ['the name is inherited from Object', { getDeviceId: async () => 'x' }, 'constructor'],
  ])('fails with "missing_plugin" when %s', async (_case, module, method) => {
    mockLinked = module;
    expect((await failureOf(invokeHyDeviceId(method))).code).toBe(MISSING_PLUGIN);
  });

  test.each([['android-id-1'], [null]])('answers what the native method answers (%p)', async (answer) => {
    const native = {
      getDeviceId: jest.fn(async function (this: unknown) {
        // Expo's host objects need their own receiver.
        expect(this).toBe(native);
        return answer;
      }),
    };
    mockLinked = native;
    await expect(invokeHyDeviceId('getDeviceId')).resolves.toBe(answer);
    expect(native.getDeviceId).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['its code', codedError('DEVICE_ID_UNAVAILABLE', 'no id'), 'DEVICE_ID_UNAVAILABLE', 'no id'],
    ['"error" without a code', new Error('boom'), 'error', 'boom'],
    ['"error" for a thrown text', 'broken', 'error', 'broken'],
  ])('turns a native failure into a PlatformError with %s', async (_case, thrown, code, message) => {
    const getDeviceId = async () => {
      throw thrown;
    };
    mockLinked = { getDeviceId };
    const error = await failureOf(invokeHyDeviceId('getDeviceId'));
    expect(error).toMatchObject({ code, message, details: thrown });
  });

  test('reports a synchronous native throw the same way', async () => {
    mockLinked = {
      getDeviceId: () => {
        throw codedError('ERR_REACT_CONTEXT_LOST', 'lost');
      },
    };
    expect((await failureOf(invokeHyDeviceId('getDeviceId'))).code).toBe('ERR_REACT_CONTEXT_LOST');
  });
});
