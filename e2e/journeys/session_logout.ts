import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, DEMO_MOBILE, journey, standIn, until, type Journey } from '../harness';

const EXPIRED = '登录已失效，请重新登录';
const CARDS = '[data-testid^="order-card-"]';

/** The token the app stored with the profile the service sent (the last sign-in's). */
async function storedToken(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      // No named helper here: the journeys' compiler would wrap it in a function the page lacks.
      const token: unknown = JSON.parse(localStorage.getItem('qm.user_token') ?? 'null');
      const profile: unknown = JSON.parse(localStorage.getItem('qm.user_profile') ?? 'null');
      const issued = typeof profile === 'string' ? (JSON.parse(profile) as { token?: unknown }).token : null;
      return typeof token === 'string' && token !== '' && token === issued ? token : null;
    },
    null,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** A new user signs in with the demo account; its login toast has gone. */
async function signedInDemo(j: Journey): Promise<{ page: Page; token: string }> {
  const page = await j.openConsented();
  await j.smsLogin(page);
  await j.waitForNoText(page, '登录成功');
  return { page, token: await storedToken(page) };
}

/** Counts how often the overlay comes up showing `text`, from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((t) => {
    const w = window as unknown as { __toasts: number };
    w.__toasts = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('[data-testid="overlay"]')].some((o) =>
        (o.textContent ?? '').includes(t),
      );
      if (now && !shown) w.__toasts++;
      shown = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);
}

journey(
  'session: "确定退出" ends the account on this phone; nothing after it carries its token',
  async (j) => {
    const { page, token } = await signedInDemo(j);
    await j.tapLabel(page, '订单');
    const own = (await standIn.orders(token)).map((o) => `order-card-${String(o.id)}`);
    assert.ok(own.length > 0, 'the demo account has orders');
    await page.getByTestId(own[0]).waitFor({ state: 'visible', timeout: 15_000 });
    await j.screenshot(page, 'orders of the account');

    await j.tapLabel(page, '我的');
    await j.tap(page, '退出登录');
    await j.waitForText(page, '您确定退出登录吗？');
    const tapped = (await standIn.requestsSince(0)).next;
    await j.tap(page, '确定退出');
    await j.waitForText(page, '去登录/注册');
    await j.waitForNoText(page, DEMO_MOBILE);
    const guest = await until('one guest login', async () =>
      (await j.servedRequests()).find((r) => r.path === '/user/guestLogin' && r.seq >= tapped),
    );
    assert.equal(guest.token ?? '', '', 'the guest login carries no token');
    await j.screenshot(page, 'profile after logout');

    // The orders tab holds the new guest's list: none of the account's cards.
    await j.tapLabel(page, '订单');
    const fresh = await until('the order list of the new guest', async () => {
      const list = (await j.servedRequests()).find((r) => r.path === '/order/list' && r.seq >= tapped);
      return list?.token ? list.token : undefined;
    });
    assert.notEqual(fresh, token);
    await page.waitForTimeout(1000);
    const shown = await page
      .locator(CARDS)
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));
    assert.deepEqual(
      shown.filter((id) => own.includes(id ?? '')),
      [],
      'no card of the account that logged out',
    );
    await j.screenshot(page, 'orders after logout');

    // Customer service greets the new guest, not the account.
    await j.tapLabel(page, '首页');
    await j.tapLabel(page, '客服');
    await j.waitForText(page, '联系客服');
    await page.locator('iframe').first().waitFor({ state: 'visible', timeout: 15_000 });
    await until('the customer-service page', async () =>
      page.frames().find((f) => f.url().startsWith(`${BASE_URL}/kf/service?token=`)),
    );
    const frames = page.frames().map((f) => f.url());
    assert.ok(
      frames.some((u) => u === `${BASE_URL}/kf/service?token=${encodeURIComponent(fresh)}`),
      `customer service for the new guest: ${frames.join(', ')}`,
    );
    await page
      .frameLocator('iframe')
      .getByText(/您好，游客/)
      .waitFor({ timeout: 15_000 });
    await j.tapLabel(page, '返回');

    // A relaunch goes on as the new guest.
    await page.reload();
    await j.openApp(page);
    await j.tapLabel(page, '我的');
    await j.waitForText(page, '去登录/注册');

    const after = (await standIn.requestsSince(tapped)).requests;
    assert.ok(after.length > 3, `${after.length} requests after the tap`);
    assert.equal(after.filter((r) => r.path === '/user/guestLogin').length, 1, 'one new guest');
    assert.deepEqual(
      after.filter((r) => r.token === token).map((r) => r.path),
      [],
      'no request after "确定退出" carries the account’s token',
    );
  },
);

journey(
  'session: an expired login says so once and shows the login entry; a restart stays signed out',
  async (j) => {
    const { page, token } = await signedInDemo(j);
    await j.waitForText(page, DEMO_MOBILE);
    const toasts = await countToasts(page, EXPIRED);

    // The service ends the session; the orders tab's first request is refused with 401.
    await standIn.revokeToken(token);
    const revoked = (await standIn.requestsSince(0)).next;
    await j.tapLabel(page, '订单');
    await j.waitForText(page, EXPIRED, 10_000);
    await j.screenshot(page, 'expired login');
    await j.tapLabel(page, '我的');
    await j.waitForText(page, '去登录/注册');
    await j.waitForNoText(page, DEMO_MOBILE);

    // Other screens asking meanwhile and afterwards are not told again.
    await j.tapLabel(page, '订单');
    await j.tapLabel(page, '首页');
    await page.waitForTimeout(2500);
    assert.equal(await toasts(), 1, 'told once');
    const renewal = (await standIn.requestsSince(revoked)).requests;
    assert.equal(renewal.filter((r) => r.path === '/user/guestLogin').length, 1, 'one new guest');

    // The refused token does not come back with a relaunch.
    const relaunched = (await standIn.requestsSince(0)).next;
    await page.reload();
    await j.openApp(page);
    await j.tapLabel(page, '我的');
    await j.waitForText(page, '去登录/注册');
    await j.tapLabel(page, '订单');
    await until('a request after the relaunch', async () =>
      (await standIn.requestsSince(relaunched)).requests.find((r) => r.path === '/order/list'),
    );
    const later = (await standIn.requestsSince(relaunched)).requests;
    assert.deepEqual(
      later.filter((r) => r.token === token).map((r) => r.path),
      [],
    );
    assert.equal(
      await page.evaluate((t) => localStorage.getItem('qm.user_token') === JSON.stringify(t), token),
      false,
    );
  },
);

journey('session: a guest whose token the service forgot is renewed in silence', async (j) => {
  const page = await j.openConsented();
  await j.waitForRequest('/user/guestLogin');
  const token = await storedToken(page);
  const toasts = await countToasts(page, EXPIRED);
  await standIn.revokeToken(token);
  const revoked = (await standIn.requestsSince(0)).next;
  await j.tapLabel(page, '订单');
  await until('the renewal', async () =>
    (await standIn.requestsSince(revoked)).requests.find((r) => r.path === '/user/guestLogin'),
  );
  await page.waitForTimeout(2500);
  assert.equal(await toasts(), 0, 'a guest is not told');
  await j.tapLabel(page, '我的');
  await j.waitForText(page, '去登录/注册');
});
