import assert from 'node:assert/strict';

import { journey } from '../harness';

journey('desktop: on a wide window the phone-width column is centred', async (j) => {
  const page = await j.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await j.openApp(page);
  await j.waitForText(page, '用户协议和隐私政策');
  await j.tap(page, '同意');
  await j.waitForText(page, '微信好友恢复');
  const bar = await page.getByRole('tablist').boundingBox();
  assert.ok(bar, 'the tab bar is laid out');
  assert.ok(bar.width < 1280, `the column is phone-width, not ${bar.width}`);
  const left = bar.x;
  const right = 1280 - (bar.x + bar.width);
  assert.ok(Math.abs(left - right) <= 1, `the column is centred: ${left} px left, ${right} px right`);
  await j.screenshot(page, 'desktop home');
});
