// What a route handler sees and gives back: the request without the socket, an answer as data.
// The HTTP plumbing in server/index.ts turns one into the other.
import type { ApiDeps } from '../api';
import type { Switches } from '../config';
import type { Store } from '../state';
import type { WechatCredentials } from '../wechat';

export interface Leak {
  method: string;
  path: string;
  token: string | null;
}

/** Everything the handlers may change, shared by all requests of one running stand-in. */
export interface ServerState {
  readonly store: Store;
  switches: Switches;
  readonly initialSwitches: Switches;
  /** Requests that followed a redirect rule to the twin origin, with the token they carried. */
  leaks: Leak[];
  /** Pending simulated app payments. */
  readonly timers: Set<NodeJS.Timeout>;
}

export interface Context {
  readonly state: ServerState;
  readonly api: ApiDeps;
  readonly creds: WechatCredentials;
  readonly log: (line: string) => void;
  /** Aborted when the stand-in closes, so that slow answers end at once. */
  readonly closing: AbortSignal;
  /** The stand-in's own URL, for answers that belong to no request. */
  readonly url: () => string;
}

export interface WebRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The request target as it came in, query included. */
  target: string;
  header(name: string): string | null;
  /** Reads the whole body; only once, and only when a handler asks. */
  body(): Promise<Buffer>;
  /** Absolute origin for the URLs put into answers. */
  origin: string;
  /** The same stand-in under the other loopback name. */
  twinOrigin(): string;
}

export type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'html'; status: number; html: string; headers: Record<string, string> }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'redirect'; status: number; location: string }
  /** An answer that never ends: one byte every `ms`. */
  | { kind: 'drip'; ms: number }
  /** The connection closed without an answer. */
  | { kind: 'drop' };

export interface Route {
  /** An exact path, or a pattern whose groups reach the handler. */
  path: string | RegExp;
  /** Any method when absent. */
  method?: 'GET' | 'POST';
  handle: (ctx: Context, req: WebRequest, groups: string[]) => Answer | Promise<Answer>;
}

export const json = (status: number, body: unknown): Answer => ({ kind: 'json', status, body });

export const html = (status: number, text: string, headers: Record<string, string> = {}): Answer => ({
  kind: 'html',
  status,
  html: text,
  headers,
});

export const text = (status: number, body: string): Answer => ({ kind: 'text', status, text: body });

export const redirect = (status: number, location: string): Answer => ({
  kind: 'redirect',
  status,
  location,
});
