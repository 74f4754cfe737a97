import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, journey } from '../harness';

const GUEST_FIELDS = [
  'os',
  'os_version',
  'channel',
  'oaid',
  'imei',
  'idfa',
  'device_info',
  'version',
  'manufacturer',
  'unique_key',
];

journey(
  'first launch: consent, guest login with the device identity; a restart keeps the token',
  async (j) => {
    const page = await j.openApp();
    await j.waitForText(page, '用户协议和隐私政策');
    await page.waitForTimeout(800);
    await j.screenshot(page, 'consent dialog');
    assert.deepEqual(await j.servedRequests(), [], 'nothing reaches the service before consent');

    await j.tap(page, '同意');
    const guest = await j.waitForRequest('/user/guestLogin');
    assert.deepEqual(Object.keys(guest.fields), GUEST_FIELDS, 'guest-login fields in their order');
    assert.equal(guest.token, '');
    assert.equal(guest.os, '2');
    assert.equal(guest.fields.os, '2');
    assert.equal(guest.fields.idfa, '');
    assert.equal(guest.fields.channel, 'Android');
    // The test browser presents itself as a Xiaomi phone on Android 14.
    assert.equal(guest.fields.os_version, '14');
    assert.equal(guest.fields.manufacturer, guest.fields.manufacturer.toUpperCase());
    assert.match(guest.fields.device_info, / /);
    // A browser has no device-id channel: a time-based UUID takes its place.
    assert.match(
      guest.fields.unique_key,
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    // The first catalog request goes with the sign-in, not after it: it carries no token yet.
    const firstHome = await j.waitForRequest('/page/home');
    assert.equal(firstHome.token, '', 'the first catalog request waits for nothing');
    const token = await j.storedToken(page);
    assert.notEqual(token, '', 'the issued token is stored');
    await j.waitForNoText(page, '不同意并退出');

    // A restart in the same browser profile: no consent, no second guest login, the catalog with the token.
    await page.reload();
    await j.openApp(page);
    await page.waitForTimeout(2500);
    assert.equal(await j.text(page, '用户协议和隐私政策').isVisible(), false);
    const requests = await j.servedRequests();
    assert.equal(requests.filter((r) => r.path === '/user/guestLogin').length, 1);
    const lastHome = requests.filter((r) => r.path === '/page/home').at(-1);
    assert.equal(lastHome?.token, token);
  },
);

/** Waits until a frame of the page has loaded this address. */
async function frameAt(page: Page, url: string): Promise<void> {
  const until = Date.now() + 15_000;
  while (!page.frames().some((f) => f.url() === url)) {
    if (Date.now() > until) throw new Error(`no frame at ${url}: ${page.frames().map((f) => f.url())}`);
    await page.waitForTimeout(100);
  }
}

journey('the legal pages open from the consent dialog and lead back to it', async (j) => {
  const page = await j.openApp();
  await j.waitForText(page, '用户协议和隐私政策');

  for (const [link, title, path] of [
    ['《用户协议》', '用户协议', '/agreement/user'],
    ['《隐私政策》', '隐私政策', '/agreement/privacy'],
  ] as const) {
    await j.tap(page, link);
    await j.waitForText(page, title);
    await page.locator('iframe').first().waitFor({ state: 'visible', timeout: 15_000 });
    await frameAt(page, `${BASE_URL}${path}`);
    // The progress bar is gone once the page has loaded.
    await page.getByRole('progressbar').waitFor({ state: 'hidden', timeout: 15_000 });
    await j.screenshot(page, title);
    await j.tapLabel(page, '返回');
    await j.waitForText(page, '不同意并退出');
  }
  assert.deepEqual(await j.servedRequests(), [], 'reading the legal pages sends nothing to the API');
});

journey('customer service opens with the user token', async (j) => {
  const page = await j.openConsented();
  await j.waitForRequest('/user/guestLogin');
  const token = await j.storedToken(page);
  await j.tapLabel(page, '客服');
  await j.waitForText(page, '联系客服');
  await page.locator('iframe').first().waitFor({ state: 'visible', timeout: 15_000 });
  // The frame is sent to the address (no attribute carries it, with its token).
  await frameAt(page, `${BASE_URL}/kf/service?token=${encodeURIComponent(token)}`);
  // It is the token the service issued to this guest.
  const profile = (await (
    await fetch(`${BASE_URL}/api/user/profile`, { headers: { token, os: '2' } })
  ).json()) as {
    code: number;
  };
  assert.equal(profile.code, 200);
  await page.waitForTimeout(1000);
  await j.screenshot(page, 'customer service');
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, '联系客服');
});
