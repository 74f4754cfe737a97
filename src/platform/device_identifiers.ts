import * as DeviceIdentifiers from '../../modules/device-identifiers';

/** Prepares the identifier look-ups; must complete before getOAID()/getIMEI(). */
export function register(): Promise<void> {
  return DeviceIdentifiers.register();
}

/** The device's OAID, "" when the vendor offers none. */
export function getOAID(): Promise<string> {
  return DeviceIdentifiers.getOAID();
}

/** The device's IMEI, "" where the OS withholds it (Android 10 and later, or without READ_PHONE_STATE). */
export function getIMEI(): Promise<string> {
  return DeviceIdentifiers.getIMEI();
}
