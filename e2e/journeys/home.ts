import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Journey, journey, standIn, tapSettled } from '../harness';

// Seed catalog of the stand-in (server/seed.ts): hot 101, 102; multiple 103–106; special 107, 108;
// and an "activity" category (109) that the app does not know.
const HOT_FIRST = '微信聊天记录恢复';
const HOT_TILE = '照片视频恢复';
const UNKNOWN_CATEGORY_PRODUCT = '数据恢复年卡';

async function agree(j: Journey, given?: Page): Promise<Page> {
  const page = await j.openApp(given);
  await j.tap(page, '同意');
  return page;
}

async function testIds(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid') ?? ''),
    prefix,
  );
}

journey('home: the stand-in catalog renders in all three layouts, unknown aliases left out', async (j) => {
  await standIn.setConfig({ fail: '/page/home:slow=2500' });
  const page = await agree(j);
  await page.getByTestId('home-loading').first().waitFor({ state: 'visible', timeout: 10_000 });
  await j.screenshot(page, 'loading');

  await j.waitForText(page, HOT_FIRST);
  assert.deepEqual(await testIds(page, 'category-'), [
    'category-hot',
    'category-multiple',
    'category-special',
  ]);
  assert.equal(await page.getByTestId('multiple-cell').count(), 4);
  assert.deepEqual(await testIds(page, 'feature-card-'), ['feature-card-1-warm', 'feature-card-2-green']);
  assert.equal(await j.text(page, UNKNOWN_CATEGORY_PRODUCT).count(), 0);
  // Seed blocks: peifu and pinpai shown, tuandui hidden.
  await j.waitForText(page, '品牌保障·星级服务');
  assert.equal(await j.text(page, '专业团队').count(), 0);
  // The featured product is the first of the first category, shown in the header and the hot card.
  assert.equal(await page.getByText(HOT_FIRST, { exact: true }).count(), 2);
  await page.waitForTimeout(1500);
  await j.screenshot(page, 'success');
  // 60 px under the column for the tab bar.
  await j.fullPageShot(page, 'success full column', 'home-scroll', 60);
});

journey(
  'home: a hot product plays the four-second scan, then the result card leads to its offer page',
  async (j) => {
    // Even a generous storage quota is no disk size: the browser's card shows no figures.
    const fresh = await j.newPage();
    await fresh.addInitScript(() => {
      const GB = 1024 * 1024 * 1024;
      StorageManager.prototype.estimate = async () => ({ quota: 119.26 * GB, usage: 60.5 * GB });
    });
    const page = await agree(j, fresh);
    await j.waitForText(page, HOT_TILE);
    await j.tap(page, HOT_TILE);
    await j.waitForText(page, '数据扫描中...');
    const started = Date.now();
    assert.equal(await page.getByText('数据解析成功', { exact: true }).count(), 48);
    await page.waitForTimeout(1800);
    const percent = Number((await page.getByTestId('scan-percent').innerText()).replace('%', ''));
    assert.ok(percent > 25 && percent < 75, `percentage at about 2 s: ${percent}`);
    const listScrolled = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="scan-list"]');
      return list ? list.scrollTop : -1;
    });
    assert.ok(listScrolled > 0, `the list scrolls by itself (scrollTop ${listScrolled})`);
    await j.screenshot(page, 'scan view');

    await j.waitForText(page, '检测完成', 4000);
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= 3300 && elapsed < 5500, `result card after ${elapsed} ms`);
    await j.waitForText(page, '浏览器无法读取手机的存储空间');
    const card = await page.getByTestId('result-card').innerText();
    assert.doesNotMatch(card, /总空间|已使用|使用率|\d\.\dG/);
    await page.waitForTimeout(700);
    await j.screenshot(page, 'result card');

    await tapSettled(page.getByTestId('result-card').getByText('立即恢复', { exact: true }));
    const vip = await j.waitForRequest('/page/vip');
    assert.equal(vip.query.productId, '102');
    await j.waitForNoText(page, '检测完成');
    assert.equal(await page.evaluate(() => localStorage.length > 0), true);
  },
);

journey('home: a failing catalog shows "加载错误", and a tap reloads it', async (j) => {
  j.allowConsoleError(/500|Internal Server Error/i);
  await standIn.setConfig({ fail: '/page/home:500' });
  const page = await agree(j);
  await j.waitForText(page, '加载错误');
  await j.waitForText(page, '立即刷新');
  await j.screenshot(page, 'failure');

  await standIn.setConfig({ fail: [] });
  const before = (await j.servedRequests()).filter((r) => r.path === '/page/home').length;
  await j.tap(page, '立即刷新');
  await j.waitForText(page, HOT_FIRST);
  assert.equal(await j.text(page, '加载错误').count(), 0);
  const after = (await j.servedRequests()).filter((r) => r.path === '/page/home').length;
  assert.equal(after, before + 1);
});
