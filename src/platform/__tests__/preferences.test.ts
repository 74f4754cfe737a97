import fs from 'fs';
import path from 'path';

import * as SecureStore from 'expo-secure-store';
import type { Configuration } from 'react-native-mmkv';

import type * as Port from '../preferences';

// The device port, not the in-memory backend the shared jest setup gives every other test.
const { openBackend } = jest.requireActual<typeof Port>('../preferences');

// The key rules of the installed react-native-mmkv, read from its native source: the default encryption
// type and the longest key each type accepts. createMMKV throws on device when a rule is broken.
const cpp = fs.readFileSync(
  path.join(__dirname, '../../../node_modules/react-native-mmkv/cpp/HybridMMKV.cpp'),
  'utf8',
);
const defaultType = /encryptionType\.value_or\(EncryptionType::(AES_\d+)\)/.exec(cpp)?.[1]?.replace('_', '-');
const aes256Limit = Number(
  /if \(useAes256Encryption\) \{[^}]*?encryptionKey\.size\(\) > (\d+)/.exec(cpp)?.[1],
);
const aes128Limit = Number(/\} else \{[^}]*?encryptionKey\.size\(\) > (\d+)/.exec(cpp)?.[1]);

function mockKeyRuleViolation(config: Configuration): string | null {
  const key = config.encryptionKey ?? '';
  const type = config.encryptionType ?? defaultType;
  const limit = type === 'AES-256' ? aes256Limit : aes128Limit;
  // std::string::size() counts UTF-8 bytes, not characters.
  const bytes = Buffer.byteLength(key, 'utf8');
  return bytes > limit ? `encryptionKey cannot be longer than ${limit} bytes with ${type} encryption` : null;
}

const mockOpened: Configuration[] = [];

jest.mock('react-native-mmkv', () => ({
  createMMKV: (config: Configuration) => {
    const violation = mockKeyRuleViolation(config);
    if (violation) throw new Error(`Failed to create MMKV instance! ${violation}`);
    mockOpened.push(config);
    // Storage itself is not under test: an in-memory instance with the methods the port uses.
    const data = new Map<string, string>();
    return {
      getAllKeys: () => [...data.keys()],
      getString: (k: string) => data.get(k),
      set: (k: string, v: string) => data.set(k, v),
      remove: (k: string) => data.delete(k),
    };
  },
}));

describe('device preferences (MMKV)', () => {
  beforeEach(async () => {
    mockOpened.length = 0;
    await SecureStore.deleteItemAsync('prefs_key_v1');
  });

  test('the rules were found in the installed library', () => {
    expect(defaultType).toBe('AES-128');
    expect([aes128Limit, aes256Limit]).toEqual([16, 32]);
  });

  test.each([
    ['a 32-character key with the default type', true, { id: 'p', encryptionKey: 'a'.repeat(32) }],
    ['a 16-character key with the default type', false, { id: 'p', encryptionKey: 'a'.repeat(16) }],
    [
      'a 32-character key with AES-256',
      false,
      { id: 'p', encryptionKey: 'a'.repeat(32), encryptionType: 'AES-256' },
    ],
    [
      '32 multi-byte characters with AES-256',
      true,
      { id: 'p', encryptionKey: '键'.repeat(32), encryptionType: 'AES-256' },
    ],
  ] as const)('the rules: %s is refused: %p', (_case, refused, config) => {
    expect(mockKeyRuleViolation(config) !== null).toBe(refused);
  });

  test('a fresh install opens with a new random key, kept in the secure store and reused afterwards', async () => {
    const first = await openBackend();
    first.set('pricity_agreed', 'true');
    expect(first.get('pricity_agreed')).toBe('true');
    const key = await SecureStore.getItemAsync('prefs_key_v1');
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    await openBackend();
    expect(mockOpened.map((c) => c.encryptionKey)).toEqual([key, key]);

    await SecureStore.deleteItemAsync('prefs_key_v1');
    await openBackend();
    expect(mockOpened[2].encryptionKey).not.toBe(key);
  });

  test('a key stored by an earlier build (32 hex characters) still opens', async () => {
    await SecureStore.setItemAsync('prefs_key_v1', '0123456789abcdef0123456789abcdef');
    await expect(openBackend()).resolves.toBeDefined();
    expect(mockOpened[0].encryptionKey).toBe('0123456789abcdef0123456789abcdef');
  });
});
