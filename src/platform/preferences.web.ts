import type { KeyValueBackend } from './preferences_types';

const PREFIX = 'qm.';

export async function openBackend(): Promise<KeyValueBackend> {
  const ls = window.localStorage;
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
    set: (k, v) => ls.setItem(PREFIX + k, v),
    remove: (k) => ls.removeItem(PREFIX + k),
  };
}
