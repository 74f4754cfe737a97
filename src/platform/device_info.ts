import * as Device from 'expo-device';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** OS release version text, e.g. "14". */
  release: string;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    release: Device.osVersion ?? '',
  };
}
