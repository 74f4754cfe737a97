// The client's own clocks, as shipped: no test here sets them. A transport plays what the network
// does at given moments on fake timers, so 15 s and 30 s take no time.
import type { Transport, TransportEvents } from '../../platform/http_transport_types';
import { createErrorEntity } from '../http';
import { setTestTransport, testRoot } from '../../test_support/test_root';

jest.mock('../../config', () => ({
  config: { webOrigin: 'http://svc.test', apiBaseUrl: 'http://svc.test/api' },
}));
jest.mock('../../platform/debug_log', () => ({ debugLog: jest.fn() }));

type Moment = keyof TransportEvents | 'answer';
type Step = [atMs: number, what: Moment];

const OK = JSON.stringify({ code: 200, msg: 'ok', data: 1 });

/** Plays `steps` on the fake clock; the request is given up only through the client's signal. */
function scripted(steps: Step[]): Transport {
  return (_req, events, signal) =>
    new Promise((resolve, reject) => {
      const timers = steps.map(([at, what]) =>
        setTimeout(() => {
          if (what === 'answer') resolve({ status: 200, statusText: 'OK', headers: {}, body: OK });
          else events[what]();
        }, at),
      );
      signal.addEventListener(
        'abort',
        () => {
          timers.forEach(clearTimeout);
          reject(new Error('aborted'));
        },
        { once: true },
      );
    });
}

/** A piece of the body every `everyMs` from `fromMs` on, for two minutes. */
const dripping = (fromMs: number, everyMs: number): Step[] =>
  Array.from({ length: 120_000 / everyMs }, (_, i) => [fromMs + i * everyMs, 'chunk'] as Step);

type Outcome = 'pending' | 'answered' | string;

/** What the request has come to at each of `moments` (ms after it was made). */
async function outcomesAt(steps: Step[], moments: number[]): Promise<Outcome[]> {
  setTestTransport(scripted(steps));
  let outcome: Outcome = 'pending';
  testRoot()
    .http.get('/order/list')
    .then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = createErrorEntity(e).message),
    );
  const seen: Outcome[] = [];
  let now = 0;
  for (const at of moments) {
    await jest.advanceTimersByTimeAsync(at - now);
    now = at;
    seen.push(outcome);
  }
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shipped time-outs', () => {
  test.each<[string, Step[], [number, Outcome][]]>([
    [
      'a connection that never opens ends at 15 s',
      [],
      [
        [14_999, 'pending'],
        [15_000, '连接超时'],
      ],
    ],
    [
      'an answer that has not begun 15 s after sending ends then',
      [
        [0, 'connected'],
        [0, 'sent'],
      ],
      [
        [14_999, 'pending'],
        [15_000, '响应超时'],
      ],
    ],
    [
      'a body that pauses 15 s mid-way ends then',
      [
        [0, 'connected'],
        [0, 'sent'],
        [5_000, 'answerBegan'],
        [10_000, 'chunk'],
      ],
      [
        [24_999, 'pending'],
        [25_000, '响应超时'],
      ],
    ],
    [
      'a body that never pauses 15 s still ends 30 s after sending',
      [[0, 'connected'], [0, 'sent'], [1_000, 'answerBegan'], ...dripping(1_000, 10_000)],
      [
        [29_999, 'pending'],
        [30_000, '响应超时'],
      ],
    ],
    [
      'an upload of 60 s never times out; the answer after it is taken',
      [
        [0, 'connected'],
        [60_000, 'sent'],
        [61_000, 'answerBegan'],
        [62_000, 'answer'],
      ],
      [
        [61_999, 'pending'],
        [62_000, 'answered'],
      ],
    ],
    [
      'after an upload of 60 s the 30 s for the answer begin',
      [[0, 'connected'], [60_000, 'sent'], [61_000, 'answerBegan'], ...dripping(61_000, 10_000)],
      [
        [89_999, 'pending'],
        [90_000, '响应超时'],
      ],
    ],
  ])('%s', async (_what, steps, expected) => {
    const seen = await outcomesAt(
      steps,
      expected.map(([at]) => at),
    );
    expect(seen).toEqual(expected.map(([, outcome]) => outcome));
  });
});
