import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HTTP_STATUS_TEXTS } from '../../test_support/http_status_table';
import { nodeTransport } from '../../test_support/node_transport';
import type { Transport } from '../../platform/http_transport_types';
import { Overlay } from '../../platform/overlay';
import { installTrafficLogger, redactHeaders } from '../http_logger';
import {
  createErrorEntity,
  endpoint,
  ErrorEntity,
  HttpUtil,
  isCancellation,
  type HttpTimeouts,
} from '../http';

jest.mock('../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

let server: http.Server;
let handler: Handler;
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => handler(req, res, body));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((r) => server.close(r));
});

function baseUrl(): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
}

let tokenSource: () => string = () => '';
let clocks: Partial<HttpTimeouts> = {};

function setTokenSource(source: () => string): void {
  tokenSource = source;
}

function useClocks(connect: number, receive: number, overall?: number): void {
  clocks = { connect, receive, ...(overall === undefined ? {} : { overall }) };
}

/** A client on `transport`, at the configured address unless told the loopback server's. */
function clientOn(transport: Transport, baseUrl?: string): HttpUtil {
  return new HttpUtil({ transport, token: () => tokenSource(), timeouts: clocks, baseUrl });
}

function client(): HttpUtil {
  return clientOn(nodeTransport, baseUrl());
}

async function failureOf(p: Promise<unknown>): Promise<ErrorEntity> {
  try {
    await p;
  } catch (e) {
    return createErrorEntity(e);
  }
  throw new Error('request did not fail');
}

beforeEach(() => {
  clocks = {};
  setTokenSource(() => '');
});

describe('requests', () => {
  test('every request carries token and os; GET query and POST multipart fields in order', async () => {
    const seen: { url?: string; token?: string; os?: string; type?: string; body?: string }[] = [];
    handler = (req, res, body) => {
      seen.push({
        url: req.url,
        token: req.headers.token as string,
        os: req.headers.os as string,
        type: req.headers['content-type'],
        body,
      });
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: 1 }));
    };
    const c = client();
    await c.get('/page/vip', { productId: 7, channel: 'A B' });
    setTokenSource(() => 'tok-9');
    await c.post('/user/guestLogin', { os: 2, idfa: '', manufacturer: 'XIAOMI' });

    expect(seen[0]).toMatchObject({ url: '/api/page/vip?productId=7&channel=A+B', token: '', os: '2' });
    expect(seen[1]).toMatchObject({ url: '/api/user/guestLogin', token: 'tok-9', os: '2' });
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...seen[1].body!.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(names).toEqual([
      ['os', '2'],
      ['idfa', ''],
      ['manufacturer', 'XIAOMI'],
    ]);
    expect(c.getAuthorizationHeader()).toEqual({ token: 'tok-9' });
  });
});

