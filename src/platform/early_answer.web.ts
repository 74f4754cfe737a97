import type { TransportRequest } from './http_transport_types';

/**
 * For a returning user the page itself (an inline script of index.html) sends the catalog request
 * while the app's code is still loading, and leaves it here: the app's first request for the same
 * address with the same headers takes its answer instead of asking again.
 */
interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
}

export const EARLY_GLOBAL = '__qmEarly';

interface Claimed {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
  json: Promise<unknown>;
  taken: boolean;
}

let claimed: Claimed | null | undefined;

function isEarlyRequest(v: unknown): v is EarlyRequest {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Partial<EarlyRequest>;
  return (
    typeof r.url === 'string' &&
    typeof r.headers === 'object' &&
    r.headers !== null &&
    Object.values(r.headers).every((h) => typeof h === 'string') &&
    typeof (r.response as { then?: unknown } | undefined)?.then === 'function'
  );
}

// Not redirected (a redirect is never followed: it ends as a status-0 answer) and not an error status.
const usable = (res: Response) => res.ok && !res.redirected;

function toClaimed(early: EarlyRequest): Claimed {
  const response = Promise.resolve(early.response);
  // The copy for a look at the answer is made before the app can read the body.
  const json = response.then((res) => (usable(res) ? res.clone().json() : null)).catch(() => null);
  // Failures reach whoever takes the answer; until then they are not unhandled.
  response.catch(() => undefined);
  return { url: early.url, headers: lowerKeys(early.headers), response, json, taken: false };
}

function claim(): Claimed | null {
  if (claimed !== undefined) return claimed;
  const g = globalThis as Record<string, unknown>;
  const early = g[EARLY_GLOBAL];
  delete g[EARLY_GLOBAL];
  claimed = isEarlyRequest(early) ? toClaimed(early) : null;
  return claimed;
}

/**
 * Sends the GET the app is about to send, before its code runs (a first start's catalog once consent
 * is given): the app's request takes its answer as it takes the page's. Nothing when an early answer
 * is already there.
 */
export function sendEarlyRequest(url: string, headers: Record<string, string>): void {
  if (claim()) return;
  const response = fetch(url, { headers, redirect: 'manual' });
  claimed = toClaimed({ url, headers, response });
}

function lowerKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/** Every header the early request carried has the value the app sends. */
function matches(early: Claimed, req: TransportRequest): boolean {
  const own = lowerKeys(req.headers);
  return Object.entries(early.headers).every(([k, v]) => own[k] === v);
}

/**
 * The early answer for `req`, once. The first GET of its address decides: a request that differs
 * (another token, say) is sent as usual and the early answer is dropped for good.
 */
export function takeEarlyAnswer(req: TransportRequest): Promise<Response> | null {
  const early = claim();
  if (!early || early.taken || req.method !== 'GET' || req.url !== early.url) return null;
  early.taken = true;
  return matches(early, req) ? early.response : null;
}

/** The early answer's parsed body, for showing part of it before the app runs; null when there is none. */
export function peekEarlyAnswer(url: string): Promise<unknown> | null {
  const early = claim();
  return early && early.url === url ? early.json : null;
}

export function resetEarlyAnswerForTests(): void {
  claimed = undefined;
}
