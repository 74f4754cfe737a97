// HTTP helpers for the stand-in's own tests. They use node:http directly because test runtimes may
// replace the global fetch.
import { request as httpRequest } from 'node:http';

import { startServer, type RunningServer, type StartOptions } from './index';

/**
 * The JSON wrapper of the API's answers. The login helpers below take code 200 as success; it is
 * separate from the HTTP status.
 */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export interface SimpleResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Buffer;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * Resolves for every HTTP status, including 4xx and 5xx, so callers check status themselves. It
 * rejects only when the connection or the response stream fails.
 */
export function request(url: string, options: RequestOptions = {}): Promise<SimpleResponse> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        // Joined before decoding, because a chunk may end in the middle of a multi-byte character.
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get(name: string) {
              // Node stores header names in lower case, and some headers, such as set-cookie, as
              // an array. Missing ones give null, as with fetch.
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
            },
          },
          body,
          text: async () => body.toString('utf8'),
          // A body that is not JSON rejects here, not in request, so tests can still read the
          // status and text of such an answer.
          json: async () => JSON.parse(body.toString('utf8')) as unknown,
        });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A multipart body laid out the way browsers write one. */
export function multipart(fields: Record<string, string | number>): { contentType: string; body: Buffer } {
  // The random part makes it very unlikely that a field's value contains the boundary and splits
  // the body early.
  const boundary = `----QuillmereTestBoundary${Math.random().toString(16).slice(2)}`;
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${String(v)}\r\n`,
  );
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8'),
  };
}

/**
 * Holds one session: the token starts empty, is replaced by a successful login and goes out with
 * each get and post.
 */
export class Client {
  token = '';
  constructor(readonly base: string) {}

  async get(path: string, query: Record<string, string | number> = {}): Promise<Envelope> {
    // Numbers become strings here, and an empty query adds no question mark to the URL.
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const res = await request(`${this.base}/api${path}${qs ? `?${qs}` : ''}`, {
      headers: { token: this.token, os: '2' },
    });
    return (await res.json()) as Envelope;
  }

  /** Multipart form body, as the app sends it; no fields means no body. */
  async post(path: string, fields?: Record<string, string | number>): Promise<Envelope> {
    const headers: Record<string, string> = { token: this.token, os: '2' };
    let body: Buffer | undefined;
    if (fields) {
      const form = multipart(fields);
      // The header must name the same boundary the body was built with, or the server cannot split
      // the fields.
      headers['content-type'] = form.contentType;
      body = form.body;
    }
    const res = await request(`${this.base}/api${path}`, { method: 'POST', headers, body });
    return (await res.json()) as Envelope;
  }

  /**
   * By default each call makes up a new device key; pass the same uniqueKey to appear as the same
   * device again.
   */
  async guestLogin(uniqueKey = `device-${Math.random()}`): Promise<Record<string, unknown>> {
    const r = await this.post('/user/guestLogin', {
      os: 2,
      os_version: '14',
      channel: 'Android',
      oaid: '',
      imei: '',
      idfa: '',
      device_info: 'Xiaomi 23127PN0CC',
      version: '1.0.3',
      manufacturer: 'XIAOMI',
      unique_key: uniqueKey,
    });
    // Throws before the token is touched, so a refused login leaves the earlier session in place.
    if (r.code !== 200) throw new Error(`guest login refused: ${r.msg}`);
    const profile = r.data as Record<string, unknown>;
    this.token = String(profile.token);
    return profile;
  }

  async loginDemo(): Promise<Record<string, unknown>> {
    // Sent with the current token like any post, so after guestLogin the request still carries the
    // guest's token.
    const r = await this.post('/user/login', { mobile: '13800138000', code: '123456' });
    if (r.code !== 200) throw new Error(`demo login refused: ${r.msg}`);
    const profile = r.data as Record<string, unknown>;
    this.token = String(profile.token);
    return profile;
  }
}

/**
 * Sends JSON, without the /api prefix or a token. Leaving body out sends none, while null is sent
 * as the text "null".
 */
export function devPost(base: string, path: string, body?: unknown): Promise<SimpleResponse> {
  return request(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Port 0 lets the system pick a free port, so servers in parallel tests do not collide. The
 * options come last and can override each default.
 */
export function withServer(options: StartOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, distDir: null, log: () => {}, ...options });
}
