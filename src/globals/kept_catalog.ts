import { HomePageModel } from '../models/home_page_model';
import { PrefKeys, type StoreService } from './store_service';

// The catalog answer of the last start, kept in the preferences as the service sent it, so that a
// returning user's home tab draws it at once while the service is asked again. The service may
// answer each user differently: an answer asked with a token is drawn only for that token (another
// account on a shared phone, or the same phone after a logout, never sees it).

/** The largest answer kept, in characters of its JSON text; a bigger one is not kept at all. */
export const MAX_KEPT_CATALOG_CHARS = 256 * 1024;

interface KeptEntry {
  /** The fingerprint of the token the answer was asked with; empty for the answer every new user gets. */
  user: string;
  data: unknown;
}

function isKeptEntry(v: unknown): v is KeptEntry {
  return typeof v === 'object' && v !== null && typeof (v as KeptEntry).user === 'string' && 'data' in v;
}

// 32-bit FNV-1a.
const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/**
 * Which token an answer belongs to, without keeping the token: a logout removes the token from
 * storage, and a kept catalog must not keep a copy. 32-bit FNV-1a over the token forwards and
 * backwards; empty for no token.
 */
export function tokenFingerprint(token: string): string {
  if (token === '') return '';
  let a = FNV_OFFSET;
  let b = FNV_OFFSET;
  for (let i = 0; i < token.length; i++) {
    a = Math.imul(a ^ token.charCodeAt(i), FNV_PRIME) >>> 0;
    b = Math.imul(b ^ token.charCodeAt(token.length - 1 - i), FNV_PRIME) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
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
    if (entry.user !== '' && entry.user !== tokenFingerprint(store.getUserToken() ?? '')) return undefined;
    return HomePageModel.fromJson(entry.data);
  } catch {
    // Written by an older version, or damaged: the next answer replaces it.
    store.sp.remove(PrefKeys.homeCatalog);
    return undefined;
  }
}

/** Keeps `data`, a decoded answer asked with `token`, for the next start. */
export function keepCatalog(store: StoreService, token: string, data: unknown): void {
  const text = JSON.stringify({ user: tokenFingerprint(token), data } satisfies KeptEntry);
  const kept = store.sp.getString(PrefKeys.homeCatalog);
  if (text.length > MAX_KEPT_CATALOG_CHARS) {
    // An older, smaller answer is no longer the service's: none is drawn next time.
    if (kept !== undefined) store.sp.remove(PrefKeys.homeCatalog);
  } else if (kept !== text) {
    store.sp.setString(PrefKeys.homeCatalog, text);
  }
}
