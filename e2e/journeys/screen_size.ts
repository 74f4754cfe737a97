import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';

const HOT_FIRST = '微信聊天记录恢复';

async function widths(page: Page) {
  const button = await page.getByText('立即恢复', { exact: true }).first().locator('..').boundingBox();
  const cells = await page
    .getByTestId('multiple-cell')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect()));
  const icon = await page.getByRole('tab', { name: '首页' }).locator('img').first().boundingBox();
  return {
    button: button?.width ?? 0,
    // The two cells of a row and the gap between them fill the card's row.
    row: cells.length === 2 ? cells[1].right - cells[0].left : 0,
    icon: icon?.width ?? 0,
  };
}

journey('screen size: a wider window redraws the home tab and the tab bar at the new scale', async (j) => {
  const page = await j.openConsented(HOT_FIRST);
  await page.waitForTimeout(500);
  const narrow = await widths(page);
  assert.ok(Math.abs(narrow.button - 220) < 1, `header button ${narrow.button} px at 375`);

  await page.setViewportSize({ width: 430, height: 932 });
  await page.waitForTimeout(800);
  const wide = await widths(page);
  await j.screenshot(page, 'wider window');
  const scale = 430 / 375;
  assert.ok(Math.abs(wide.button - 220 * scale) < 1, `header button ${wide.button} px at 430`);
  assert.ok(Math.abs(wide.row - narrow.row * scale) < 1.5, `grid row ${wide.row} px, was ${narrow.row}`);
  assert.ok(Math.abs(wide.icon - narrow.icon * scale) < 1, `tab icon ${wide.icon} px, was ${narrow.icon}`);
});
