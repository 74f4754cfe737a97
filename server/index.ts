// The local stand-in of the service back end: REST under /api, the service's web pages, WeChat's
// OAuth calls, payment simulation, generated pictures and the app's web build, all on one origin.
// This file is only the HTTP plumbing and the shared state; the handlers are in routes/.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { ApiDeps } from './api';
import { defaultSwitches, devWechat, type Switches } from './config';
import { HttpError, applyCors, readBody, sendHtml, sendJson, sendText } from './http_util';
import { missingBuildPage } from './pages';
import { answerRoute } from './routes/table';
import type { Answer, Context, ServerState, WebRequest } from './routes/types';
import { Store, type OrderRecord } from './state';
import { serveSeedPicture } from './images';
import { serveStatic } from './static_files';

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1: the development controls are open to whoever can reach the port. */
  host?: string;
  /** The web export to serve at "/"; null or a missing folder serves a hint page instead. */
  distDir?: string | null;
  /** Origin written into answers (picture and payment URLs); default: the origin each request came in on. */
  publicOrigin?: string | null;
  wechatAppId?: string;
  wechatAppSecret?: string;
  /** Always accepted by /user/login. */
  smsDevCode?: string;
  switches?: Partial<Switches>;
  /** Console lines (SMS codes, payments); default console.log. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  close(): Promise<void>;
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function firstHeader(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? (value[0] ?? null) : value;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const wechatDefaults = devWechat();
  const creds = {
    appId: options.wechatAppId ?? wechatDefaults.appId,
    appSecret: options.wechatAppSecret ?? wechatDefaults.appSecret,
  };
  const smsDevCode = options.smsDevCode ?? '123456';
  const log = options.log ?? ((line: string) => console.log(`[stand-in] ${line}`));
  const initialSwitches: Switches = { ...defaultSwitches(), ...options.switches };
  const state: ServerState = {
    store: new Store(),
    switches: structuredClone(initialSwitches),
    initialSwitches,
    leaks: [],
    timers: new Set(),
  };
  const { store, timers } = state;
  const closing = new AbortController();
  const distDir = options.distDir ?? null;

  const deps: ApiDeps = {
    store,
    switches: () => state.switches,
    wechatAppId: creds.appId,
    smsDevCode,
    log,
    scheduleAppPayment(order: OrderRecord, payType: string) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (store.order(order.id) === order && store.markPaid(order, payType)) {
          log(`order ${order.id} paid by ${payType} (simulated app payment)`);
        }
      }, state.switches.appPayDelayMs);
      timers.add(timer);
    },
  };
  const ctx: Context = { state, api: deps, creds, log, closing: closing.signal, url: () => url };

  function originOf(req: IncomingMessage): string {
    if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
    const host = firstHeader(req.headers.host);
    return host && HOST_HEADER.test(host) ? `http://${host}` : url;
  }

  /** The same stand-in under another origin: 127.0.0.1 and localhost are two origins to a browser. */
  function twinOrigin(req: IncomingMessage): string {
    const host = firstHeader(req.headers.host) ?? '';
    const port = /:(\d{1,5})$/.exec(host)?.[1] ?? String((server.address() as AddressInfo).port);
    return host.startsWith('localhost') ? `http://127.0.0.1:${port}` : `http://localhost:${port}`;
  }

  /** An answer that never ends: one byte now and then, so no pause is long. */
  function drip(res: ServerResponse, ms: number) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write('{"code":200,"msg":"');
    const timer = setInterval(() => {
      if (res.destroyed || closing.signal.aborted) clearInterval(timer);
      else res.write('.');
    }, ms);
    res.on('close', () => clearInterval(timer));
  }

  function webRequest(req: IncomingMessage, u: URL): WebRequest {
    let body: Promise<Buffer> | null = null;
    return {
      method: req.method ?? 'GET',
      path: u.pathname,
      query: u.searchParams,
      target: req.url ?? '/',
      header: (name) => firstHeader(req.headers[name]),
      body: () => (body ??= readBody(req)),
      origin: originOf(req),
      twinOrigin: () => twinOrigin(req),
    };
  }

  function send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
    switch (answer.kind) {
      case 'json':
        return sendJson(res, answer.status, answer.body);
      case 'html':
        return sendHtml(res, answer.status, answer.html, answer.headers);
      case 'text':
        return sendText(res, answer.status, answer.text);
      case 'redirect':
        res.writeHead(answer.status, { Location: answer.location });
        res.end();
        return;
      case 'drip':
        return drip(res, answer.ms);
      case 'drop':
        req.socket.destroy();
        return;
    }
  }

  /** The app's web export answers whatever no route takes: the one place that serves distDir. */
  async function serveWebBuild(req: IncomingMessage, res: ServerResponse, p: string) {
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (distDir && existsSync(distDir) && (await serveStatic(req, res, distDir, p))) return;
      if (p === '/' || p === '/index.html') return sendHtml(res, 200, missingBuildPage(distDir));
    }
    sendText(res, 404, 'not found');
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const u = new URL(req.url ?? '/', 'http://stand-in.local');
    const p = u.pathname;
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Pictures are negotiated (format, pixel ratio) on the raw request, like the web build's files.
    if (p.startsWith('/images/')) return serveSeedPicture(req, res, p);
    const answer = await answerRoute(ctx, webRequest(req, u));
    if (answer) return send(req, res, answer);
    return serveWebBuild(req, res, p);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent)
          sendJson(res, error.status, { code: error.status, msg: error.message, data: null });
        return;
      }
      log(
        `error on ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误', data: null });
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;

  return {
    url,
    port: address.port,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        closing.abort();
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}
