/**
 * Loads a module that the app loads lazily before the file's tests run. On a cold transform cache
 * the first load of a big module blocks for many seconds; inside a test that block would count
 * against the test's own waits (a `findBy…` gives up as soon as the load returns), so a test would
 * pass only on a warm cache.
 */
export function loadBeforeTests(load: () => unknown): void {
  beforeAll(() => {
    load();
  });
}
