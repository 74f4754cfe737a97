import type { KeyValueBackend } from './preferences_types';

/** Preferences that live only as long as the process: what a start uses when the stored ones cannot be read. */
export function inMemoryBackend(data: Map<string, string> = new Map()): KeyValueBackend {
  return {
    keys: () => [...data.keys()],
    get: (k) => data.get(k),
    set: (k, v) => {
      data.set(k, v);
    },
    remove: (k) => {
      data.delete(k);
    },
  };
}
