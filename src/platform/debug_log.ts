/** Free-form development log lines; silent in release builds. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
