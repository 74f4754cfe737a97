/*
 * Walks the app's screens in two browser journeys and runs the accessibility audit on each screen
 * once something typical of it is visible. The first journey stays a guest, from the consent card
 * to the embedded web page; the second signs in by SMS, goes through orders and payment dialogs,
 * then opens another user for the WeChat login. Order matters, since each screen is reached from
 * the one before and an audit sees only what is displayed at that moment. Both journeys hand the
 * same set to the audits, and the second prints it at its end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertNoProblems, audit, focusRingShown } from '../a11y_audit';
import { DEMO_MOBILE, journey, SMS_DEV_CODE, standIn, tapSettled } from '../harness';

// axe-core over the app's screens: no critical or serious finding, except contrast where the colours
// are the product's own (listed in a11y_audit.ts). Texts in boxes of fixed height must also fit at 1.3× size.

const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Shared by both journeys and never cleared between them; being a set, it holds a repeated entry
 * once.
 */
const designContrast = new Set<string>();

journey(
  'a11y: consent, home, device check, offer page, about, success cases, web page',
  async (j) => {
    await standIn.setConfig({ trialSwitch: true });
    const page = await j.openApp();
    await j.waitForText(page, '用户协议和隐私政策');
    // Focus is in the card from the start, and a touch user sees no ring for it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    assert.equal(await focusRingShown(page), false, 'a ring on the consent card');
    await audit(j, page, 'consent', designContrast);
    await j.tap(page, '同意');
    await j.waitForRequest('/page/home');
    await j.waitForText(page, '微信好友恢复');
    await audit(j, page, 'home', designContrast);

    await j.tap(page, '短信恢复');
    await j.waitForText(page, '数据扫描中...');
    await audit(j, page, 'device check scan', designContrast);
    // The scan moves on by itself, so its audit has to come before this longer wait.
    await j.waitForText(page, '检测完成', 20_000);
    await audit(j, page, 'device check result', designContrast);
    await tapSettled(page.getByText('立即恢复', { exact: true }).last());
    await j.waitForText(page, '购买服务');
    // The title can show before the products do; without this wait the audit could miss that
    // section.
    await page.getByTestId('section-vips').waitFor({ state: 'visible', timeout: 15_000 });
    await audit(j, page, 'offer page', designContrast);
    await j.tapLabel(page, '返回');
    // The back arrow only raises a question here; this answer is what leaves the offer page.
    await j.tap(page, '放弃');
    await j.waitForNoText(page, '购买服务');

    await j.tapLabel(page, '我的');
    await j.waitForText(page, '关于我们');
    await audit(j, page, 'profile guest', designContrast);
    await j.tap(page, '关于我们');
    await j.waitForText(page, '并免费赠送数据恢复全套服务');
    await audit(j, page, 'about', designContrast);
    await j.tapLabel(page, '返回');
    await j.tap(page, '成功案例');
    await onScreen(page, '满意度').waitFor({ timeout: 15_000 });
    await audit(j, page, 'success cases', designContrast);
    await j.tapLabel(page, '返回');
    await j.tap(page, '用户协议');
    // The text lives in the iframe's own document, which a text search on the page does not enter.
    await page.frameLocator('iframe').getByText('一、服务内容').waitFor({ timeout: 15_000 });
    await audit(j, page, 'web page', designContrast);
    assertNoProblems();
  },
  { timeout: 240_000 },
);

journey(
  'a11y: SMS login, orders, pay-type and QR dialogs, tutorial, WeChat login',
  async (j) => {
    const page = await j.openConsented('微信好友恢复');
    await j.tapLabel(page, '我的');
    await j.tap(page, '去登录/注册');
    await j.waitForText(page, '欢迎登录');
    await audit(j, page, 'sms login', designContrast);
    await tapSettled(page.getByRole('checkbox').first());
    // A tap that missed the box fails here, not later as an unexplained login timeout.
    assert.equal(await page.getByRole('checkbox').first().getAttribute('aria-checked'), 'true');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
    await j.tap(page, '登 录');
    await j.waitForText(page, '退出登录');
    await audit(j, page, 'profile logged in', designContrast);

    await j.tapLabel(page, '订单');
    await j.waitForText(page, '订单列表');
    // Waits for an order row, not just the list's title, so that the audit covers a filled list.
    await onScreen(page, '去支付').waitFor({ timeout: 15_000 });
    await audit(j, page, 'orders', designContrast);
    await tapSettled(page.getByText('去支付', { exact: true }).filter({ visible: true }).first());
    await j.waitForText(page, '取消支付');
    await audit(j, page, 'pay-type dialog', designContrast);
    await tapSettled(page.getByRole('radio').filter({ hasText: '微信扫码支付' }));
    // Scoped to the dialog because the orders list behind it has buttons with the same label.
    await tapSettled(page.getByTestId('pay-type-dialog').getByText('去支付', { exact: true }));
    await j.waitForText(page, '请扫码支付');
    await audit(j, page, 'qr dialog', designContrast);
    await j.tapLabel(page, '关闭');
    await j.waitForNoText(page, '请扫码支付');
    // Focus went back to the tapped "去支付", with no ring for a finger.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), '去支付');
    assert.equal(await focusRingShown(page), false, 'a ring after a tap');

    await tapSettled(page.getByText('查看教程', { exact: true }).filter({ visible: true }).first());
    await j.waitForText(page, '左右滑动图片查看步骤(支持缩放)');
    await audit(j, page, 'tutorial', designContrast);
    await j.tapLabel(page, '返回');

    // The switch comes with the catalog: a new user who must sign in with WeChat first.
    await standIn.setConfig({ wechatLogin: true });
    const fresh = await j.openConsented('微信好友恢复');
    await j.tap(fresh, '微信好友恢复');
    await j.waitForText(fresh, '微信登录', 15_000);
    await audit(j, fresh, 'wechat login', designContrast);
    assertNoProblems();
    // Reached only if the assertion above passes. An empty set joins to an empty string, which is
    // falsy, so "none" is printed; entries "b" and "a" print as "a; b".
    console.log(`Contrast of the design's own colours: ${[...designContrast].sort().join('; ') || 'none'}`);
  },
  { timeout: 240_000 },
);
