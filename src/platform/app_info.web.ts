import Constants from 'expo-constants';

import { recordPortCall } from './port_calls';

export async function getVersionName(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}

/** A browser build has no manifest metadata, so the channel falls back to its default. */
export async function getMetaData(): Promise<Record<string, string> | null> {
  recordPortCall('app_info.getMetaData');
  return null;
}
