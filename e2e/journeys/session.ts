import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, journey, standIn, until, type Journey } from '../harness';

// First product of the stand-in's seed catalog (server/seed.ts).
const HOT_FIRST = '微信聊天记录恢复';
const STALE = 'stale-token-of-an-account-the-service-forgot';

/**
 * A returning user whose stored token (and login) the service no longer knows; `before` runs on
 * the page before the app is opened.
 */
async function openWithStaleToken(j: Journey, before?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await j.newPage();
  await page.context().addInitScript((token) => {
    // Seeded once: a reload is a relaunch with whatever the app stored since.
    if (localStorage.getItem('e2e.seeded')) return;
    localStorage.setItem('e2e.seeded', '1');
    const profile = {
      name: '旧账号',
      mobile: '13912345678',
      avatar: '',
      token,
      isVip: true,
      isWechatLogin: false,
    };
    localStorage.setItem('qm.pricity_agreed', 'true');
    localStorage.setItem('qm.user_token', JSON.stringify(token));
    localStorage.setItem('qm.is_login', 'true');
    localStorage.setItem('qm.user_profile', JSON.stringify(JSON.stringify(profile)));
  }, STALE);
  await before?.(page);
  await j.openApp(page);
  await j.waitForText(page, HOT_FIRST);
  return page;
}

/** The stand-in has an account for this token. */
const knowsToken = async (token: string) =>
  (await fetch(`${BASE_URL}/dev/users?token=${encodeURIComponent(token)}`)).ok;

const served = async (j: Journey, path: string) => (await j.servedRequests()).filter((r) => r.path === path);

journey(
  'session: a token the service forgot is replaced by one guest login, and the orders tab loads',
  async (j) => {
    const page = await openWithStaleToken(j);
    await j.tapLabel(page, '订单');
    const fresh = await until('an order list with a new token', async () =>
      (await served(j, '/order/list')).map((r) => r.token ?? '').find((t) => t !== '' && t !== STALE),
    );
    const lists = (await served(j, '/order/list')).map((r) => r.token);
    // The catalog at start may already have renewed it.
    assert.ok(lists.every((t) => t === STALE || t === fresh));
    assert.equal((await served(j, '/user/guestLogin')).length, 1);
    assert.ok(await knowsToken(fresh), 'the service knows the new token');
    await j.screenshot(page, 'orders of the new guest');

    // The old login ended with its session.
    await j.tapLabel(page, '我的');
    await j.waitForText(page, '去登录/注册');
    await j.waitForNoText(page, '13912345678');

    // A relaunch keeps the new session: no second guest login, the list carries the new token.
    await page.reload({ waitUntil: 'load' });
    await j.waitForText(page, HOT_FIRST);
    await j.tapLabel(page, '订单');
    await until('the list after the relaunch', async () =>
      (await served(j, '/order/list')).length > lists.length ? true : undefined,
    );
    const after = (await served(j, '/order/list')).slice(lists.length).map((r) => r.token);
    assert.deepEqual([...new Set(after)], [fresh]);
    assert.equal((await served(j, '/user/guestLogin')).length, 1);
  },
);

// The app's chunk, which holds the user store; a returning start's catalog request leaves before it.
const APP_CHUNK = /\/main_app-[0-9a-f]+\.js$/;

for (const when of ['before', 'after'] as const) {
  journey(
    `session: the first catalog refused for a forgotten token ${when} the app runs renews it once`,
    async (j) => {
      const page = await openWithStaleToken(j, async (p) => {
        if (when === 'after') {
          await standIn.setConfig({ fail: '/page/home:slow=2500*1' });
          return;
        }
        // The app's code arrives only once the service has refused the catalog request.
        await p.route(APP_CHUNK, async (route) => {
          await until('the refused catalog request', async () =>
            (await served(j, '/page/home')).length > 0 ? true : undefined,
          );
          await p.waitForTimeout(300);
          await route.continue();
        });
      });
      const catalogs = (await served(j, '/page/home')).map((r) => r.token ?? '');
      const fresh = catalogs[catalogs.length - 1];
      assert.equal(catalogs[0], STALE);
      assert.notEqual(fresh, STALE);
      assert.ok(await knowsToken(fresh), 'the catalog was shown for a token the service knows');
      assert.equal((await served(j, '/user/guestLogin')).length, 1);
      assert.equal(await page.evaluate(() => localStorage.getItem('qm.user_token')), JSON.stringify(fresh));
      await j.screenshot(page, 'catalog of the new guest');
    },
  );
}

journey('session: a service that always answers 401 gets one renewal, not a loop', async (j) => {
  await standIn.setConfig({ fail: '/order/list:refuse=401' });
  const page = await j.openConsented(HOT_FIRST);
  await j.tapLabel(page, '订单');
  await until('the renewal', async () =>
    (await served(j, '/user/guestLogin')).length >= 2 ? true : undefined,
  );
  await page.waitForTimeout(5000);
  assert.equal((await served(j, '/user/guestLogin')).length, 2, 'the first sign-in and one renewal');
  const lists = (await served(j, '/order/list')).length;
  assert.ok(lists <= 4, `${lists} order-list requests`);
  await j.tapLabel(page, '首页');
  await j.waitForText(page, HOT_FIRST);
});

journey('session: a guest login that hangs does not hold the first catalog back', async (j) => {
  await standIn.setConfig({ fail: '/user/guestLogin:slow=20000' });
  const page = await j.openApp();
  await j.tap(page, '同意');
  const agreedAt = Date.now();
  const catalog = await j.waitForRequest('/page/home', 10_000);
  const waited = Date.now() - agreedAt;
  await j.waitForText(page, HOT_FIRST, 5000);
  assert.ok(waited < 2500, `the catalog left ${waited} ms after consent`);
  assert.equal(catalog.token ?? '', '', 'sent with what there was: no token yet');
  await j.screenshot(page, 'catalog without waiting for the guest login');
});
