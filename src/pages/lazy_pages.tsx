// The screens the first one does not show. In the browser they load in a chunk of their own once the
// home is drawn (lazy_pages.web.tsx); on the device the app is one bundle, so they are here at once.
export * from './later_pages';

/** Loads the screens the first one does not show; the home calls it once it is drawn. */
export function prefetchLaterPages(): Promise<void> {
  return Promise.resolve();
}
