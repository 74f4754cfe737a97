import {
  answeredElsewhere,
  TransportError,
  type Transport,
  type TransportEvents,
  type TransportRequest,
  type TransportResponse,
} from './http_transport_types';
import { takeEarlyAnswer } from './early_answer';

/**
 * fetch transport of the browser. XMLHttpRequest cannot refuse a redirect (it follows it and sends the
 * token header on to the new address); fetch with `redirect: 'manual'` stops at the 3xx. fetch shows
 * neither the connection nor the upload: the request counts as sent when handed over (its form body is
 * small and in memory), so no answer is a receive time-out and a connect time-out cannot be told apart.
 */
export const httpTransport: Transport = async (
  req: TransportRequest,
  events: TransportEvents,
  signal: AbortSignal,
): Promise<TransportResponse> => {
  let body: FormData | undefined;
  if (req.form) {
    body = new FormData();
    for (const [k, v] of req.form) body.append(k, v);
  }
  if (signal.aborted) throw new TransportError('other', 'aborted');
  let res: Response;
  try {
    const early = takeEarlyAnswer(req);
    const pending =
      early ??
      fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body,
        redirect: 'manual',
        signal,
      });
    events.sent();
    // The page's own early request has no signal of the app's: it is given up here instead.
    res = early ? await untilAborted(early, signal) : await pending;
  } catch (e) {
    throw signal.aborted
      ? new TransportError('other', 'aborted')
      : new TransportError('connection', messageOf(e));
  }
  if (
    res.type === 'opaqueredirect' ||
    (res.status >= 300 && res.status < 400) ||
    answeredElsewhere(req.url, res.url)
  ) {
    throw new TransportError('redirect', 'redirect refused');
  }
  events.answerBegan();
  const text = await readBody(res, events, signal);
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
  return { status: res.status, statusText: res.statusText, headers, body: text, url: res.url };
};

function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Network request failed';
}

async function readBody(res: Response, events: TransportEvents, signal: AbortSignal): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // An answer fetched without the app's signal stops being read when the app gives it up.
  const onAbort = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', onAbort, { once: true });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      events.chunk();
    }
  } catch (e) {
    throw signal.aborted
      ? new TransportError('other', 'aborted')
      : new TransportError('connection', messageOf(e));
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  if (signal.aborted) throw new TransportError('other', 'aborted');
  return text + decoder.decode();
}
