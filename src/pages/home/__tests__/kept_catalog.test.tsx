/*
 * Follows a catalog from one app start to the next. A plain `Map` plays the phone's storage:
 * `lastStart` loads a catalog into it, and `startOn` builds a new root on the same map with a
 * chosen reply. Giving the second start a reply that never comes shows what is drawn from storage
 * alone. The tests vary the token, the answer's size and the stored text between the starts, and
 * the last one begins on the start screen and hands a tap over to the home.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { StartHome, StartHomeLayer } from '../../../app/start_home';
import { earlyCatalog, storeService } from '../../../globals/app_root';
import { PrefKeys } from '../../../globals/store_service';
import type { Transport } from '../../../platform/http_transport_types';
import { memoryBackend } from '../../../test_support/memory_backend';
import { navigatorKey } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';
import { resetTestRoot } from '../../../test_support/test_start';
import { HomeScreen } from '../../../test_support/home_screen';
import { setTestTransport, testRoot } from '../../../test_support/test_root';
import { HomeDataEvent } from '../bloc/home_event';
import { MAX_KEPT_CATALOG_CHARS } from '../../../globals/kept_catalog';

jest.mock('../../common/pay_mixin/pay_mixin', () => ({
  usePayMixin: () => ({ payInit: async () => undefined, _respSubs: null }),
}));

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * `extra` is spread inside `data`, so a test can enlarge the answer without changing its catalog.
 */
const catalogAnswer = (name: string, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    productCategory: [{ alias: 'special', name: '专项', products: [{ id: 1, name, desc: 'd' }] }],
    productComment: [],
    peifu: { show: false, url: '' },
    pinpai: { show: false, url: '' },
    tuandui: { show: false, url: '' },
    ...extra,
  },
});

type Reply = { body: unknown } | { fails: true } | { never: true };

/** Answers /page/home with `reply`; remembers the token each request carried. */
function service(reply: Reply) {
  const tokens: string[] = [];
  const transport: Transport = async (req, events) => {
    // Noted before the reply is chosen, so failing and unanswered requests count too; a missing
    // header is noted as an empty text.
    tokens.push(req.headers.token ?? '');
    // A promise that never settles freezes the start in the moment before its first answer.
    if ('never' in reply) return new Promise(() => undefined);
    if ('fails' in reply) throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    events.connected();
    events.sent();
    events.answerBegan();
    // The HTTP status is 200 for refusals as well; a refusal is expressed by the `code` inside the
    // body, such as 500.
    return { status: 200, statusText: 'OK', headers: {}, body: JSON.stringify(reply.body) };
  };
  return { transport, tokens };
}

/** One start on `data`: the app's root, a catalog load answered by `reply`. */
async function startOn(data: Map<string, string>, reply: Reply) {
  // The old root goes first, so nothing held in memory crosses over and `data` is the one link
  // between two starts.
  await resetTestRoot();
  await storeService().init(async () => memoryBackend(data));
  const svc = service(reply);
  setTestTransport(svc.transport);
  return svc;
}

function renderHome() {
  // Read at call time, because `startOn` replaces the root and earlier stores would belong to the
  // previous start.
  const { home, user } = testRoot();
  render(<HomeScreen home={home} user={user} />);
}

async function load() {
  await act(async () => {
    testRoot().home.add(new HomeDataEvent());
    await settle();
  });
}

/**
 * `queryAllByText` rather than `queryByText`, which throws when a text occurs more than once, as a
 * product name may in header and list.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;
/** The catalog list (not the header, which shows the featured product the state keeps). */
const listed = (text: string) => screen.queryByTestId('category-special') !== null && shown(text);
const RETURNING = (token: string): [string, string][] => [
  [PrefKeys.agreed, 'true'],
  [PrefKeys.userToken, JSON.stringify(token)],
];

/** A first start with `token` that loads `answer`; returns the stored data the next start opens. */
async function lastStart(token: string, answer: unknown): Promise<Map<string, string>> {
  const data = new Map(RETURNING(token));
  await startOn(data, { body: answer });
  // The stored token has to be restored before the load, or the answer would not be asked for, and
  // kept, under that account.
  await act(async () => {
    await testRoot().user.restored;
  });
  await load();
  // `load` has already waited for the answer; the extra turns give the write of the kept catalog
  // time to reach `data`.
  await settle();
  return data;
}

