import { requireOptionalNativeModule } from 'expo';

/** The native side of the channel "hy_device_id": its methods by name. */
export type HyDeviceIdNative = Record<string, unknown>;

/** The linked "hy_device_id" module, or null when this build does not contain it. */
export function hyDeviceIdModule(): HyDeviceIdNative | null {
  return requireOptionalNativeModule<HyDeviceIdNative>('hy_device_id');
}
