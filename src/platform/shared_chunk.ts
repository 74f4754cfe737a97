// On the device all is one bundle.

/** The code the lazily loaded chunks share, loaded before the first of them. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}

/** Fetches the app's code without running it. */
export function preloadAppChunks(): void {}