describe('the catalog kept from the last start', () => {
  test.each([
    ['the service answers: its catalog replaces the kept one', { body: catalogAnswer('新的') }, '新的'],
    ['the request fails: the failure view', { fails: true } as Reply, '加载错误'],
    ['the service refuses: the failure view', { body: { code: 500, msg: 'x', data: null } }, '加载错误'],
  ])('drawn at once; %s', async (_case, reply, after) => {
    const data = await lastStart('tok-1', catalogAnswer('上次的'));
    await startOn(data, { never: true });
    renderHome();
    // Before any answer of this start.
    expect(listed('上次的')).toBe(true);
    expect(shown('加载错误')).toBe(false);

    // Another start on the same storage, this time with an answer. `screen` follows the latest
    // render, so the queries below see the new page.
    const svc = await startOn(data, reply);
    renderHome();
    await load();
    expect(shown(after)).toBe(true);
    expect(listed('上次的')).toBe(false);
    // The kept catalog does not replace the request: exactly one is sent, with the stored token.
    expect(svc.tokens).toEqual(['tok-1']);
  });

  // The columns are the token the catalog was asked with, the token at the next start, and whether
  // the kept catalog may be drawn.
  test.each([
    ['the same account', 'tok-1', 'tok-1', true],
    ['another account on the phone', 'tok-1', 'tok-2', false],
    ['no account any more (logged out)', 'tok-1', '', false],
  ])('asked with a token, then a start with %s', async (_case, before, now, drawn) => {
    const data = await lastStart(before, catalogAnswer('上次的'));
    // The token itself is not kept with it: a logout takes the token out of storage.
    expect(data.get(PrefKeys.homeCatalog)).toEqual(expect.any(String));
    expect(data.get(PrefKeys.homeCatalog)).not.toContain(before);
    if (now) data.set(PrefKeys.userToken, JSON.stringify(now));
    else data.delete(PrefKeys.userToken);
    await startOn(data, { never: true });
    renderHome();
    expect(shown('上次的')).toBe(drawn);
  });

  test('an answer asked without a token is drawn for whoever starts next', async () => {
    const data = new Map<string, string>([[PrefKeys.agreed, 'true']]);
    await startOn(data, { body: catalogAnswer('人人的') });
    await load();
    await settle();
    // The token is added after the load, so the catalog was asked for without one and is tied to
    // no account.
    data.set(PrefKeys.userToken, JSON.stringify('tok-9'));
    await startOn(data, { never: true });
    renderHome();
    expect(shown('人人的')).toBe(true);
  });

  test('an answer over the size bound is not kept: the next start shows the loading view', async () => {
    const data = await lastStart('tok-1', catalogAnswer('上次的'));
    // The padding alone is as long as the bound, so the whole answer is certainly over it. The
    // earlier, smaller catalog must not come back either, as the checks below show.
    await startOn(data, { body: catalogAnswer('大的', { padding: 'x'.repeat(MAX_KEPT_CATALOG_CHARS) }) });
    await act(async () => {
      await testRoot().user.restored;
    });
    await load();
    await settle();
    await startOn(data, { never: true });
    renderHome();
    expect(shown('上次的')).toBe(false);
    expect(shown('大的')).toBe(false);
    expect(testRoot().home.state.productCategory).toEqual([]);
  });

  // The third damage leaves valid JSON: `"productCategory":[…]` becomes
  // `"productCategory":"x","y":[…]`, so parsing succeeds and the decoder is what refuses it.
  test.each([
    ['not JSON', () => '{'],
    ['not an entry', () => '"text"'],
    [
      'an answer the decoder refuses',
      (kept: string) => kept.replace('"productCategory":[', '"productCategory":"x","y":['),
    ],
  ])('a damaged entry (%s) is dropped, and the start shows the loading view', async (_case, damage) => {
    const data = await lastStart('tok-1', catalogAnswer('上次的'));
    // Stored as a preference text.
    data.set(
      PrefKeys.homeCatalog,
      JSON.stringify(damage(JSON.parse(data.get(PrefKeys.homeCatalog) ?? '""'))),
    );
    await startOn(data, { never: true });
    renderHome();
    expect(shown('上次的')).toBe(false);
    expect(testRoot().home.state.productCategory).toEqual([]);
    // The removal from storage happens asynchronously, so it is checked after a few turns.
    await settle();
    expect(data.has(PrefKeys.homeCatalog)).toBe(false);
  });

  test('the start screen draws it before the app runs; a product tapped there opens once the home runs', async () => {
    const data = await lastStart('tok-1', catalogAnswer('上次的'));
    await startOn(data, { never: true });
    const open = jest.spyOn(GoPage, 'gotoProductVipPage').mockImplementation(async () => undefined);
    // No navigator is mounted in this test, so its readiness is simulated.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    const start = new StartHome(earlyCatalog());
    start.begin();
    render(<StartHomeLayer start={start} />);
    expect(listed('上次的')).toBe(true);

    // Limited to the category section, because the header can show the same product name.
    fireEvent.press(within(screen.getByTestId('category-special')).getByText('上次的'));
    // The tap is held back while just the start screen is there; rendering the home releases it.
    expect(open).not.toHaveBeenCalled();
    renderHome();
    await act(settle);
    expect(open.mock.calls.map(([p]) => p.name)).toEqual(['上次的']);
    // Handed over once: the home's own taps from now on.
    renderHome();
    await act(settle);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
