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
}

export type TransportFailureKind = 'connection' | 'certificate' | 'other';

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
