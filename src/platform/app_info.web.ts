import Constants from 'expo-constants';

export async function getVersionName(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}

/** A browser build has no manifest metadata, so the channel falls back to its default. */
export async function getMetaData(): Promise<Record<string, string> | null> {
  return null;
}
