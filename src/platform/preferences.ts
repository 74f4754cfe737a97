import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueBackend } from './preferences_types';

const KEY_NAME = 'prefs_key_v1';

// MMKV takes the key as text and uses its bytes: with AES-256 up to 32 of them. 32 characters of a 64-letter
// ASCII alphabet carry 192 random bits (256 is a multiple of 64, so every letter is equally likely).
const KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function randomKey(): string {
  const bytes = new Uint8Array(KEY_LENGTH);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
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
  const mmkv = createMMKV({
    id: 'preferences',
    // Without a type MMKV applies AES-128, which refuses keys longer than 16 bytes.
    encryptionType: 'AES-256',
    encryptionKey: await encryptionKey(),
  });
  return {
    keys: () => mmkv.getAllKeys(),
    get: (k) => mmkv.getString(k),
    set: (k, v) => mmkv.set(k, v),
    remove: (k) => {
      mmkv.remove(k);
    },
  };
}
