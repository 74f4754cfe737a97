import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, tapSettled } from '../harness';

// Screens whose look was at fault, each shown in a screenshot and held by a measurement.

/** A finger's upward swipe of `distance` px starting at (x, y), as touch input events. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }],
    });
  await touch('touchStart', y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y - (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  // Held still before lifting, so the scroll ends where the finger did.
  await page.waitForTimeout(120);
  await touch('touchEnd', y - distance);
  await cdp.detach();
  await page.waitForTimeout(500);
}

/** The background of the title bar that shows `title` at the top of the screen. */
function titleBarBackground(page: Page, title: string): Promise<string | null> {
  return page.evaluate((t) => {
    const bar = [...document.querySelectorAll('[role="heading"]')].find((el) => {
      const r = el.getBoundingClientRect();
      return el.textContent === t && r.height > 0 && r.top >= 0 && r.bottom < 120;
    });
    return bar?.parentElement ? getComputedStyle(bar.parentElement).backgroundColor : null;
  }, title);
}

const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function box(page: Page, selector: ReturnType<Page['getByText']>) {
  const b = await selector.boundingBox();
  assert.ok(b, 'laid out');
  return b;
}

journey('visual: feature-card pills, the scan panel and the browser device check', async (j) => {
  const page = await j.openConsented('微信好友恢复');

  // The pill's text keeps clear of its rounded ends and is not cut when the card has room for it.
  const pillText = onScreen(page, '找回被误删的微信好友');
  const pill = pillText.locator('..');
  const [t, p] = [await box(page, pillText), await box(page, pill)];
  assert.ok(t.x - p.x >= 6, `text starts ${t.x - p.x} px inside the pill`);
  const cut = await pillText.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  assert.equal(cut, false, 'the description is shown whole');
  await pillText.scrollIntoViewIfNeeded();
  await j.screenshot(page, 'feature cards');

  // The scan list has a panel of its own over the dimmed screen.
  await j.tap(page, '短信恢复');
  await j.waitForText(page, '数据扫描中...');
  const panel = await page
    .getByTestId('scan-list')
    .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
  assert.notEqual(panel, 'rgba(0, 0, 0, 0)', 'the list has a background');
  await page.waitForTimeout(1200);
  await j.screenshot(page, 'device check scan');

  // A browser cannot read the phone's storage: it says so and shows the phone the browser names.
  await j.waitForText(page, '检测完成', 20_000);
  await j.waitForText(page, '浏览器无法读取手机的存储空间');
  await j.waitForText(page, 'Xiaomi 23127PN0CC');
  assert.equal(await page.getByText(/^\d+\.\dG$/).count(), 0, 'no storage figures');
  assert.equal(await page.getByText('使用率', { exact: true }).count(), 0);
  await page.waitForTimeout(600);
  await j.screenshot(page, 'device check result');
});

journey('visual: the SMS field focus, the pay-type dialog with six types', async (j) => {
  const page = await j.openConsented('微信好友恢复');
  await j.tapLabel(page, '我的');
  await j.tap(page, '去登录/注册');
  await j.waitForText(page, '欢迎登录');
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.focus();
  const focus = await phone.evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      outline: cs.outlineStyle === 'none' || parseFloat(cs.outlineWidth) === 0,
      border: cs.borderColor,
    };
  });
  assert.ok(focus.outline, 'no browser outline');
  assert.equal(focus.border, 'rgb(92, 120, 255)', 'a thin brand-coloured border shows the focus');
  await page.waitForTimeout(400);
  await j.screenshot(page, 'sms field focused');
  await j.tapLabel(page, '返回');

  await j.smsLogin(page);
  await j.tapLabel(page, '订单');
  await onScreen(page, '去支付').waitFor({ timeout: 15_000 });
  await tapSettled(page.getByText('去支付', { exact: true }).filter({ visible: true }).first());
  await j.waitForText(page, '取消支付');
  const dialog = page.getByTestId('pay-type-dialog');
  const rows = dialog.getByRole('radio');
  assert.equal(await rows.count(), 6);
  const buttonsTop = (await box(page, dialog.getByText('取消支付', { exact: true }).locator('..'))).y;
  const dialogBox = await box(page, dialog.getByText('支付方式', { exact: true }));
  for (let i = 0; i < 6; i++) {
    const r = await box(page, rows.nth(i));
    assert.ok(
      r.y >= dialogBox.y && r.y + r.height <= buttonsTop + 0.5,
      `row ${i + 1} is whole above the buttons`,
    );
  }
  await page.waitForTimeout(400);
  await j.screenshot(page, 'pay type dialog six types');
});

journey('visual: the title bars of the about and success-case pages once scrolled', async (j) => {
  const page = await j.openConsented('微信好友恢复');
  await j.tapLabel(page, '我的');
  await j.tap(page, '成功案例');
  await onScreen(page, '满意度').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await swipeUp(page, 187, 600, 500);
  assert.equal(
    await titleBarBackground(page, '成功案例'),
    'rgb(1, 77, 244)',
    'the scrolled title bar takes the banner blue',
  );
  await j.screenshot(page, 'success cases scrolled');
  await j.tapLabel(page, '返回');

  await j.tap(page, '关于我们');
  await j.waitForText(page, '并免费赠送数据恢复全套服务');
  await page.waitForTimeout(800);
  assert.equal(await titleBarBackground(page, '关于我们'), 'rgba(0, 0, 0, 0)', 'transparent at the top');
  await j.screenshot(page, 'about top');
  await swipeUp(page, 187, 600, 160);
  assert.equal(
    await titleBarBackground(page, '关于我们'),
    'rgb(212, 70, 70)',
    'the scrolled title bar takes the card red',
  );
  await j.screenshot(page, 'about scrolled');
});
