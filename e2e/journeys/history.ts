import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, type Journey, journey, standIn, tapSettled } from '../harness';
import { aboutRoundsWhileHistoryRefuses } from '../hostile';

// Seed products of the stand-in (server/seed.ts).
const SPECIAL_PRODUCT = '微信好友恢复'; // "special": straight to its offer page, no back tip
const TIP_PRODUCT = '短信恢复'; // "multiple": device check first, has a back tip
const TIP = '短信数据随时可能被覆盖，确定要离开吗？';

/** The browser's back button, as the user presses it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
  // The app answers the step on its next frames.
  await page.waitForTimeout(400);
}

/** How many entries the app keeps behind the current one, and the current entry's depth. */
async function historyDepth(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { qmDepth?: number } | null)?.qmDepth);
}

const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function profileTab(j: Journey): Promise<Page> {
  const page = await j.openConsented();
  await j.tapLabel(page, '我的');
  await j.waitForText(page, '关于我们');
  return page;
}

journey('history: the consent dialog stays on back; a page pushed on top goes back to it', async (j) => {
  const page = await j.openApp();
  await j.waitForText(page, '用户协议和隐私政策');
  await page.waitForTimeout(500);
  await browserBack(page);
  assert.ok(page.url().startsWith(BASE_URL), `left the app for ${page.url()}`);
  await j.waitForText(page, '用户协议和隐私政策');

  // A link of the dialog opens its page above it; back returns to the dialog.
  await j.tap(page, '《用户协议》');
  await page.frameLocator('iframe').getByText('一、服务内容').waitFor({ timeout: 15_000 });
  await browserBack(page);
  await j.waitForText(page, '用户协议和隐私政策');
  assert.equal(await page.locator('iframe').count(), 0);
  await j.tap(page, '同意');
  await j.waitForRequest('/page/home');
  await j.waitForNoText(page, '用户协议和隐私政策');
  assert.equal(await historyDepth(page), 1);
});

journey(
  'history: back closes pushed pages, and the web page steps through its own history first',
  async (j) => {
    const page = await profileTab(j);

    await j.tap(page, '关于我们');
    await j.waitForText(page, '并免费赠送数据恢复全套服务');
    assert.equal(await historyDepth(page), 2);
    await browserBack(page);
    await j.waitForNoText(page, '并免费赠送数据恢复全套服务');
    await onScreen(page, '关于我们').waitFor();
    assert.equal(await historyDepth(page), 1);

    // Forward brings the closed page back from its address; back closes it again.
    await page.goForward({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
    await j.waitForText(page, '并免费赠送数据恢复全套服务');
    assert.equal(await historyDepth(page), 2);
    await browserBack(page);
    await j.waitForNoText(page, '并免费赠送数据恢复全套服务');
    assert.equal(await historyDepth(page), 1);

    // The user agreement links to the privacy policy inside the page.
    await j.tap(page, '用户协议');
    const frame = page.frameLocator('iframe');
    await frame.getByText('《隐私政策》').click();
    await frame.getByText('一、我们收集的信息').waitFor({ timeout: 15_000 });
    await browserBack(page);
    await frame.getByText('一、服务内容').waitFor({ timeout: 15_000 });
    await onScreen(page, '用户协议').waitFor();
    // The app bar's back now closes the page, and the history follows.
    await j.tapLabel(page, '返回');
    await page.locator('iframe').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(1500);
    assert.equal(await historyDepth(page), 1);

    await j.tap(page, '成功案例');
    await page.waitForTimeout(500);
    await browserBack(page);
    await onScreen(page, '关于我们').waitFor();
    assert.ok(page.url().startsWith(BASE_URL));
  },
);

journey('history: back on the offer page asks first; back on the question gives up', async (j) => {
  await standIn.setConfig({ trialSwitch: false });
  const page = await j.openConsented(SPECIAL_PRODUCT);

  // The device check closes on back, as a tap outside does.
  await j.tap(page, TIP_PRODUCT);
  await j.waitForText(page, '数据扫描中...');
  await browserBack(page);
  await j.waitForNoText(page, '数据扫描中...');
  assert.equal(await historyDepth(page), 1);

  await j.tap(page, TIP_PRODUCT);
  await j.waitForText(page, '检测完成', 20_000);
  await tapSettled(page.getByText('立即恢复', { exact: true }).last());
  await j.waitForText(page, '购买服务');
  assert.equal(await historyDepth(page), 2);

  await browserBack(page);
  await j.waitForText(page, TIP);
  await j.tap(page, '继续');
  await j.waitForNoText(page, TIP);
  await onScreen(page, '购买服务').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await historyDepth(page), 2);

  // Asked again, and back on the question counts as "放弃".
  await browserBack(page);
  await j.waitForText(page, TIP);
  assert.equal(await historyDepth(page), 3);
  await browserBack(page);
  await j.waitForNoText(page, '购买服务');
  await onScreen(page, SPECIAL_PRODUCT).waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await historyDepth(page), 1);
});

journey('history: a reload on a pushed page brings it back over the tab it was opened from', async (j) => {
  const page = await profileTab(j);
  await j.tap(page, '成功案例');
  await page.waitForTimeout(500);
  assert.equal(await historyDepth(page), 2);
  await page.reload();
  await j.waitForRequest('/page/home');
  await onScreen(page, '成功案例').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  assert.equal(await historyDepth(page), 2);
  assert.equal(new URL(page.url()).pathname, '/success-case');
  await browserBack(page);
  await onScreen(page, '关于我们').waitFor();
  assert.equal(await historyDepth(page), 1);
  await j.tap(page, '关于我们');
  await j.waitForText(page, '并免费赠送数据恢复全套服务');
  await browserBack(page);
  await j.waitForNoText(page, '并免费赠送数据恢复全套服务');
  await onScreen(page, '关于我们').waitFor();
});

journey(
  'history: a browser that refuses history calls (as WebKit past 100 in 30 s) still navigates',
  async (j) => {
    const page = await profileTab(j);
    await aboutRoundsWhileHistoryRefuses(j, page);
    await j.tap(page, '成功案例');
    await page.waitForTimeout(500);
    await j.screenshot(page, 'pushed while history refuses');
    await j.tapLabel(page, '返回');
    await onScreen(page, '关于我们').waitFor();
  },
);
