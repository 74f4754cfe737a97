export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Multipart form fields, in order; absent for a request without a body. */
  form?: [string, string][];
}

/** What the transport observed, so the client can tell connect, send and receive phases apart. */
export interface TransportEvents {
  /** The connection to the server is open. */
  connected(): void;
  /** The whole request (with its body) has been handed to the connection. */
  sent(): void;
  /** The answer began (status line and headers). */
  answerBegan(): void;
  /** A piece of the body arrived. */
  chunk(): void;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
  /** The address the answer came from, when the platform reports it. */
  url?: string;
}

export type TransportFailureKind = 'connection' | 'certificate' | 'redirect' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type Transport = (
  req: TransportRequest,
  events: TransportEvents,
  signal: AbortSignal,
) => Promise<TransportResponse>;

/** Scheme, host (without a default port) and path of an http(s) address, for comparing origins. */
function addressOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)([^?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${host}${m[3] === '' ? '/' : m[3]}`;
}

/**
 * True when an answer came from somewhere other than where the request went: a followed redirect.
 * An address the platform does not report counts as the requested one.
 */
export function answeredElsewhere(requested: string, answered: string | null | undefined): boolean {
  if (!answered) return false;
  const a = addressOf(answered);
  return a === null || a !== addressOf(requested);
}