describe('failure mapping', () => {
  test.each(HTTP_STATUS_TEXTS)('status %i maps to %s with that code', async (status, message) => {
    handler = (_req, res) => {
      res.statusCode = status;
      res.end('{}');
    };
    const e = await failureOf(client().get('/x'));
    expect([e.code, e.message]).toEqual([status, message]);
  });

  test('a bad response without a response maps to -1 and an empty text', () => {
    const { AxiosError } = jest.requireActual('axios');
    const e = createErrorEntity(new AxiosError('x', AxiosError.ERR_BAD_RESPONSE));
    expect([e.code, e.message, e.toString()]).toEqual([-1, '', 'Exception']);
  });

  test('refused connection maps to 暂无网络', async () => {
    const c = client();
    c.dio.defaults.baseURL = 'http://127.0.0.1:1/api';
    const e = await failureOf(c.get('/x'));
    expect([e.code, e.message]).toEqual([-1, '暂无网络']);
    expect(e.toString()).toBe('Exception: code -1, 暂无网络');
  });

  test('a connection reset mid-answer maps to 暂无网络', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-length': '100' });
      res.write('{"code":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const e = await failureOf(client().get('/x'));
    expect(e.message).toBe('暂无网络');
  });

  test('no answer within the receive time-out maps to 响应超时', async () => {
    useClocks(1000, 150);
    handler = () => undefined;
    const e = await failureOf(client().get('/x'));
    expect([e.code, e.message]).toEqual([-1, '响应超时']);
  });

  test('an answer that stalls mid-body maps to 响应超时; steady chunks do not', async () => {
    useClocks(1000, 200);
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":200,');
    };
    expect((await failureOf(client().get('/x'))).message).toBe('响应超时');

    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const parts = ['{"code":200,', '"msg":"ok",', '"data":', '1}'];
      let i = 0;
      const t = setInterval(() => {
        res.write(parts[i++]);
        if (i === parts.length) {
          clearInterval(t);
          res.end();
        }
      }, 120);
    };
    // 480 ms in total, far past one receive period, yet never 200 ms without a chunk
    await expect(client().get('/x')).resolves.toEqual({ code: 200, msg: 'ok', data: 1 });
  });

  test('a body dripping one byte at a time still ends at the overall deadline, as 响应超时', async () => {
    useClocks(1000, 200, 700);
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":200,"msg":"');
      let n = 0;
      const t = setInterval(() => {
        if (res.destroyed || ++n > 40) {
          clearInterval(t);
          res.end('"}');
        } else res.write('x');
      }, 50);
    };
    const started = Date.now();
    const e = await failureOf(client().get('/x'));
    expect([e.code, e.message]).toEqual([-1, '响应超时']);
    // Never 200 ms without a byte: only the deadline can have ended it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(650);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  test('a redirect is not followed, whatever its target: 拒绝重定向', async () => {
    const followed: string[] = [];
    for (const status of [301, 302, 303, 307, 308]) {
      handler = (req, res) => {
        if (req.url?.startsWith('/elsewhere')) {
          followed.push(String(req.headers.token));
          res.end(JSON.stringify({ code: 200, msg: 'ok', data: 'not the service' }));
          return;
        }
        res.writeHead(status, {
          location: `http://localhost:${(server.address() as AddressInfo).port}/elsewhere`,
        });
        res.end();
      };
      setTokenSource(() => 'tok-9');
      const e = await failureOf(client().get('/page/home'));
      expect([status, e.code, e.message]).toEqual([status, -1, '拒绝重定向']);
    }
    expect(followed).toEqual([]);
  });

  test('an answer the transport reports from another address is never used', async () => {
    const movedTransport: Transport = async (req, events) => {
      events.connected();
      events.sent();
      events.answerBegan();
      const body = JSON.stringify({ code: 200, msg: 'ok', data: 1 });
      return {
        status: 200,
        statusText: 'OK',
        headers: {},
        body,
        url: req.url.replace('127.0.0.1:1', 'evil.test'),
      };
    };
    expect((await failureOf(clientOn(movedTransport).get('/x'))).message).toBe('拒绝重定向');
  });

  test('a connection that never opens maps to 连接超时', async () => {
    useClocks(100, 5000);
    const neverConnects: Transport = (_r, _e, signal) =>
      new Promise((_res, rej) => signal.addEventListener('abort', () => rej(new Error('aborted'))));
    const e = await failureOf(clientOn(neverConnects).get('/x'));
    expect([e.code, e.message]).toEqual([-1, '连接超时']);
  });

  test('cancellation through the handle maps to 请求取消 and is recognised as such', async () => {
    handler = () => undefined;
    const c = client();
    const p = c.get('/x');
    setTimeout(() => c.cancelHandle.abort(), 30);
    let err: unknown;
    await p.catch((e) => (err = e));
    expect(isCancellation(err)).toBe(true);
    expect(createErrorEntity(err).message).toBe('请求取消');
  });

  test('other failures keep their own message, or 未知错误', () => {
    expect(createErrorEntity(new Error('boom')).message).toBe('boom');
    expect(createErrorEntity(new Error('')).message).toBe('未知错误');
    expect(createErrorEntity('weird').message).toBe('未知错误');
  });
});

