import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';

interface PortCall {
  name: string;
  at: number;
}

/** What the app's SDK and device ports were asked, in order (the browser ports record it). */
function portCalls(page: Page): Promise<PortCall[]> {
  return page.evaluate(() => (globalThis as { __qmPortCalls?: PortCall[] }).__qmPortCalls ?? []);
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

journey('consent: no SDK starts and nothing of the device is read before "同意"', async (j) => {
  const page = await j.openApp();
  await j.waitForText(page, '用户协议和隐私政策');
  // The app behind the card has loaded and its home tab is built.
  await j.waitForText(page, 'Quillmere数据恢复');
  await j.waitForText(page, '首页');
  await page.waitForTimeout(1500);
  assert.deepEqual(await portCalls(page), [], 'ports called before consent');

  const agreedAt = await pageNow(page);
  await j.tap(page, '同意');
  await j.waitForRequest('/page/home');
  await page.waitForTimeout(500);
  const calls = await portCalls(page);
  const names = new Set(calls.map((c) => c.name));
  for (const expected of [
    'wechat.registerApp',
    'wechat.onResponse',
    'connectivity.check',
    'connectivity.onChange',
    'device_identifiers.getOAID',
    'device_identifiers.getIMEI',
    'device_info.getDeviceInfo',
  ]) {
    assert.ok(names.has(expected), `${expected} did not run after consent: ${[...names].join(', ')}`);
  }
  assert.deepEqual(
    calls.filter((c) => c.at < agreedAt),
    [],
    'calls from before the tap on "同意"',
  );

  // A returning user has consented already: the same ports run at once, and no dialog shows.
  await page.reload();
  await j.waitForText(page, '首页');
  await page.waitForTimeout(1000);
  assert.equal(await j.text(page, '不同意并退出').isVisible(), false);
  assert.ok((await portCalls(page)).some((c) => c.name === 'wechat.registerApp'));
});
