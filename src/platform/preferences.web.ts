import type { KeyValueBackend } from './preferences_types';

const PREFIX = 'qm.';

// Storage switched off altogether: the session starts empty and lives in memory; every write fails,
// so the user is told that nothing is kept.
const unavailable: KeyValueBackend = {
  keys: () => [],
  get: () => undefined,
  set: () => {
    throw new Error('browser storage is unavailable');
  },
  remove: () => undefined,
};

export async function openBackend(): Promise<KeyValueBackend> {
  let ls: Storage;
  try {
    ls = window.localStorage;
    ls.getItem(PREFIX);
  } catch {
    return unavailable;
  }
  return {
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
    get: (k) => ls.getItem(PREFIX + k) ?? undefined,
    // A full storage throws (QuotaExceededError); the preferences keep the value in memory.
    set: (k, v) => ls.setItem(PREFIX + k, v),
    remove: (k) => ls.removeItem(PREFIX + k),
  };
}
