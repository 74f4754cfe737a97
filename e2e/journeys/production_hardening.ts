import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';
import { aboutRoundsWhileHistoryRefuses, popupCannotTakeToken } from '../hostile';

// The shipped browser build against a landscape phone, 200 % zoom, a hostile service page and a
// browser that refuses history calls.

const HOT_FIRST = '微信聊天记录恢复';

/** The texts of the home header that the "立即恢复" button covers. */
function coveredByButton(page: Page): Promise<string[]> {
  return page.getByTestId('home-header').evaluate((header) => {
    const texts = [...header.querySelectorAll('div[dir="auto"]')].filter((e) => e.textContent);
    const button = texts.find((e) => e.textContent === '立即恢复');
    if (!button) return ['(no button)'];
    const b = button.getBoundingClientRect();
    return texts
      .filter((e) => e !== button && !e.contains(button))
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom;
      })
      .map((e) => e.textContent ?? '');
  });
}

// A phone turned on its side, and a 1280 x 800 window at 200 % zoom.
for (const [width, height] of [
  [812, 375],
  [640, 400],
]) {
  journey(`production hardening: at ${width}x${height} "立即恢复" covers no header text`, async (j) => {
    const page = await j.newPage();
    await page.setViewportSize({ width, height });
    await j.openApp(page);
    await j.tap(page, '同意');
    await j.waitForText(page, HOT_FIRST);
    await page.waitForTimeout(500);
    assert.deepEqual(await coveredByButton(page), []);
    await j.screenshot(page, 'home header');
  });
}

journey(
  "production hardening: a window a service page opens cannot take the app's token",
  popupCannotTakeToken,
);

journey('production hardening: a browser that refuses history calls still navigates', async (j) => {
  const page = await j.openConsented(HOT_FIRST);
  await j.tapLabel(page, '我的');
  await j.waitForText(page, '关于我们');
  await aboutRoundsWhileHistoryRefuses(j, page);
  await j.tapLabel(page, '订单');
  await j.waitForRequest('/order/list');
});
