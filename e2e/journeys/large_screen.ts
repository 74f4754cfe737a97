import assert from 'node:assert/strict';

import { journey } from '../harness';

// A tablet (Android 16 turns it whatever the app asks) shows the phone-width column: design units
// scale by the column, never by the tablet's width.
const COLUMN = 480;

for (const [width, height] of [
  [800, 1280],
  [1280, 800],
]) {
  journey(
    `large screen ${width}x${height}: a centred phone-width column at the column's scale`,
    async (j) => {
      const page = await j.newPage();
      await page.setViewportSize({ width, height });
      await j.openApp(page);
      await j.waitForText(page, '用户协议和隐私政策');
      // The consent card keeps 40 design units from the column's edges.
      const card = await page.getByText('用户协议和隐私政策', { exact: true }).locator('..').boundingBox();
      assert.ok(card, 'the card is laid out');
      const side = 40 * (COLUMN / 375);
      assert.ok(Math.abs(card.width - (COLUMN - 2 * side)) < 1, `the card is ${card.width} px wide`);
      await j.screenshot(page, 'consent');
      await j.tap(page, '同意');
      await j.waitForText(page, '微信好友恢复');
      await page.waitForTimeout(500);

      const bar = await page.getByRole('tablist').boundingBox();
      assert.ok(bar, 'the tab bar is laid out');
      assert.ok(Math.abs(bar.width - COLUMN) < 1, `the column is ${bar.width} px wide`);
      assert.ok(Math.abs(bar.x - (width - COLUMN) / 2) <= 1, `the column is centred at ${bar.x}`);
      const button = await page.getByText('立即恢复', { exact: true }).first().locator('..').boundingBox();
      assert.ok(button, 'the header button is laid out');
      assert.ok(
        Math.abs(button.width - 220 * (COLUMN / 375)) < 1,
        `the header button is ${button.width} px wide, not scaled by the window`,
      );
      await j.screenshot(page, 'home');
    },
  );
}
