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

/** The token is a credential: logs show only its length. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...headers };
  for (const k of Object.keys(copy)) {
    if (k.toLowerCase() === 'token') copy[k] = `<redacted, ${String(copy[k] ?? '').length} chars>`;
  }
  return copy;
}

/** Development-only traffic log: request line, headers and body, response body, failures. */
export function installTrafficLogger(dio: AxiosInstance): void {
  dio.interceptors.request.use((c: InternalAxiosRequestConfig) => {
    out(`--> ${(c.method ?? 'get').toUpperCase()} ${dio.getUri(c)}`);
    for (const l of pretty(redactHeaders(c.headers.toJSON())).split('\n')) out(l);
    if (c.data != null) for (const l of pretty(c.data).split('\n')) out(l);
    return c;
  });
  dio.interceptors.response.use(
    (r: AxiosResponse) => {
      out(`<-- ${r.status} ${dio.getUri(r.config)}`);
      for (const l of pretty(r.data).split('\n')) out(l);
      return r;
    },
    (e: AxiosError) => {
      out(`<-- failed ${e.code ?? ''} ${e.config ? dio.getUri(e.config) : ''}: ${e.message}`);
      return Promise.reject(e);
    },
  );
}
