// The local stand-in of the service back end: REST under /api, the service's web pages, WeChat's
// OAuth calls, payment simulation, generated pictures and the app's web build, all on one origin.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { answerApi, type ApiDeps, type Envelope } from './api';
import { HOSTILE_TOKENS, defaultSwitches, devWechat, type FailureRule, type Switches } from './config';
import { HttpError, applyCors, delay, parseForm, readBody, sendHtml, sendJson, sendText } from './http_util';
import { missingBuildPage } from './pages';
import { answerRoute } from './routes/table';
import type { Answer, Context, ServerState, WebRequest } from './routes/types';
import { Store, type OrderRecord } from './state';
import { serveStatic } from './static_files';
import { accessToken, userInfo } from './wechat';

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

function matchFailure(rules: FailureRule[], endpoint: string): FailureRule | null {
  const rule = rules.find((r) => r.path === endpoint && (r.remaining === null || r.remaining > 0));
  if (!rule) return null;
  if (rule.remaining !== null) rule.remaining--;
  return rule;
}

const STATUS_TEXT: Record<number, string> = { 500: '服务器内部错误', 502: '无效的请求', 503: '服务器挂了' };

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

  /**
   * Applies a failure mode; true when the request has been answered (or dropped), a text when the
   * answer's token is to be replaced by that one.
   */
  async function failIfAsked(
    endpoint: string,
    req: IncomingMessage,
    res: ServerResponse,
    envelope: boolean,
  ): Promise<boolean | string> {
    const rule = matchFailure(state.switches.failures, endpoint);
    if (!rule) return false;
    const mode = rule.mode;
    switch (mode.kind) {
      case 'redirect':
        res.writeHead(mode.status, { Location: `${twinOrigin(req)}/dev/leak${req.url ?? '/'}` });
        res.end();
        return true;
      case 'drip':
        drip(res, mode.ms);
        return true;
      case 'token':
        return HOSTILE_TOKENS[mode.token];
      case 'slow':
        await delay(mode.ms, closing.signal);
        return false;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'status':
        sendJson(
          res,
          mode.status,
          envelope
            ? { code: mode.status, msg: STATUS_TEXT[mode.status] ?? 'error', data: null }
            : { errcode: -1, errmsg: 'system error' },
        );
        return true;
      case 'refuse':
        sendJson(
          res,
          200,
          envelope
            ? { code: mode.code, msg: '服务繁忙，请稍后再试', data: null }
            : { errcode: mode.code, errmsg: 'refused' },
        );
        return true;
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, u: URL) {
    const endpoint = u.pathname.slice('/api'.length) || '/';
    const contentType = firstHeader(req.headers['content-type']) ?? '';
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const fields = parseForm(contentType, body);
    const token = firstHeader(req.headers.token);
    const os = firstHeader(req.headers.os);
    store.logRequest({
      method: req.method ?? 'GET',
      path: endpoint,
      query: Object.fromEntries(u.searchParams),
      fields,
      contentType: contentType.split(';')[0].trim(),
      token,
      os,
    });
    const failed = await failIfAsked(endpoint, req, res, true);
    if (failed === true) return;
    if (os === null) {
      sendJson(res, 200, { code: 400, msg: '缺少请求头os', data: null } satisfies Envelope);
      return;
    }
    const answer = answerApi(deps, {
      method: req.method ?? 'GET',
      path: endpoint,
      query: u.searchParams,
      fields,
      token: token ?? '',
      origin: originOf(req),
    });
    if (typeof failed === 'string') {
      const data: unknown = answer.body.data;
      if (typeof data === 'object' && data !== null && 'token' in data) {
        answer.body = { ...answer.body, data: { ...data, token: failed } };
      }
    }
    sendJson(res, answer.status, answer.body);
  }

  async function handleWechat(req: IncomingMessage, res: ServerResponse, u: URL) {
    if ((await failIfAsked(u.pathname, req, res, false)) === true) return;
    if (req.method !== 'GET') return sendJson(res, 405, { errcode: 43001, errmsg: 'require GET method' });
    if (u.pathname === '/sns/oauth2/access_token')
      return sendJson(res, 200, accessToken(store, creds, u.searchParams));
    return sendJson(res, 200, userInfo(store, u.searchParams, originOf(req)));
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
      case 'png':
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Content-Length': answer.png.length,
          'Cache-Control': 'public, max-age=3600',
        });
        res.end(answer.png);
        return;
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

  // ---- The app's web export: whatever no route answers. ----
  async function serveWebBuild(req: IncomingMessage, res: ServerResponse, p: string) {
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (distDir && existsSync(distDir) && (await serveStatic(req, res, distDir, p))) return;
      if (p === '/' || p === '/index.html') return sendHtml(res, 200, missingBuildPage(distDir));
    }
    sendText(res, 404, 'not found');
  }
  // ---- end of the web export ----

  async function route(req: IncomingMessage, res: ServerResponse) {
    const u = new URL(req.url ?? '/', 'http://stand-in.local');
    const p = u.pathname;
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (p.startsWith('/api/')) return handleApi(req, res, u);
    if (p === '/sns/oauth2/access_token' || p === '/sns/userinfo') return handleWechat(req, res, u);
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
