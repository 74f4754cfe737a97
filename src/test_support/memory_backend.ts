import type { KeyValueBackend } from '../platform/preferences_types';

/** A preferences backend kept in memory; `failWrites` makes every write fail, as a full disk would. */
export function memoryBackend(
  data: Map<string, string> = new Map(),
  opts: { failWrites?: boolean } = {},
): KeyValueBackend & { data: Map<string, string> } {
  return {
    data,
    keys: () => [...data.keys()],
    get: (k) => data.get(k),
    set: (k, v) => {
      if (opts.failWrites) throw new Error('write failed');
      data.set(k, v);
    },
    remove: (k) => {
      if (opts.failWrites) throw new Error('write failed');
      data.delete(k);
    },
  };
}
