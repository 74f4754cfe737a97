/** Free-form development log lines; silent in release builds and under test. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(...parts);
}
