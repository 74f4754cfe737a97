import { PlatformError } from './platform_error';
import { recordPortCall } from './port_calls';

export { MISSING_PLUGIN, PlatformError } from './platform_error';

/** A browser has no native channel "hy_device_id": callers fall back as on a failing device. */
export async function invokeHyDeviceId(method: string): Promise<unknown> {
  recordPortCall('hy_device_id.' + method);
  throw new PlatformError(
    'unavailable',
    `The channel hy_device_id (${method}) is not available in a browser`,
  );
}
