import { HomePageModel } from '../models/home_page_model';
import { PrefKeys, type StoreService } from './store_service';

// The catalog answer of the last start, kept in the preferences as the service sent it, so that a
// returning user's home tab draws it at once while the service is asked again. The service may
// answer each user differently: an answer asked with a token is drawn only for that token (another
// account on a shared phone, or the same phone after a logout, never sees it).

/** The largest answer kept, in characters of its JSON text; a bigger one is not kept at all. */
export const MAX_KEPT_CATALOG_CHARS = 256 * 1024;

interface KeptEntry {
  /** The token the answer was asked with; empty for the answer every new user gets. */
  token: string;
  data: unknown;
}

function isKeptEntry(v: unknown): v is KeptEntry {
  return typeof v === 'object' && v !== null && typeof (v as KeptEntry).token === 'string' && 'data' in v;
}

/**
 * The kept catalog for the stored token (the one the user store starts with), decoded as a live
 * answer is; none when it does not decode.
 */
export function readKeptCatalog(store: StoreService): HomePageModel | undefined {
  const text = store.sp.getString(PrefKeys.homeCatalog);
  if (text === undefined) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isKeptEntry(entry)) throw new TypeError('not a kept catalog');
    if (entry.token !== '' && entry.token !== (store.getUserToken() ?? '')) return undefined;
    return HomePageModel.fromJson(entry.data);
  } catch {
    // Written by an older version, or damaged: the next answer replaces it.
    store.sp.remove(PrefKeys.homeCatalog);
    return undefined;
  }
}

/** Keeps `data`, a decoded answer asked with `token`, for the next start. */
export function keepCatalog(store: StoreService, token: string, data: unknown): void {
  const text = JSON.stringify({ token, data } satisfies KeptEntry);
  const kept = store.sp.getString(PrefKeys.homeCatalog);
  if (text.length > MAX_KEPT_CATALOG_CHARS) {
    // An older, smaller answer is no longer the service's: none is drawn next time.
    if (kept !== undefined) store.sp.remove(PrefKeys.homeCatalog);
  } else if (kept !== text) {
    store.sp.setString(PrefKeys.homeCatalog, text);
  }
}
