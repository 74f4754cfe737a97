/*
 * Calls a named method on the device-id native module and passes on its result. A missing method
 * and a native failure both reject with a PlatformError, whose code callers can check.
 */
import { NativeModules } from 'react-native';

import { hyDeviceIdModule, type HyDeviceIdNative } from '../../modules/hy-device-id';
import { MISSING_PLUGIN, PlatformError } from './platform_error';

export { MISSING_PLUGIN, PlatformError } from './platform_error';

const CHANNEL = 'hy_device_id';

/**
 * The hy-device-id module wins; the NativeModules entry serves only when that gives null or
 * undefined.
 */
function lookUp(): HyDeviceIdNative | null {
  const legacy: unknown = NativeModules[CHANNEL];
  return (
    hyDeviceIdModule() ??
    (typeof legacy === 'object' && legacy !== null ? (legacy as HyDeviceIdNative) : null)
  );
}

function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  // A code that is absent, empty or not a string becomes 'error': a thrown null gives code 'error'
  // and message 'null'.
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError(typeof code === 'string' && code !== '' ? code : 'error', message, error);
}

/** Calls `method` on the native channel "hy_device_id"; every failure arrives as a PlatformError. */
export async function invokeHyDeviceId(method: string): Promise<unknown> {
  const native = lookUp();
  // Names inherited from Object (toString, constructor…) are not methods of the channel.
  const fn = native && !(method in Object.prototype) ? native[method] : undefined;
  if (typeof fn !== 'function') {
    throw new PlatformError(
      MISSING_PLUGIN,
      `No implementation found for method ${method} on channel ${CHANNEL}`,
    );
  }
  try {
    // Awaited inside the try so that a rejected promise reaches the catch too.
    const result: unknown = await fn.call(native);
    return result;
  } catch (error) {
    throw toPlatformError(error);
  }
}
