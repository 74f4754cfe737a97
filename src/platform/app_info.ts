import * as Application from 'expo-application';

import { getMetaData as readMetaData } from '../../modules/app-metadata';

/** The installed app's version name (versionName), "" when the OS reports none. */
export async function getVersionName(): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}

/** The app's manifest <meta-data> as texts (a channel "1001" reads back as "1001"), or null when there is none. */
export async function getMetaData(): Promise<Record<string, string> | null> {
  return readMetaData();
}
