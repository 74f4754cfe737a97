/** Raw text storage under the preferences: synchronous reads, writes may fail in the background. */
export interface KeyValueBackend {
  keys(): string[];
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}
