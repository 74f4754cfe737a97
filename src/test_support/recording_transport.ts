import type { Transport, TransportRequest } from '../platform/http_transport_types';

export type Answer = { code: number; msg: string; data?: unknown } | ((req: TransportRequest) => unknown);

/**
 * A transport that records every request and answers with an envelope, for tests of what the
 * app sends (form fields in order, headers) without a server.
 */
export function recordingTransport(answer: Answer) {
  const requests: TransportRequest[] = [];
  const transport: Transport = async (req, events) => {
    requests.push(req);
    events.connected();
    events.sent();
    events.answerBegan();
    const body = typeof answer === 'function' ? answer(req) : answer;
    return { status: 200, statusText: 'OK', headers: {}, body: JSON.stringify(body) };
  };
  return { transport, requests };
}

/** The path of a recorded request below the API base ("/user/guestLogin"). */
export function apiPath(req: TransportRequest): string {
  return new URL(req.url).pathname.replace(/^\/api/, '');
}
