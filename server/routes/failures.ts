// The failure modes a rule of the switches asks for (see server/README.md).
import { HOSTILE_TOKENS, type FailureRule } from '../config';
import { delay } from '../http_util';
import { json, redirect, type Answer, type Context, type WebRequest } from './types';

function matchFailure(rules: FailureRule[], endpoint: string): FailureRule | null {
  const rule = rules.find((r) => r.path === endpoint && (r.remaining === null || r.remaining > 0));
  if (!rule) return null;
  if (rule.remaining !== null) rule.remaining--;
  return rule;
}

const STATUS_TEXT: Record<number, string> = { 500: '服务器内部错误', 502: '无效的请求', 503: '服务器挂了' };

/**
 * The answer a failure rule gives instead of the endpoint's, null to answer normally, or a text when
 * the answer's token is to be replaced by that one. `envelope`: the endpoint answers {"code","msg"}.
 */
export async function failureFor(
  ctx: Context,
  req: WebRequest,
  endpoint: string,
  envelope: boolean,
): Promise<Answer | string | null> {
  const rule = matchFailure(ctx.state.switches.failures, endpoint);
  if (!rule) return null;
  const mode = rule.mode;
  switch (mode.kind) {
    case 'redirect':
      return redirect(mode.status, `${req.twinOrigin()}/dev/leak${req.target}`);
    case 'drip':
      return { kind: 'drip', ms: mode.ms };
    case 'token':
      return HOSTILE_TOKENS[mode.token];
    case 'slow':
      await delay(mode.ms, ctx.closing);
      return null;
    case 'drop':
      return { kind: 'drop' };
    case 'status':
      return json(
        mode.status,
        envelope
          ? { code: mode.status, msg: STATUS_TEXT[mode.status] ?? 'error', data: null }
          : { errcode: -1, errmsg: 'system error' },
      );
    case 'refuse':
      return json(
        200,
        envelope
          ? { code: mode.code, msg: '服务繁忙，请稍后再试', data: null }
          : { errcode: mode.code, errmsg: 'refused' },
      );
  }
}
