// The chunk of code that the app chunk and the later ones share. index.html names it instead of
// loading it (scripts/web_start_hints.mjs): a first start paints its consent card without it.
const META = 'qm-shared-chunk';
// Metro's runtime loader: it loads a chunk's script once, and again after a failure.
const LOADER = '__loadBundleAsync';

/** Loads the shared chunk, before the first lazily loaded chunk runs. */
export function loadSharedChunk(): Promise<void> {
  const url = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  const load = (globalThis as { [LOADER]?: (path: string) => Promise<void> })[LOADER];
  // An export without one (nothing shared) or a development server, which loads code its own way.
  if (!url || !load) return Promise.resolve();
  return load(url);
}
