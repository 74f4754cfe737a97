import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, journey, standIn, type Journey } from '../harness';

// First product of the stand-in's seed catalog (server/seed.ts).
const HOT_FIRST = '微信聊天记录恢复';
const FAILURE_TEXT = '加载错误';
const NOT_SAVED = '存储空间不足，应用数据未能保存';

/** Requests that arrived at the stand-in's twin origin by following a redirect. */
async function leaks(): Promise<unknown[]> {
  return (await (await fetch(`${BASE_URL}/dev/leaks`)).json()) as unknown[];
}

/** Every address the browser asked for, redirect hops included. */
function recordAddresses(page: Page): string[] {
  const urls: string[] = [];
  page.context().on('request', (r) => urls.push(r.url()));
  return urls;
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('qm.user_token'));

journey(
  'hostile network: a catalog answer that redirects elsewhere is refused and nothing follows it',
  async (j) => {
    await standIn.setConfig({ fail: '/page/home:redirect' });
    const page = await j.newPage();
    const urls = recordAddresses(page);
    await j.openApp(page);
    await j.tap(page, '同意');
    await j.waitForText(page, FAILURE_TEXT);
    await j.screenshot(page, 'redirect refused');
    const catalog = await j.waitForRequest('/page/home');
    // A first start's catalog goes with the guest login, before any token.
    assert.equal(catalog.token ?? '', '', 'the refused request carried a token');
    assert.deepEqual(await leaks(), []);
    assert.deepEqual(
      urls.filter((u) => u.includes('/dev/leak')),
      [],
      'the browser asked for the redirect target',
    );

    // Once the service answers itself again, the retry loads the catalog.
    await standIn.setConfig({ fail: [] });
    await j.tap(page, '立即刷新');
    await j.waitForText(page, HOT_FIRST);
    await j.waitForNoText(page, FAILURE_TEXT);
  },
);

for (const kind of ['cjk', 'long'] as const) {
  journey(
    `hostile service: a guest token of ${kind} text is not stored; once fixed, the next start signs in`,
    async (j) => {
      await standIn.setConfig({ fail: `/user/guestLogin:token=${kind}` });
      const page = await j.openConsented(HOT_FIRST);
      await j.waitForNoText(page, FAILURE_TEXT, 1000).catch(() => undefined);
      assert.equal(await j.text(page, FAILURE_TEXT).count(), 0);
      assert.equal(await storedToken(page), null);
      assert.deepEqual(
        [...new Set((await j.servedRequests()).map((r) => r.token ?? ''))],
        [''],
        'every request left with an empty token',
      );

      await standIn.setConfig({ fail: [] });
      await page.reload({ waitUntil: 'load' });
      await j.waitForText(page, HOT_FIRST);
      await j.tapLabel(page, '订单');
      const list = await j.waitForRequest('/order/list');
      assert.ok(list.token, 'the order list carries the new token');
      assert.equal(await storedToken(page), JSON.stringify(list.token));
      const known = await fetch(`${BASE_URL}/dev/users?token=${encodeURIComponent(list.token)}`);
      assert.ok(known.ok);
    },
  );
}

/** A browser storage that takes nothing more (the quota is used up by other data of the origin). */
function fullStorage(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key.startsWith('qm.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
}

/** Counts the times `text` comes on screen (hidden → shown), polled every 50 ms. */
function countAppearances(text: string): void {
  const w = window as unknown as { __appearances?: number };
  w.__appearances = 0;
  let shown = false;
  setInterval(() => {
    const now = document.body?.innerText.includes(text) ?? false;
    if (now && !shown) w.__appearances = (w.__appearances ?? 0) + 1;
    shown = now;
  }, 50);
}

async function openWithFullStorage(j: Journey): Promise<Page> {
  const page = await j.newPage();
  await page.context().addInitScript(fullStorage);
  await page.context().addInitScript(countAppearances, NOT_SAVED);
  return page;
}

journey('storage full: the session goes on in memory and the user is told once', async (j) => {
  const page = await openWithFullStorage(j);
  await j.openApp(page);
  await j.tap(page, '同意');
  await j.waitForText(page, NOT_SAVED);
  await j.screenshot(page, 'told that nothing is saved');
  await j.waitForText(page, HOT_FIRST);
  await j.tapLabel(page, '订单');
  const list = await j.waitForRequest('/order/list');
  assert.ok(list.token, 'the session has its guest token in memory');
  await j.tapLabel(page, '我的');
  await j.tapLabel(page, '首页');
  await page.waitForTimeout(2500);
  assert.equal(await page.evaluate(() => (window as unknown as { __appearances: number }).__appearances), 1);
  assert.equal(await storedToken(page), null);
});
