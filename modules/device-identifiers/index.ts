import { requireOptionalNativeModule } from 'expo';

interface DeviceIdentifiersNative {
  register(): Promise<void>;
  getOAID(): Promise<string>;
  getIMEI(): Promise<string>;
}

function nativeModule(): DeviceIdentifiersNative {
  const native = requireOptionalNativeModule<DeviceIdentifiersNative>('DeviceIdentifiers');
  if (!native) throw new Error("The native module 'DeviceIdentifiers' is not linked into this build");
  return native;
}

/** Starts the vendor OAID look-up; call it before asking for the identifiers. */
export async function register(): Promise<void> {
  await nativeModule().register();
}

/** The OAID from the vendor's system service, or "" when the device offers none within a few seconds. */
export async function getOAID(): Promise<string> {
  return nativeModule().getOAID();
}

/** The IMEI where the OS still hands it out (READ_PHONE_STATE granted, before Android 10), otherwise "". */
export async function getIMEI(): Promise<string> {
  return nativeModule().getIMEI();
}
