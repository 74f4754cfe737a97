// The development controls under /dev: switches, failure rules, orders, and what the stand-in saw.
import { randomBytes } from 'node:crypto';

import { orderJson } from '../api';
import { ConfigError, applyConfigPatch, describeSwitches } from '../config';
import { parseJson } from '../http_util';
import { cspFor, devPage } from '../pages';
import { html, json, type Answer, type Context, type Route, type WebRequest } from './types';

function controlPage(ctx: Context): Answer {
  const { store, switches } = ctx.state;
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
  return html(200, devPage(describeSwitches(switches), rows, nonce), {
    'Content-Security-Policy': cspFor(nonce),
  });
}

async function config(ctx: Context, req: WebRequest): Promise<Answer> {
  const { state } = ctx;
  if (req.method === 'POST') {
    try {
      state.switches = applyConfigPatch(state.switches, parseJson(await req.body()));
    } catch (e) {
      if (e instanceof ConfigError) return json(400, { error: e.message });
      throw e;
    }
    ctx.log(`config ${JSON.stringify(describeSwitches(state.switches))}`);
  }
  return json(200, describeSwitches(state.switches));
}

function leak(ctx: Context, req: WebRequest): Answer {
  const token = req.header('token');
  ctx.state.leaks.push({ method: req.method, path: req.path.slice('/dev/leak'.length), token });
  ctx.log(`redirected request ${req.method} ${req.path} arrived (token ${token ? 'sent' : 'absent'})`);
  return json(200, { code: 200, msg: 'ok', data: {} });
}

function reset(ctx: Context): Answer {
  const { state } = ctx;
  state.leaks = [];
  for (const t of state.timers) clearTimeout(t);
  state.timers.clear();
  state.store.reset();
  state.switches = structuredClone(state.initialSwitches);
  return json(200, { ok: true });
}

function orders(ctx: Context, req: WebRequest): Answer {
  const { store } = ctx.state;
  const token = req.query.get('token');
  const owner = token ? store.userByToken(token) : undefined;
  const list = owner ? store.ordersOf(owner) : [...store.orders].sort((a, b) => b.id - a.id);
  const origin = ctx.url();
  return json(
    200,
    list.map((o) => ({ ...orderJson(store, o, origin), user: store.userById(o.userId)?.name ?? '' })),
  );
}

async function orderAction(ctx: Context, req: WebRequest, [id, action]: string[]): Promise<Answer> {
  const { store } = ctx.state;
  await req.body();
  const order = store.order(Number(id));
  if (!order) return json(404, { error: 'no such order' });
  const changed = action === 'paid' ? store.markPaid(order, order.pendingPayType) : store.markRefunded(order);
  if (!changed) return json(409, { error: `order ${order.id} has status ${order.status}` });
  ctx.log(`order ${order.id} marked ${action} (dev control)`);
  return json(200, orderJson(store, order, req.origin));
}

function requests(ctx: Context, req: WebRequest): Answer {
  const { store } = ctx.state;
  const since = Number(req.query.get('since') ?? '0') || 0;
  return json(200, { next: store.nextSeq, requests: store.requests.filter((r) => r.seq >= since) });
}

function sms(ctx: Context, req: WebRequest): Answer {
  const sent = ctx.state.store.smsCodes.get(req.query.get('mobile') ?? '');
  return json(sent ? 200 : 404, sent ? { code: sent.code } : { error: 'no code sent' });
}

function users(ctx: Context, req: WebRequest): Answer {
  const { store } = ctx.state;
  const user = store.userByToken(req.query.get('token'));
  return json(user ? 200 : 404, user ? { ...user, isVip: store.isVip(user) } : { error: 'no such user' });
}

async function revoke(ctx: Context, req: WebRequest): Promise<Answer> {
  const { store } = ctx.state;
  await req.body();
  const user = store.userByToken(req.query.get('token'));
  if (!user) return json(404, { error: 'no such user' });
  store.revokeToken(user);
  ctx.log(`token of user ${user.id} revoked (dev control)`);
  return json(200, { ok: true });
}

export const DEV_ROUTES: Route[] = [
  { path: '/dev', method: 'GET', handle: controlPage },
  { path: '/dev/config', handle: config },
  { path: /^\/dev\/leak\//, handle: leak },
  { path: '/dev/leaks', method: 'GET', handle: (ctx) => json(200, ctx.state.leaks) },
  { path: '/dev/reset', method: 'POST', handle: reset },
  { path: '/dev/orders', method: 'GET', handle: orders },
  { path: /^\/dev\/orders\/(\d+)\/(paid|refunded)$/, method: 'POST', handle: orderAction },
  { path: '/dev/requests', method: 'GET', handle: requests },
  { path: '/dev/sms', method: 'GET', handle: sms },
  { path: '/dev/users', method: 'GET', handle: users },
  { path: '/dev/users/revoke', method: 'POST', handle: revoke },
  { path: /^\/dev(\/|$)/, handle: () => json(404, { error: 'unknown development control' }) },
];