describe('endpoint convention', () => {
  const reply = (body: string) => {
    handler = (_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(body);
    };
  };

  test('code 200 decodes data; a refusal yields nothing, with the msg toast only when marked', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    reply(JSON.stringify({ code: 200, msg: 'ok', data: { n: 3 } }));
    const c = client();
    await expect(
      endpoint(
        () => c.get('/a'),
        'silent',
        (d) => (d as { n: number }).n,
      ),
    ).resolves.toBe(3);

    reply(JSON.stringify({ code: 500, msg: '服务繁忙' }));
    await expect(
      endpoint(
        () => c.get('/a'),
        'silent',
        () => 1,
      ),
    ).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    await expect(
      endpoint(
        () => c.get('/a'),
        'toast',
        () => 1,
      ),
    ).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    toast.mockRestore();
    Overlay.dismiss();
  });

  test.each([
    ['not JSON', 'hello'],
    ['an array', '[1,2]'],
    ['code as text', '{"code":"200","msg":"ok"}'],
    ['code with a fraction', '{"code":200.5,"msg":"ok"}'],
    ['msg missing', '{"code":200}'],
  ])('a body that is %s fails like a transport failure', async (_what, body) => {
    reply(body);
    const c = client();
    await expect(
      endpoint(
        () => c.get('/a'),
        'toast',
        () => 1,
      ),
    ).rejects.toThrow();
  });
});

describe('traffic logger', () => {
  test('shows only the length of the token', () => {
    expect(redactHeaders({ token: 'secret-token', os: '2' })).toEqual({
      token: '<redacted, 12 chars>',
      os: '2',
    });
  });

  test('no token appears in any logged line: headers, answers, later requests and failures', async () => {
    const issued = 'guest-7f3a9c1e-issued-token-that-is-long-enough-to-wrap-a-ninety-column-line-of-the-log';
    handler = (req, res) => {
      res.setHeader('content-type', 'application/json');
      if (req.url?.includes('guestLogin')) {
        res.end(
          JSON.stringify({
            code: 200,
            msg: 'ok',
            data: { name: '游客', token: issued, nested: [{ user_token: 'tok-old-1' }] },
          }),
        );
      } else if (req.url?.includes('fail')) {
        res.statusCode = 500;
        res.end(JSON.stringify({ code: 500, msg: `bad token ${issued}` }));
      } else res.end(JSON.stringify({ code: 200, msg: `echo ${String(req.headers.token)}` }));
    };
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const c = client();
    installTrafficLogger(c.dio, { detail: true });
    setTokenSource(() => 'tok-old-1');
    await c.post('/user/guestLogin', { os: 2 });
    setTokenSource(() => issued);
    await c.get('/page/home');
    await failureOf(c.get('/fail'));
    log.mockRestore();

    const all = lines.join('\n');
    expect(all).toContain(`<redacted, ${issued.length} chars>`);
    expect(all).toContain('"name": "游客"');
    for (const secret of [issued, 'tok-old-1', issued.slice(0, 40), issued.slice(-40)]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    expect(lines.every((l) => l.length <= 90)).toBe(true);
  });

  test('by default one line per request: method, path, status and time, no headers or bodies', async () => {
    const issued = 'guest-issued-token-0123456789';
    handler = (req, res) => {
      res.setHeader('content-type', 'application/json');
      if (req.url?.includes('fail')) res.statusCode = 500;
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: { name: '游客', token: issued } }));
    };
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const c = client();
    installTrafficLogger(c.dio);
    setTokenSource(() => 'tok-old-1');
    await c.post('/user/guestLogin', { os: 2 });
    await c.get('/page/vip', { productId: 7, token: issued });
    await failureOf(c.get('/fail'));
    log.mockRestore();

    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^<-- 200 POST \/api\/user\/guestLogin \d+ms$/);
    // A token the service handed out stays secret where it turns up later, a query for one.
    expect(lines[1]).toMatch(/^<-- 200 GET \/api\/page\/vip\?productId=7&token=<redacted, 29 chars> \d+ms$/);
    expect(lines[2]).toMatch(/^<-- failed ERR_BAD_RESPONSE 500 GET \/api\/fail \d+ms: /);
    expect(lines.join('\n')).not.toMatch(/tok-old-1|游客|multipart/);
  });
});
