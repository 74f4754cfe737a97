// The service's interfaces the app calls: the REST endpoints under /api and WeChat's OAuth calls,
// both subject to the failure rules.
import { answerApi, type Envelope } from '../api';
import { parseForm } from '../http_util';
import { accessToken, userInfo } from '../wechat';
import { failureFor } from './failures';
import { json, type Answer, type Context, type Route, type WebRequest } from './types';

async function api(ctx: Context, req: WebRequest): Promise<Answer> {
  const endpoint = req.path.slice('/api'.length) || '/';
  const contentType = req.header('content-type') ?? '';
  const body = req.method === 'POST' ? await req.body() : Buffer.alloc(0);
  const fields = parseForm(contentType, body);
  const token = req.header('token');
  const os = req.header('os');
  ctx.state.store.logRequest({
    method: req.method,
    path: endpoint,
    query: Object.fromEntries(req.query),
    fields,
    contentType: contentType.split(';')[0].trim(),
    token,
    os,
  });
  const failed = await failureFor(ctx, req, endpoint, true);
  if (failed !== null && typeof failed !== 'string') return failed;
  if (os === null) return json(200, { code: 400, msg: '缺少请求头os', data: null } satisfies Envelope);
  const answer = answerApi(ctx.api, {
    method: req.method,
    path: endpoint,
    query: req.query,
    fields,
    token: token ?? '',
    origin: req.origin,
  });
  if (typeof failed === 'string') {
    const data: unknown = answer.body.data;
    if (typeof data === 'object' && data !== null && 'token' in data) {
      answer.body = { ...answer.body, data: { ...data, token: failed } };
    }
  }
  return json(answer.status, answer.body);
}

async function wechat(ctx: Context, req: WebRequest): Promise<Answer> {
  const failed = await failureFor(ctx, req, req.path, false);
  // WeChat's answers carry no app token, so a token rule leaves them as they are.
  if (failed !== null && typeof failed !== 'string') return failed;
  if (req.method !== 'GET') return json(405, { errcode: 43001, errmsg: 'require GET method' });
  if (req.path === '/sns/oauth2/access_token')
    return json(200, accessToken(ctx.state.store, ctx.creds, req.query));
  return json(200, userInfo(ctx.state.store, req.query, req.origin));
}

export const SERVICE_ROUTES: Route[] = [
  { path: /^\/api\//, handle: api },
  { path: '/sns/oauth2/access_token', handle: wechat },
  { path: '/sns/userinfo', handle: wechat },
];
