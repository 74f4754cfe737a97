import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

const WIDTH = 90;

function out(line: string): void {
  for (let i = 0; i < line.length || i === 0; i += WIDTH) console.log(line.slice(i, i + WIDTH));
}

function pretty(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v, null, 2);
  } catch {
    return String(v);
  }
}

const redacted = (secret: string) => `<redacted, ${secret.length} chars>`;
const isTokenKey = (key: string) => key.toLowerCase().includes('token');

/** The token is a credential: logs show only its length. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...headers };
  for (const k of Object.keys(copy)) {
    if (isTokenKey(k)) copy[k] = redacted(String(copy[k] ?? ''));
  }
  return copy;
}

/** Every text value under a key that names a token, at any depth (a login answer carries one). */
export function tokensIn(value: unknown, found: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) for (const v of value) tokensIn(v, found);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      if (isTokenKey(k) && typeof v === 'string' && v !== '') found.add(v);
      else tokensIn(v, found);
    }
  }
  return found;
}

/** The line with every known token replaced, wherever it stands (a body, a URL, an error message). */
export function redactLine(line: string, secrets: Iterable<string>): string {
  let out = line;
  // Longest first, so a token that contains another is replaced whole.
  for (const s of [...secrets].sort((a, b) => b.length - a.length)) {
    if (s !== '') out = out.split(s).join(redacted(s));
  }
  return out;
}

// Tokens seen in this process: one that arrived in an answer is still secret in later lines.
const known = new Set<string>();

function bodyText(v: unknown): string {
  if (typeof v === 'string') {
    try {
      return pretty(JSON.parse(v));
    } catch {
      return v;
    }
  }
  return pretty(v);
}

export interface TrafficLogOptions {
  /** Headers and bodies as well, in 90-column lines (EXPO_PUBLIC_HTTP_LOG=full). */
  detail: boolean;
}

interface TimedConfig extends InternalAxiosRequestConfig {
  qmLoggedAt?: number;
}

/** The address without the service's origin: the summary line stays short. */
function pathOf(uri: string): string {
  const m = /^[a-z]+:\/\/[^/]+(.*)$/i.exec(uri);
  return m ? m[1] || '/' : uri;
}

/**
 * Development-only traffic log. By default one line per request once it has ended: method, path,
 * status and time; with `detail` the request's headers and body and the answer's body too.
 */
export function installTrafficLogger(
  dio: AxiosInstance,
  options: TrafficLogOptions = { detail: false },
): void {
  const log = (text: string, seen: unknown[]) => {
    for (const v of seen) tokensIn(v, known);
    // Whole text first: a line break of the 90-column layout must not split a token.
    for (const l of redactLine(text, known).split('\n')) out(l);
  };
  // A summary is one console message however long: a wrapped line would be several.
  const summary = (text: string, seen: unknown[]) => {
    for (const v of seen) tokensIn(v, known);
    console.log(redactLine(text, known));
  };
  const request = (c: InternalAxiosRequestConfig) =>
    `${(c.method ?? 'get').toUpperCase()} ${pathOf(dio.getUri(c))}`;
  const took = (c: InternalAxiosRequestConfig | undefined) => {
    const at = (c as TimedConfig | undefined)?.qmLoggedAt;
    return at === undefined ? '' : ` ${Date.now() - at}ms`;
  };
  dio.interceptors.request.use((c: InternalAxiosRequestConfig) => {
    (c as TimedConfig).qmLoggedAt = Date.now();
    if (!options.detail) return c;
    const headers = c.headers.toJSON();
    log(`--> ${(c.method ?? 'get').toUpperCase()} ${dio.getUri(c)}`, [headers]);
    log(pretty(redactHeaders(headers)), []);
    if (c.data != null) log(bodyText(c.data), [c.data]);
    return c;
  });
  dio.interceptors.response.use(
    (r: AxiosResponse) => {
      if (!options.detail) {
        summary(`<-- ${r.status} ${request(r.config)}${took(r.config)}`, [r.data]);
        return r;
      }
      log(`<-- ${r.status} ${dio.getUri(r.config)}${took(r.config)}`, []);
      const text = bodyText(r.data);
      log(text, [r.data, tryParse(text)]);
      return r;
    },
    (e: AxiosError) => {
      const what = e.config ? request(e.config) : '';
      const status = e.response ? ` ${e.response.status}` : '';
      const line = `<-- failed ${e.code ?? ''}${status} ${what}${took(e.config)}: ${e.message}`;
      if (options.detail) log(line, []);
      else summary(line, []);
      return Promise.reject(e);
    },
  );
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
