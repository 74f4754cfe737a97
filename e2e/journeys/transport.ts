// The client's shipped browser transport in real Chromium against a loopback server of its own:
// time-outs, a dripping answer, redirects of every kind (nothing may reach the redirect's target),
// a refused connection. The app's HTTP module is bundled as the web build bundles it (`.web.ts` first).
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, LAUNCH_ARGS } from '../../scripts/chromium.mjs';

const root = path.join(__dirname, '..', '..');
const CLOCKS = { connect: 1000, receive: 400, overall: 1500 };

// Leaf modules with native or build-time inputs, replaced by what the page provides.
const STUBS: Record<string, string> = {
  config: 'export const config = { webOrigin: location.origin, apiBaseUrl: location.origin + "/api" };',
  debug_log: 'export function debugLog() {}',
  overlay: 'export const Overlay = { showToast() {}, showError() {}, show() {}, dismiss() {} };',
};

const ENTRY = `
import { createErrorEntity, HttpUtil } from './src/globals/http';
import { httpTransport } from './src/platform/http_transport';
(window as unknown as Record<string, unknown>).qmRequest = async (base: string, p: string, method: string) => {
  const c = new HttpUtil({
    transport: httpTransport,
    token: () => 'tok-secret',
    timeouts: { connect: ${CLOCKS.connect}, receive: ${CLOCKS.receive}, overall: ${CLOCKS.overall} },
    baseUrl: base,
  });
  const started = performance.now();
  try {
    const data = method === 'POST' ? await c.post(p, { os: 2, unique_key: 'k' }) : await c.get(p);
    return { data, ms: performance.now() - started };
  } catch (e) {
    const entity = createErrorEntity(e);
    return { code: entity.code, message: entity.message, ms: performance.now() - started };
  }
};`;

/** The client bundled with the browser's transport (`.web.ts`) or the device's XHR one. */
async function bundle(target: 'web' | 'device'): Promise<string> {
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: root, sourcefile: 'entry.ts', loader: 'ts' },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: [
      ...(target === 'web' ? ['.web.ts', '.web.tsx'] : []),
      '.ts',
      '.tsx',
      '.js',
      '.mjs',
      '.json',
    ],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'stubs',
        setup(b) {
          b.onResolve({ filter: /\/(config|debug_log|overlay)$/ }, (args) => {
            const name = args.path.split('/').pop() ?? '';
            return args.importer.includes(`${path.sep}src${path.sep}`) && name in STUBS
              ? { path: name, namespace: 'stub' }
              : undefined;
          });
          b.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
            contents: STUBS[args.path],
            loader: 'js',
          }));
        },
      },
    ],
  });
  const code = out.outputFiles[0].text;
  // The browser ships the fetch transport, the device the XHR one.
  assert.equal(/redirect: "manual"/.test(code), target === 'web');
  return code;
}

/** What reached the redirect targets (preflights included). */
const arrivedElsewhere: string[] = [];
let server: http.Server;
let port = 0;
let browser: Browser;
let page: Page;
/** The device's transport on Chromium's XMLHttpRequest, which, like OkHttp by default, follows redirects. */
let devicePage: Page;

before(async () => {
  const script = await bundle('web');
  const deviceScript = await bundle('device');
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/leak')) {
      arrivedElsewhere.push(`${req.method} token=${String(req.headers.token)}`);
      // As open as a hostile origin would be.
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'token, os, content-type',
        'content-type': 'application/json',
      });
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: 'not the service' }));
      return;
    }
    switch (url.pathname) {
      case '/':
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<!doctype html><meta charset="utf-8"><script src="/app.js"></script>');
        return;
      case '/device':
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<!doctype html><meta charset="utf-8"><script src="/device.js"></script>');
        return;
      case '/app.js':
      case '/device.js':
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(url.pathname === '/app.js' ? script : deviceScript);
        return;
      case '/api/ok':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 200, msg: 'ok', data: String(req.headers.token) }));
        return;
      case '/api/silent':
        req.resume();
        return;
      case '/api/drip': {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":200,"msg":"');
        const t = setInterval(() => res.write('.'), 100);
        res.on('close', () => clearInterval(t));
        return;
      }
      case '/api/redirect':
        res.writeHead(Number(url.searchParams.get('status')), {
          location: `http://localhost:${port}/leak${url.search}`,
        });
        res.end();
        return;
      case '/api/here':
        res.writeHead(302, { location: '/api/ok' });
        res.end();
        return;
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'qmRequest' in window);
  devicePage = await browser.newPage();
  await devicePage.goto(`http://127.0.0.1:${port}/device`);
  await devicePage.waitForFunction(() => 'qmRequest' in window);
});

