// The service's own web pages: legal texts, customer-service chat and payment pages.
import { randomBytes } from 'node:crypto';

import { parseJson } from '../http_util';
import { autoReply, cspFor, kfPage, payPage, privacyPage, userAgreementPage } from '../pages';
import { formatTime, type OrderRecord } from '../state';
import { html, json, redirect, type Answer, type Context, type Route, type WebRequest } from './types';

function kfService(ctx: Context, req: WebRequest): Answer {
  const { store } = ctx.state;
  const token = req.query.get('token') ?? '';
  const user = store.userByToken(token);
  const nonce = randomBytes(12).toString('base64');
  const page = kfPage(user ? user.name : '游客', user ? (store.chats.get(user.id) ?? []) : [], token, nonce);
  return html(200, page, { 'Content-Security-Policy': cspFor(nonce) });
}

async function kfMessage(ctx: Context, req: WebRequest): Promise<Answer> {
  const body = parseJson(await req.body());
  if (typeof body !== 'object' || body === null || !('text' in body) || typeof body.text !== 'string') {
    return json(400, { error: 'expected {"token", "text"}' });
  }
  const message = body.text.trim().slice(0, 500);
  const token = 'token' in body && typeof body.token === 'string' ? body.token : '';
  const reply = autoReply(message);
  const { store } = ctx.state;
  const user = store.userByToken(token);
  if (user && message !== '') {
    const history = store.chats.get(user.id) ?? [];
    const at = formatTime(new Date());
    history.push({ from: 'user', text: message, at }, { from: 'kf', text: reply, at });
    store.chats.set(user.id, history.slice(-100));
  }
  return json(200, { reply });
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

async function payment(ctx: Context, req: WebRequest, [kindText, idText]: string[]): Promise<Answer> {
  const kind = kindText === 'qr' ? 'qr' : 'h5';
  const id = Number(idText);
  const { store } = ctx.state;
  const order = store.order(id);
  if (req.method === 'POST') {
    await req.body();
    if (
      order &&
      store.markPaid(order, order.pendingPayType || (kind === 'qr' ? 'wechat_Scan' : 'wechat_H5'))
    ) {
      ctx.log(`order ${order.id} paid on the ${kind === 'qr' ? 'QR' : 'H5'} payment page`);
    }
    return redirect(303, `/pay/${kind}/${id}`);
  }
  return html(order ? 200 : 404, payPage(kind, payOrderView(order)), {
    'Content-Security-Policy': cspFor(null),
  });
}

export const PAGE_ROUTES: Route[] = [
  {
    path: '/agreement/user',
    handle: () => html(200, userAgreementPage(), { 'Content-Security-Policy': cspFor(null) }),
  },
  {
    path: '/agreement/privacy',
    handle: () => html(200, privacyPage(), { 'Content-Security-Policy': cspFor(null) }),
  },
  { path: '/kf/service', handle: kfService },
  { path: '/kf/messages', method: 'POST', handle: kfMessage },
  { path: /^\/pay\/(qr|h5)\/(\d{1,12})$/, handle: payment },
];
