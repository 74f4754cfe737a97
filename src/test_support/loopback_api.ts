import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeTransport } from './node_transport';
import { testRoot } from './test_root';

/** One request as the loopback service received it. */
export interface SeenRequest {
  method: string;
  url: URL;
  path: string;
  query: URLSearchParams;
  /** The multipart form fields of a POST, by name. */
  form: Record<string, string>;
}

export interface LoopbackApi {
  /** This test's requests, in arrival order; the same array for the whole file, emptied before each test. */
  readonly requests: SeenRequest[];
  /** What every following request gets: a string body goes out as it is, anything else as JSON. */
  reply(status: number, body: unknown): void;
}

function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]] = m[2];
  return out;
}

/**
 * A real HTTP service on 127.0.0.1 for the endpoint tests, reached over real sockets. Call it once at
 * the top of a test file: it starts the server before all tests, closes it after them, and builds each
 * test's root with a client pointed at it.
 */
export function loopbackApi(): LoopbackApi {
  let server: http.Server;
  const requests: SeenRequest[] = [];
  const DEFAULT_ANSWER = { status: 200, body: '{}' };
  let answer: { status: number; body: string } = DEFAULT_ANSWER;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://x');
        requests.push({
          method: req.method ?? '',
          url,
          path: url.pathname,
          query: url.searchParams,
          form: parseForm(body),
        });
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(answer.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });

  afterAll(async () => {
    await new Promise((r) => server.close(r));
  });

  beforeEach(() => {
    requests.length = 0;
    answer = DEFAULT_ANSWER;
    testRoot({
      transport: nodeTransport,
      baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    });
  });

  return {
    requests,
    reply(status, body) {
      answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
  };
}