after(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((r) => server?.close(r));
});

interface Outcome {
  data?: unknown;
  code?: number;
  message?: string;
  ms: number;
}

function call(
  p: string,
  method = 'GET',
  base = `http://127.0.0.1:${port}/api`,
  on: Page = page,
): Promise<Outcome> {
  return on.evaluate(
    ([b, pathname, m]) =>
      (window as unknown as { qmRequest: (b: string, p: string, m: string) => Promise<Outcome> }).qmRequest(
        b,
        pathname,
        m,
      ),
    [base, p, method] as const,
  );
}

test('browser transport: an answer arrives with the token header', async () => {
  assert.deepEqual((await call('/ok')).data, { code: 200, msg: 'ok', data: 'tok-secret' });
});

test('browser transport: no answer to a GET or a POST is 响应超时 after the receive time-out', async () => {
  for (const method of ['GET', 'POST']) {
    const r = await call('/silent', method);
    assert.deepEqual([method, r.code, r.message], [method, -1, '响应超时']);
    assert.ok(r.ms >= CLOCKS.receive - 20 && r.ms < CLOCKS.connect, `${method} ended after ${r.ms} ms`);
  }
});

test('browser transport: a body that drips ends at the overall deadline as 响应超时', async () => {
  const r = await call('/drip');
  assert.deepEqual([r.code, r.message], [-1, '响应超时']);
  assert.ok(r.ms >= CLOCKS.overall - 20 && r.ms < CLOCKS.overall + 800, `ended after ${r.ms} ms`);
});

test('browser transport: no redirect is followed, to another origin or the same one', async () => {
  for (const status of [301, 302, 303, 307, 308]) {
    const r = await call(`/redirect?status=${status}`);
    assert.deepEqual([status, r.code, r.message], [status, -1, '拒绝重定向']);
  }
  const same = await call('/here');
  assert.deepEqual([same.code, same.message], [-1, '拒绝重定向']);
  await new Promise((r) => setTimeout(r, 300));
  assert.deepEqual(arrivedElsewhere, []);
});

test('browser transport: a refused connection is 暂无网络', async () => {
  const r = await call('/ok', 'GET', 'http://127.0.0.1:1/api');
  assert.deepEqual([r.code, r.message], [-1, '暂无网络']);
});

test('device transport on XHR: no answer to a GET is 响应超时; a dripping body meets the deadline', async () => {
  const silent = await call('/silent', 'GET', undefined, devicePage);
  assert.deepEqual([silent.code, silent.message], [-1, '响应超时']);
  assert.ok(silent.ms < CLOCKS.connect, `ended after ${silent.ms} ms`);
  const drip = await call('/drip', 'GET', undefined, devicePage);
  assert.deepEqual([drip.code, drip.message], [-1, '响应超时']);
  assert.deepEqual((await call('/ok', 'GET', undefined, devicePage)).data, {
    code: 200,
    msg: 'ok',
    data: 'tok-secret',
  });
});

test('device transport on XHR: an answer that came from elsewhere is refused (responseURL)', async () => {
  arrivedElsewhere.length = 0;
  for (const status of [302, 307]) {
    const r = await call(`/redirect?status=${status}`, 'GET', undefined, devicePage);
    assert.deepEqual([status, r.code, r.message], [status, -1, '拒绝重定向']);
  }
  const same = await call('/here', 'GET', undefined, devicePage);
  assert.deepEqual([same.code, same.message], [-1, '拒绝重定向']);
  // XHR itself followed (and sent the token on): on Android the native module stops OkHttp from that.
  assert.ok(arrivedElsewhere.length > 0);
});
