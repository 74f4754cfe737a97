// The chunk of code that the app chunk and the later ones share. index.html names it and the app
// chunk instead of loading them (scripts/web_start_hints.mjs): a first start paints its consent card,
// and a returning one its start screen, without them.
const SHARED_META = 'qm-shared-chunk';
const APP_META = 'qm-app-chunk';
// Metro's runtime loader: it loads a chunk's script once, and again after a failure.
const LOADER = '__loadBundleAsync';

const named = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

let preloaded = false;

/**
 * Fetches the shared chunk and the app chunk together, without running them: the app chunk runs only
 * after the shared one, and would otherwise be asked for only then.
 */
export function preloadAppChunks(): void {
  if (preloaded) return;
  preloaded = true;
  for (const url of [named(SHARED_META), named(APP_META)]) {
    if (!url) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = url;
    document.head.appendChild(link);
  }
}

/** Loads the shared chunk, before the first lazily loaded chunk runs. */
export function loadSharedChunk(): Promise<void> {
  const url = named(SHARED_META);
  const load = (globalThis as { [LOADER]?: (path: string) => Promise<void> })[LOADER];
  // An export without one (nothing shared) or a development server, which loads code its own way.
  if (!url || !load) return Promise.resolve();
  return load(url);
}
