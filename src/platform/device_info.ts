import { requireNativeModule } from 'expo-modules-core';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** OS release version text, e.g. "14". */
  release: string;
}

/** The constants of expo-device's native module that the app reads. */
interface DeviceConstants {
  manufacturer?: string | null;
  modelName?: string | null;
  osVersion?: string | null;
}

let native: DeviceConstants | null = null;

// The module computes each constant on its first read, and expo-device's own JS reads them all
// (the user's device name among them) as soon as it is loaded: the native module is asked for here,
// on the first call after consent, and only these three are read.
function deviceConstants(): DeviceConstants {
  native ??= requireNativeModule<DeviceConstants>('ExpoDevice');
  return native;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const device = deviceConstants();
  return {
    manufacturer: device.manufacturer ?? '',
    model: device.modelName ?? '',
    release: device.osVersion ?? '',
  };
}
