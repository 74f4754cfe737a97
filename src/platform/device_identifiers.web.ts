import { recordPortCall } from './port_calls';

// A browser exposes no device identifiers.
export async function register(): Promise<void> {
  recordPortCall('device_identifiers.register');
}

export async function getOAID(): Promise<string> {
  recordPortCall('device_identifiers.getOAID');
  return '';
}

export async function getIMEI(): Promise<string> {
  recordPortCall('device_identifiers.getIMEI');
  return '';
}
