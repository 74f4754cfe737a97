import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueBackend } from './preferences_types';

const KEY_NAME = 'prefs_key_v1';

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The AES key is generated once per install and lives in the Android keystore-backed secure store,
// never in the bundle; losing it would lose the preferences, so it is created only when absent.
async function encryptionKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_NAME);
  if (existing) return existing;
  const key = randomKey();
  await SecureStore.setItemAsync(KEY_NAME, key);
  return key;
}

export async function openBackend(): Promise<KeyValueBackend> {
  const mmkv = createMMKV({ id: 'preferences', encryptionKey: await encryptionKey() });
  return {
    keys: () => mmkv.getAllKeys(),
    get: (k) => mmkv.getString(k),
    set: (k, v) => mmkv.set(k, v),
    remove: (k) => {
      mmkv.remove(k);
    },
  };
}
