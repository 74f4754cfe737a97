import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, journey } from '../harness';

// Runs against the production web build: each screen has its address, and a reload, a shared link
// and forward after back bring it back.
const SPECIAL_ID = 107; // seed product, "special": straight to its offer page, no back tip
const SPECIAL_PRODUCT = '微信好友恢复';
const ABOUT_TEXT = '并免费赠送数据恢复全套服务';

async function at(page: Page, expected: string): Promise<void> {
  await page
    .waitForFunction((want) => location.pathname + location.search === want, expected, { timeout: 10_000 })
    .catch(() => undefined);
  const u = new URL(page.url());
  assert.equal(u.pathname + u.search, expected);
}

async function step(page: Page, to: 'back' | 'forward'): Promise<void> {
  const go = to === 'back' ? page.goBack.bind(page) : page.goForward.bind(page);
  await go({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

journey('production addresses: reload and forward bring back the about and offer pages', async (j) => {
  const page = await j.openConsented(SPECIAL_PRODUCT);
  await j.tapLabel(page, '我的');
  await j.tap(page, '关于我们');
  await j.waitForText(page, ABOUT_TEXT);
  await at(page, '/about');
  await page.reload();
  await j.waitForText(page, ABOUT_TEXT, 20_000);
  await at(page, '/about');
  await step(page, 'back');
  await onScreen(page, '关于我们').waitFor();
  await at(page, '/mine');
  await step(page, 'forward');
  await j.waitForText(page, ABOUT_TEXT);
  await at(page, '/about');
  await j.screenshot(page, 'about after reload and forward');
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, ABOUT_TEXT);

  await j.tapLabel(page, '首页');
  await j.tap(page, SPECIAL_PRODUCT);
  await j.waitForText(page, '购买服务');
  await at(page, `/vip?productId=${SPECIAL_ID}`);
  await page.reload();
  await j.waitForText(page, '购买服务', 20_000);
  await at(page, `/vip?productId=${SPECIAL_ID}`);
  await step(page, 'back');
  await j.waitForNoText(page, '购买服务');
  await at(page, '/');
  await step(page, 'forward');
  await j.waitForText(page, '购买服务');
  await at(page, `/vip?productId=${SPECIAL_ID}`);
  await j.screenshot(page, 'offer after reload and forward');
});

journey('production addresses: a shared link opens after consent; a bad one goes home', async (j) => {
  const page = await j.newPage();
  await page.goto(`${BASE_URL}/vip?productId=${SPECIAL_ID}`, { waitUntil: 'load' });
  await j.waitForText(page, '用户协议和隐私政策', 20_000);
  await j.tap(page, '同意');
  await j.waitForText(page, '购买服务', 20_000);
  await at(page, `/vip?productId=${SPECIAL_ID}`);
  await step(page, 'back');
  await onScreen(page, SPECIAL_PRODUCT).waitFor();
  await at(page, '/');

  await page.goto(`${BASE_URL}/vip?productId=abc`, { waitUntil: 'load' });
  await onScreen(page, SPECIAL_PRODUCT).waitFor({ timeout: 20_000 });
  await at(page, '/');
  await page.goto(`${BASE_URL}/nowhere`, { waitUntil: 'load' });
  await j.waitForText(page, 'Page /nowhere not found', 20_000);
});

journey('production addresses: an offline reload on a screen address gets the kept app', async (j) => {
  j.allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  const page = await j.newPage({ serviceWorkers: 'allow' });
  await j.openApp(page);
  await j.tap(page, '同意');
  await j.waitForText(page, SPECIAL_PRODUCT);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await page.reload({ waitUntil: 'load' });
  await j.waitForText(page, SPECIAL_PRODUCT);
  await j.tapLabel(page, '我的');
  await j.tap(page, '关于我们');
  await j.waitForText(page, ABOUT_TEXT);
  await at(page, '/about');

  await page.context().setOffline(true);
  const reload = await page.reload({ waitUntil: 'load' });
  assert.ok(reload?.fromServiceWorker(), 'the page did not come from the worker');
  await onScreen(page, '关于我们').waitFor({ timeout: 20_000 });
  await at(page, '/about');
  // Below it the profile tab it was opened from; the home tab shows the app's own failure view.
  await j.tapLabel(page, '返回');
  await at(page, '/mine');
  await j.tapLabel(page, '首页');
  await j.waitForText(page, '加载错误');
  await j.screenshot(page, 'offline reload on an address');
  await page.context().setOffline(false);
});
