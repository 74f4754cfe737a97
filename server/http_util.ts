/*
 * Reads request bodies and writes complete responses on top of Node's HTTP objects. A body is
 * first gathered into one Buffer and then parsed as a form or as JSON; oversized or malformed
 * input becomes an HttpError carrying the status to answer with. Nothing here catches that error,
 * so the caller has to turn it into a response. The CORS headers must be set before a send
 * function runs, because that writes the head and ends the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { FormError, parseFormBody } from './multipart';

export const MAX_BODY = 2 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Counts bytes while they arrive, so a large body is stopped without being held whole. A body of
 * exactly the limit still passes.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buf.length;
    if (size > limit) throw new HttpError(413, 'body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Form fields of a multipart/form-data or urlencoded body; a body of any other type has none. */
export function parseForm(contentType: string, body: Buffer): Record<string, string> {
  try {
    return parseFormBody(contentType, body);
  } catch (e) {
    // Only malformed forms become a 400; other errors go on unchanged.
    if (e instanceof FormError) throw new HttpError(400, e.message);
    throw e;
  }
}

/** An empty body reads as an empty object. */
export function parseJson(body: Buffer): unknown {
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

const ALLOWED_HEADERS = 'token, os, content-type';

/** The Metro dev server (and any other page on this machine) may call the stand-in from the browser. */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
      url.origin === origin
    );
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Set for refused origins too, since the headers depend on Origin and a cache must not reuse one
  // answer for another.
  res.setHeader('Vary', 'Origin');
  if (typeof origin === 'string' && isLocalOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  // Spread last, the caller's headers override the defaults of the same name.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(html);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** For text and attribute values alike. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of inserted entities are not escaped again. Each
  // character in the pattern needs an entry in HTML_ESCAPES.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * An abort during the wait resolves early instead of rejecting, so the caller must look at the
 * signal to tell the two apart.
 */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
