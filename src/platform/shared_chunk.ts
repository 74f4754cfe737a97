/** The code the lazily loaded chunks share, loaded before the first of them; on the device all is one bundle. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
