import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { StartHome, StartHomeLayer } from '../../app/start_home';
import { HomeDataEvent } from '../../pages/home/bloc/home_event';
import { resetEarlyAnswerForTests } from '../../platform/early_answer.web';
import { httpTransport } from '../../platform/http_transport.web';
import { memoryBackend } from '../../test_support/memory_backend';
import { testRoot } from '../../test_support/test_root';
import { MAX_PRODUCTS_PER_CATEGORY } from '../../models/limits';
import { Status } from '../../widgets/base_state';
import { earlyCatalog, storeService } from '../app_root';

// The browser's forms: the page's early answer, and the fetch transport that takes it.
jest.mock('../../platform/early_answer', () => jest.requireActual('../../platform/early_answer.web'));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

const category = (alias: string, name: string) => ({ alias, name: alias, products: [{ id: 1, name }] });
const answer = (categories: unknown[]) => ({
  code: 200,
  msg: 'ok',
  data: {
    productCategory: categories,
    productComment: [],
    peifu: { show: false, url: '' },
    pinpai: { show: false, url: '' },
    tuandui: { show: false, url: '' },
  },
});

type Reply = { body: unknown; status?: number } | { fails: true };

function service(reply: Reply) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if ('fails' in reply) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  });
}

/** A first start in the browser: the start screen is up under the consent card, and "同意" is chosen. */
async function firstStartAgreed(reply: Reply) {
  await storeService().init(async () => memoryBackend(new Map()));
  const fetch = service(reply);
  const start = new StartHome(earlyCatalog());
  start.begin();
  render(<StartHomeLayer start={start} />);
  await settle();
  expect(fetch).not.toHaveBeenCalled();
  earlyCatalog().consentGiven();
  await settle();
  return fetch;
}

beforeEach(() => resetEarlyAnswerForTests());
afterEach(() => jest.restoreAllMocks());

const listed = (name: string) =>
  screen.queryAllByTestId(/^category-/).some((c) => within(c).queryByText(name));

describe('a first start: the catalog asked the moment "同意" is chosen', () => {
  test('the start screen draws what one screen shows; the app takes the answer instead of asking again', async () => {
    const fetch = await firstStartAgreed({
      body: answer([category('special', '第一'), category('hot', '第二'), category('multiple', '第三')]),
    });
    expect(fetch.mock.calls.map(([url, init]) => [String(url), init?.headers])).toEqual([
      [expect.stringMatching(/\/page\/home$/), { token: '', os: '2' }],
    ]);
    expect([listed('第一'), listed('第二'), listed('第三')]).toEqual([true, true, false]);

    // A product tapped there opens once the app runs; the app's first load sends nothing new.
    fireEvent.press(within(screen.getByTestId('category-special')).getByText('第一'));
    const opened: string[] = [];
    earlyCatalog().takeOpens((p) => opened.push(p.name ?? ''));
    expect(opened).toEqual(['第一']);
    const { home } = testRoot({ transport: httpTransport });
    home.add(new HomeDataEvent());
    await settle();
    expect(home.state.status).toBe(Status.success);
    expect(home.state.productCategory.map((c) => c.products?.[0]?.name)).toEqual(['第一', '第二', '第三']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['fails', { fails: true } as Reply],
    ['answers 500', { body: { error: 'x' }, status: 500 }],
    ['refuses', { body: { code: 500, msg: 'x', data: null } }],
  ])('a request that %s draws nothing early; the app still gets its answer', async (_case, reply) => {
    const fetch = await firstStartAgreed(reply);
    expect(screen.queryAllByTestId(/^category-/)).toEqual([]);
    const { home } = testRoot({ transport: httpTransport });
    home.add(new HomeDataEvent());
    await settle();
    expect(home.state.status).toBe(Status.failure);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('an answer of any size: the start screen decodes and draws only what the tab would draw', async () => {
    const huge = {
      alias: 'multiple',
      name: 'm',
      products: Array.from({ length: 100_000 }, (_, i) => ({ id: i, name: `产品${i}` })),
    };
    const began = Date.now();
    await firstStartAgreed({ body: answer([huge]) });
    expect(screen.getAllByTestId('multiple-cell')).toHaveLength(MAX_PRODUCTS_PER_CATEGORY);
    expect(Date.now() - began).toBeLessThan(5000);
  });
});
