// The local stand-in of the service back end: REST under /api, the service's web pages, WeChat's
// OAuth calls, payment simulation, generated pictures and the app's web build, all on one origin.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { answerApi, orderJson, type ApiDeps, type Envelope } from './api';
import {
  ConfigError,
  applyConfigPatch,
  defaultSwitches,
  describeSwitches,
  devWechat,
  type FailureRule,
  type Switches,
} from './config';
import {
  HttpError,
  applyCors,
  delay,
  parseForm,
  readBody,
  readJson,
  sendHtml,
  sendJson,
  sendText,
} from './http_util';
import { serveSeedPicture } from './images';
import {
  autoReply,
  cspFor,
  devPage,
  kfPage,
  missingBuildPage,
  payPage,
  privacyPage,
  userAgreementPage,
} from './pages';
import { formatTime, Store, type OrderRecord } from './state';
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
  let switches: Switches = structuredClone(initialSwitches);
  const store = new Store();
  const timers = new Set<NodeJS.Timeout>();
  const closing = new AbortController();
  const distDir = options.distDir ?? null;

  const deps: ApiDeps = {
    store,
    switches: () => switches,
    wechatAppId: creds.appId,
    smsDevCode,
    log,
    scheduleAppPayment(order: OrderRecord, payType: string) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (store.order(order.id) === order && store.markPaid(order, payType)) {
          log(`order ${order.id} paid by ${payType} (simulated app payment)`);
        }
      }, switches.appPayDelayMs);
      timers.add(timer);
    },
  };

  function originOf(req: IncomingMessage): string {
    if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
    const host = firstHeader(req.headers.host);
    return host && HOST_HEADER.test(host) ? `http://${host}` : url;
  }

  /** Applies a failure mode; true when the request has been answered (or dropped). */
  async function failIfAsked(endpoint: string, req: IncomingMessage, res: ServerResponse, envelope: boolean) {
    const rule = matchFailure(switches.failures, endpoint);
    if (!rule) return false;
    const mode = rule.mode;
    switch (mode.kind) {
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
    if (await failIfAsked(endpoint, req, res, true)) return;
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
    sendJson(res, answer.status, answer.body);
  }

  async function handleWechat(req: IncomingMessage, res: ServerResponse, u: URL) {
    if (await failIfAsked(u.pathname, req, res, false)) return;
    if (req.method !== 'GET') return sendJson(res, 405, { errcode: 43001, errmsg: 'require GET method' });
    if (u.pathname === '/sns/oauth2/access_token')
      return sendJson(res, 200, accessToken(store, creds, u.searchParams));
    return sendJson(res, 200, userInfo(store, u.searchParams, originOf(req)));
  }

  function payOrderView(order: OrderRecord | undefined) {
    if (!order) return null;
    return {
      id: order.id,
      title: order.title,
      price: order.price,
      outTradeNo: order.outTradeNo,
      status: order.status,
      platform: (order.pendingPayType || 'wechat_Scan').split('_')[0],
    };
  }

  async function handlePay(req: IncomingMessage, res: ServerResponse, kind: 'qr' | 'h5', id: number) {
    const order = store.order(id);
    if (req.method === 'POST') {
      await readBody(req);
      if (
        order &&
        store.markPaid(order, order.pendingPayType || (kind === 'qr' ? 'wechat_Scan' : 'wechat_H5'))
      ) {
        log(`order ${order.id} paid on the ${kind === 'qr' ? 'QR' : 'H5'} payment page`);
      }
      res.writeHead(303, { Location: `/pay/${kind}/${id}` });
      res.end();
      return;
    }
    sendHtml(res, order ? 200 : 404, payPage(kind, payOrderView(order)), {
      'Content-Security-Policy': cspFor(null),
    });
  }

  function devOrders(token: string | null) {
    const owner = token ? store.userByToken(token) : undefined;
    const orders = owner ? store.ordersOf(owner) : [...store.orders].sort((a, b) => b.id - a.id);
    return orders.map((o) => ({ ...orderJson(store, o, url), user: store.userById(o.userId)?.name ?? '' }));
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, u: URL) {
    const p = u.pathname;
    if (p === '/dev' && req.method === 'GET') {
      const nonce = randomBytes(12).toString('base64');
      const rows = [...store.orders]
        .sort((a, b) => b.id - a.id)
        .map((o) => ({
          id: o.id,
          title: o.title,
          owner: store.userById(o.userId)?.name ?? '',
          status: o.status,
          price: o.price,
        }));
      return sendHtml(res, 200, devPage(describeSwitches(switches), rows, nonce), {
        'Content-Security-Policy': cspFor(nonce),
      });
    }
    if (p === '/dev/config') {
      if (req.method === 'POST') {
        try {
          switches = applyConfigPatch(switches, await readJson(req));
        } catch (e) {
          if (e instanceof ConfigError) return sendJson(res, 400, { error: e.message });
          throw e;
        }
        log(`config ${JSON.stringify(describeSwitches(switches))}`);
      }
      return sendJson(res, 200, describeSwitches(switches));
    }
    if (p === '/dev/reset' && req.method === 'POST') {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      store.reset();
      switches = structuredClone(initialSwitches);
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/dev/orders' && req.method === 'GET')
      return sendJson(res, 200, devOrders(u.searchParams.get('token')));
    const orderAction = /^\/dev\/orders\/(\d+)\/(paid|refunded)$/.exec(p);
    if (orderAction && req.method === 'POST') {
      await readBody(req);
      const order = store.order(Number(orderAction[1]));
      if (!order) return sendJson(res, 404, { error: 'no such order' });
      const changed =
        orderAction[2] === 'paid' ? store.markPaid(order, order.pendingPayType) : store.markRefunded(order);
      if (!changed) return sendJson(res, 409, { error: `order ${order.id} has status ${order.status}` });
      log(`order ${order.id} marked ${orderAction[2]} (dev control)`);
      return sendJson(res, 200, orderJson(store, order, originOf(req)));
    }
    if (p === '/dev/requests' && req.method === 'GET') {
      const since = Number(u.searchParams.get('since') ?? '0') || 0;
      return sendJson(res, 200, {
        next: store.nextSeq,
        requests: store.requests.filter((r) => r.seq >= since),
      });
    }
    if (p === '/dev/sms' && req.method === 'GET') {
      const sent = store.smsCodes.get(u.searchParams.get('mobile') ?? '');
      return sendJson(res, sent ? 200 : 404, sent ? { code: sent.code } : { error: 'no code sent' });
    }
    if (p === '/dev/users' && req.method === 'GET') {
      const token = u.searchParams.get('token');
      const user = store.userByToken(token);
      return sendJson(
        res,
        user ? 200 : 404,
        user ? { ...user, isVip: store.isVip(user) } : { error: 'no such user' },
      );
    }
    return sendJson(res, 404, { error: 'unknown development control' });
  }

  async function handleKfMessage(req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    if (typeof body !== 'object' || body === null || !('text' in body) || typeof body.text !== 'string') {
      return sendJson(res, 400, { error: 'expected {"token", "text"}' });
    }
    const text = body.text.trim().slice(0, 500);
    const token = 'token' in body && typeof body.token === 'string' ? body.token : '';
    const reply = autoReply(text);
    const user = store.userByToken(token);
    if (user && text !== '') {
      const history = store.chats.get(user.id) ?? [];
      const at = formatTime(new Date());
      history.push({ from: 'user', text, at }, { from: 'kf', text: reply, at });
      store.chats.set(user.id, history.slice(-100));
    }
    return sendJson(res, 200, { reply });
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
    if (p.startsWith('/api/')) return handleApi(req, res, u);
    if (p === '/sns/oauth2/access_token' || p === '/sns/userinfo') return handleWechat(req, res, u);
    if (p === '/agreement/user')
      return sendHtml(res, 200, userAgreementPage(), { 'Content-Security-Policy': cspFor(null) });
    if (p === '/agreement/privacy')
      return sendHtml(res, 200, privacyPage(), { 'Content-Security-Policy': cspFor(null) });
    if (p === '/kf/service') {
      const token = u.searchParams.get('token') ?? '';
      const user = store.userByToken(token);
      const nonce = randomBytes(12).toString('base64');
      const html = kfPage(
        user ? user.name : '游客',
        user ? (store.chats.get(user.id) ?? []) : [],
        token,
        nonce,
      );
      return sendHtml(res, 200, html, { 'Content-Security-Policy': cspFor(nonce) });
    }
    if (p === '/kf/messages' && req.method === 'POST') return handleKfMessage(req, res);
    const pay = /^\/pay\/(qr|h5)\/(\d{1,12})$/.exec(p);
    if (pay) return handlePay(req, res, pay[1] === 'qr' ? 'qr' : 'h5', Number(pay[2]));
    if (p === '/dev' || p.startsWith('/dev/')) return handleDev(req, res, u);
    if (p === '/healthz') return sendJson(res, 200, { ok: true });
    if (p.startsWith('/images/')) return serveSeedPicture(req, res, p);
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (distDir && existsSync(distDir) && (await serveStatic(req, res, distDir, p))) return;
      if (p === '/' || p === '/index.html') return sendHtml(res, 200, missingBuildPage(distDir));
    }
    sendText(res, 404, 'not found');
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
