import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, type Journey, journey, standIn } from '../harness';

// Seed products of the stand-in (server/seed.ts).
const SPECIAL_ID = 107; // "special": straight to its offer page, no back tip
const SPECIAL_PRODUCT = '微信好友恢复';
const TIP_ID = 104; // "multiple": device check from the home tab, has a back tip
const TIP = '短信数据随时可能被覆盖，确定要离开吗？';
const ABOUT_TEXT = '并免费赠送数据恢复全套服务';

const address = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search + u.hash;
};

async function waitForAddress(page: Page, expected: string): Promise<void> {
  await page
    .waitForFunction((want) => location.pathname + location.search + location.hash === want, expected, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  assert.equal(address(page), expected);
}

/** The browser's back and forward buttons, as the user presses them. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** A link opened in a fresh browser, as from a chat: the consent card comes first. */
async function openLink(j: Journey, path: string): Promise<Page> {
  const page = await j.newPage();
  await page.goto(`${BASE_URL}${path}`, { waitUntil: 'load' });
  await j.waitForText(page, '用户协议和隐私政策', 20_000);
  return page;
}

journey('addresses: a shared offer link asks for consent first, then opens; back goes home', async (j) => {
  await standIn.setConfig({ trialSwitch: false });
  const page = await openLink(j, `/vip?productId=${TIP_ID}`);
  // Nothing of the offer before consent.
  assert.equal(j.apiCalls.filter((c) => c.path === '/page/vip').length, 0);
  await j.tap(page, '同意');
  await j.waitForText(page, '购买服务', 20_000);
  const vip = await j.waitForRequest('/page/vip');
  assert.equal(vip.query.productId, String(TIP_ID));
  await waitForAddress(page, `/vip?productId=${TIP_ID}`);
  await j.screenshot(page, 'offer from a shared link');

  // The offer page's back rule holds: asked first, then home, still inside the app.
  await browserBack(page);
  await j.waitForText(page, TIP);
  await j.tap(page, '放弃');
  await j.waitForNoText(page, '购买服务');
  await onScreen(page, SPECIAL_PRODUCT).waitFor();
  await waitForAddress(page, '/');
});

journey('addresses: a reload and forward after back bring the screen back', async (j) => {
  const page = await j.openConsented(SPECIAL_PRODUCT);
  await waitForAddress(page, '/');

  // Tabs are addresses of the main page, not entries: back from a tab leaves as on a device.
  await j.tapLabel(page, '订单');
  await waitForAddress(page, '/order');
  await page.reload();
  await waitForAddress(page, '/order');
  await j.tapLabel(page, '我的');
  await j.waitForText(page, '关于我们');
  await waitForAddress(page, '/mine');

  await j.tap(page, '关于我们');
  await j.waitForText(page, ABOUT_TEXT);
  await waitForAddress(page, '/about');
  await page.reload();
  await j.waitForText(page, ABOUT_TEXT, 20_000);
  await waitForAddress(page, '/about');
  await j.screenshot(page, 'about after reload');

  await browserBack(page);
  await j.waitForNoText(page, ABOUT_TEXT);
  await onScreen(page, '关于我们').waitFor();
  await waitForAddress(page, '/mine');
  await browserForward(page);
  await j.waitForText(page, ABOUT_TEXT);
  await waitForAddress(page, '/about');
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, ABOUT_TEXT);

  // The offer page comes back from its product id, on reload and on forward.
  await j.tapLabel(page, '首页');
  await waitForAddress(page, '/');
  await j.tap(page, SPECIAL_PRODUCT);
  await j.waitForText(page, '购买服务');
  await waitForAddress(page, `/vip?productId=${SPECIAL_ID}`);
  await page.reload();
  await j.waitForText(page, '购买服务', 20_000);
  await waitForAddress(page, `/vip?productId=${SPECIAL_ID}`);
  await browserBack(page);
  await j.waitForNoText(page, '购买服务');
  await waitForAddress(page, '/');
  await browserForward(page);
  await j.waitForText(page, '购买服务');
  await waitForAddress(page, `/vip?productId=${SPECIAL_ID}`);
  const offers = j.apiCalls.filter((c) => c.path === '/page/vip');
  assert.ok(offers.length >= 3, `the offer loaded ${offers.length} times`);
});

journey('addresses: unknown and malformed addresses go home or to the not-found page', async (j) => {
  const page = await j.openConsented(SPECIAL_PRODUCT);
  // Each a new document: a fragment-only step from "/" would stay inside the page.
  for (const [path, landing] of [
    ['/vip?productId=abc', '/'],
    ['/../about', '/about'],
    ['/#/order', '/'],
    ['/vip?productId=99999', '/'],
    [`/vip?productId=107&x=${'y'.repeat(600)}`, '/'],
  ] as const) {
    await page.goto(`${BASE_URL}${path}`, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    await waitForAddress(page, landing);
    if (landing === '/') await onScreen(page, SPECIAL_PRODUCT).waitFor();
    else await j.waitForText(page, ABOUT_TEXT);
  }
  await page.goto(`${BASE_URL}/no/such/screen`, { waitUntil: 'load' });
  await j.waitForText(page, 'Page /no/such/screen not found', 20_000);
  await waitForAddress(page, '/no/such/screen');
  await browserBack(page);
  await onScreen(page, SPECIAL_PRODUCT).waitFor();
  await waitForAddress(page, '/');
});

journey('addresses: a reload on a dialog brings back the screen below it', async (j) => {
  await standIn.setConfig({ trialSwitch: false });
  const page = await j.openConsented(SPECIAL_PRODUCT);
  await page.goto(`${BASE_URL}/vip?productId=${TIP_ID}`, { waitUntil: 'load' });
  await j.waitForText(page, '购买服务', 20_000);
  await browserBack(page);
  await j.waitForText(page, TIP);
  // The question's entry has the offer page's address: no address holds a dialog.
  await waitForAddress(page, `/vip?productId=${TIP_ID}`);
  const depth = () => page.evaluate(() => (history.state as { qmDepth?: number } | null)?.qmDepth);
  assert.equal(await depth(), 3);
  await page.reload();
  await j.waitForText(page, '购买服务', 20_000);
  await page.waitForTimeout(1000);
  assert.equal(await j.text(page, TIP).isVisible(), false);
  assert.equal(await depth(), 2);
  await waitForAddress(page, `/vip?productId=${TIP_ID}`);
  await browserBack(page);
  await j.waitForText(page, TIP);
  await j.tap(page, '放弃');
  await onScreen(page, SPECIAL_PRODUCT).waitFor();
  await waitForAddress(page, '/');
});
