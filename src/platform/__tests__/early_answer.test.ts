import { peekEarlyAnswer, resetEarlyAnswerForTests, takeEarlyAnswer } from '../early_answer.web';
import type { TransportRequest } from '../http_transport_types';

// The browser transport asks the browser's form.
jest.mock('../early_answer', () => jest.requireActual('../early_answer.web'));

const URL_HOME = 'https://svc.example/api/page/home';
const HEADERS = { token: 'tok-1', os: '2' };

function leave(response: Promise<Response>, headers: Record<string, string> = HEADERS): void {
  (globalThis as Record<string, unknown>).__qmEarly = { url: URL_HOME, headers, response };
}

const answer = (body: unknown, init: ResponseInit = {}) =>
  Promise.resolve(new Response(JSON.stringify(body), { status: 200, ...init }));

const get = (headers: Record<string, string>, url = URL_HOME): TransportRequest => ({
  method: 'GET',
  url,
  headers,
});

beforeEach(() => resetEarlyAnswerForTests());
afterEach(() => delete (globalThis as Record<string, unknown>).__qmEarly);

describe('the answer the page asked for before the app ran', () => {
  test('the first matching request takes it once; the body can still be looked at', async () => {
    leave(answer({ code: 200, msg: '', data: { n: 1 } }));
    const peek = peekEarlyAnswer(URL_HOME);
    // Header names in any case, and headers the page did not send, do not matter.
    const taken = takeEarlyAnswer(get({ Token: 'tok-1', OS: '2', Accept: 'application/json' }));
    expect(taken).not.toBeNull();
    expect(await (await taken!).text()).toBe('{"code":200,"msg":"","data":{"n":1}}');
    expect(await peek).toEqual({ code: 200, msg: '', data: { n: 1 } });
    expect(takeEarlyAnswer(get(HEADERS))).toBeNull();
  });

  test.each([
    ['another token', { token: 'tok-2', os: '2' }],
    ['no token', { os: '2' }],
  ])('a request with %s is sent itself, and the early answer is dropped for good', (_, headers) => {
    leave(answer({ code: 200, msg: '', data: {} }));
    expect(takeEarlyAnswer(get(headers))).toBeNull();
    expect(takeEarlyAnswer(get(HEADERS))).toBeNull();
  });

  test('requests to other addresses neither take nor drop it', () => {
    leave(answer({ code: 200, msg: '', data: {} }));
    expect(takeEarlyAnswer(get(HEADERS, 'https://svc.example/api/order/list'))).toBeNull();
    expect(takeEarlyAnswer({ ...get(HEADERS), method: 'POST' })).toBeNull();
    expect(takeEarlyAnswer(get(HEADERS))).not.toBeNull();
  });

  test.each([
    ['an error status', answer({ code: 200, msg: '', data: {} }, { status: 500 })],
    ['a body that is not JSON', Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a failed request', Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows nothing early', async (_, response) => {
    leave(response);
    await expect(peekEarlyAnswer(URL_HOME)).resolves.toBeNull();
  });

  test.each([
    ['nothing', undefined],
    ['no promise', { url: URL_HOME, headers: HEADERS, response: {} }],
    ['headers that are not text', { url: URL_HOME, headers: { token: 1 }, response: answer({}) }],
  ])('a page that left %s offers no answer', (_, left) => {
    (globalThis as Record<string, unknown>).__qmEarly = left;
    expect(peekEarlyAnswer(URL_HOME)).toBeNull();
    expect(takeEarlyAnswer(get(HEADERS))).toBeNull();
  });
});

describe('the browser transport with an early answer', () => {
  const events = { connected() {}, sent() {}, answerBegan() {}, chunk() {} };

  test('it takes the answer instead of asking, and gives it up when the app does', async () => {
    const { httpTransport } = jest.requireActual(
      '../http_transport.web',
    ) as typeof import('../http_transport.web');
    const fetchSpy = jest.fn();
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy;
    try {
      leave(answer({ code: 200, msg: '', data: {} }));
      const res = await httpTransport(get(HEADERS), events, new AbortController().signal);
      expect(res.body).toBe('{"code":200,"msg":"","data":{}}');

      // An answer that never ends, given up by the app.
      resetEarlyAnswerForTests();
      const endless = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"co')) });
      leave(Promise.resolve(new Response(endless)));
      const abort = new AbortController();
      const pending = httpTransport(get(HEADERS), events, abort.signal);
      setTimeout(() => abort.abort(), 20);
      await expect(pending).rejects.toMatchObject({ name: 'TransportError', kind: 'other' });
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
