import type { Customer } from '../../models/customer';
import { getMetaData, getVersionName } from '../../platform/app_info';
import { debugLog } from '../../platform/debug_log';
import { getIMEI, getOAID, register } from '../../platform/device_identifiers';
import { getDeviceInfo } from '../../platform/device_info';
import { PlatformError } from '../../platform/hy_device_id_native';
import { uuidV1 } from '../../platform/uuid';
import { UserAPI } from '../api/user';
import { HyDeviceId } from './hy_device_id';

export const DEFAULT_CHANNEL = 'Android';

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

async function readDeviceId(): Promise<string | null> {
  try {
    return await new HyDeviceId().getDeviceId();
  } catch (e) {
    // Only a failure reported by the channel falls back to a generated key; anything else ends the login.
    if (e instanceof PlatformError) return null;
    throw e;
  }
}

/**
 * Gathers the device identity and signs in as a guest. Completes with the profile the service
 * issued, or undefined when it refused; a failure while gathering ends it before any request.
 */
export async function guestLogin(): Promise<Customer | undefined> {
  const deviceId = await readDeviceId();
  debugLog(`device Id:${deviceId ?? ''}`);
  // An empty id would give every such device the same guest account.
  const uniqueKey = deviceId !== null && deviceId.trim() !== '' ? deviceId : uuidV1();

  await register();
  const info = await getDeviceInfo();
  const manufacturer = text(info.manufacturer, 'manufacturer');
  const model = text(info.model, 'model');
  const release = text(info.release, 'release');
  const meta = await getMetaData();
  const channel = meta?.['APP_CHANNEL'] ?? DEFAULT_CHANNEL;
  const oaid = text(await getOAID(), 'OAID');
  const imei = text(await getIMEI(), 'IMEI');
  const version = text(await getVersionName(), 'version name');

  return UserAPI.guestLogin(
    release,
    text(channel, 'channel'),
    oaid,
    imei,
    `${manufacturer} ${model}`,
    version,
    manufacturer.toUpperCase(),
    uniqueKey,
  );
}
