import { inMemoryBackend } from '../platform/preferences_memory';
import type { KeyValueBackend } from '../platform/preferences_types';

/** A preferences backend kept in memory; `failWrites` makes every write fail, as a full disk would. */
export function memoryBackend(
  data: Map<string, string> = new Map(),
  opts: { failWrites?: boolean } = {},
): KeyValueBackend & { data: Map<string, string> } {
  const backend = inMemoryBackend(data);
  const write =
    <A extends unknown[]>(op: (...args: A) => void) =>
    (...args: A) => {
      if (opts.failWrites) throw new Error('write failed');
      op(...args);
    };
  return { ...backend, data, set: write(backend.set), remove: write(backend.remove) };
}
