import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertNoProblems, audit, focusRingShown, reachableBehindDialog } from '../a11y_audit';
import { DEMO_MOBILE, type Journey, journey, SMS_DEV_CODE, standIn, until } from '../harness';

// The production web build used with the keyboard alone, as a screen-reader or switch user does: no
// tap, no click, only Tab, Shift+Tab, Enter, Space, Escape and the arrow keys.

const SPECIAL_PRODUCT = '文档文件恢复'; // seed product 108: its offer page offers alipay_Scan in a browser
const HOT_FIRST = '微信聊天记录恢复';
const APP = 'Quillmere数据恢复';

interface Focused {
  name: string;
  role: string | null;
  /** The label of the open dialog it is in, if any. */
  dialog: string | null;
  /** Whether a dialog is open at all. */
  dialogOpen: boolean;
  checked: string | null;
  selected: string | null;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(
      (d) => (d as HTMLElement).getClientRects().length > 0,
    );
    const name =
      el?.getAttribute('aria-label') ??
      (el as HTMLInputElement | null)?.placeholder ??
      (el?.innerText ?? '').trim().replace(/\s+/g, ' ');
    return {
      name: name || (el?.innerText ?? '').trim(),
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      dialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      dialogOpen: dialogs.length > 0,
      checked: el?.getAttribute('aria-checked') ?? null,
      selected: el?.getAttribute('aria-selected') ?? null,
    };
  });
}

/** Tabs forward until the focused element is named `name`; while a dialog is open, never out of it. */
async function tabTo(page: Page, name: string | RegExp, max = 60): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    seen.push(`${f.role ?? ''}:${f.name.slice(0, 24)}`);
    if (f.dialogOpen) assert.ok(f.dialog, `focus left the open dialog for "${f.name}"`);
    if (typeof name === 'string' ? f.name === name : name.test(f.name)) return f;
  }
  throw new Error(`Tab never reached "${String(name)}"; it went through: ${seen.join(' | ')}`);
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

const title = (page: Page) => page.evaluate(() => document.title);

async function waitForTitle(page: Page, want: string): Promise<void> {
  await until(`the title "${want}"`, async () => ((await title(page)) === want ? true : undefined));
}

/** The screen's headings, level by level, as a screen reader's outline lists them. */
function headings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, [role="heading"]')]
      .filter(
        (h) => (h as HTMLElement).getClientRects().length > 0 && !h.closest('[inert], [aria-hidden="true"]'),
      )
      .map((h) => `${h.tagName.toLowerCase()} ${(h as HTMLElement).innerText.trim()}`),
  );
}

async function waitForFocus(page: Page, name: string): Promise<Focused> {
  return until(`focus on "${name}"`, async () => {
    const f = await focused(page);
    return f.name === name ? f : undefined;
  });
}

const designContrast = new Set<string>();

async function consentByKeyboard(j: Journey, page: Page): Promise<void> {
  const card = page.locator('[role="dialog"][aria-modal="true"]');
  await card.waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await card.getAttribute('aria-label'), '用户协议和隐私政策');
  // Focus is in the card from the start: the first Tab reaches its first control.
  const walk: string[] = [];
  for (let i = 0; i < 5; i++) walk.push((await tabTo(page, /./)).name);
  assert.deepEqual(walk, ['《用户协议》', '《隐私政策》', '同意', '不同意并退出', '《用户协议》']);
  await press(page, 'Shift+Tab');
  assert.equal((await focused(page)).name, '不同意并退出');
  assert.equal(await focusRingShown(page), true, 'the keyboard sees where it is');
  assert.deepEqual(await reachableBehindDialog(page), [], 'the app behind the card is out of reach');
  // Neither Escape (the system back) nor anything behind the card takes it away.
  await press(page, 'Escape');
  await card.waitFor({ state: 'visible' });
  await audit(j, page, 'consent (keyboard)', designContrast);

  // The links open on Enter and on Space; back on the card, focus is where it was.
  await tabTo(page, '《用户协议》');
  await press(page, 'Enter');
  await page.frameLocator('iframe').getByText('一、服务内容').waitFor({ timeout: 15_000 });
  await waitForTitle(page, `用户协议 - ${APP}`);
  assert.deepEqual(await headings(page), ['h1 用户协议']);
  await tabTo(page, '返回');
  await press(page, 'Space');
  await waitForFocus(page, '《用户协议》');
  await tabTo(page, '《隐私政策》');
  await press(page, ' ');
  await j.waitForText(page, '隐私政策');
  await waitForTitle(page, `隐私政策 - ${APP}`);
  await tabTo(page, '返回');
  await press(page, 'Enter');
  await waitForFocus(page, '《隐私政策》');

  await tabTo(page, '同意');
  await press(page, 'Enter');
  await j.waitForRequest('/page/home');
  await j.waitForText(page, HOT_FIRST);
  await card.waitFor({ state: 'detached' });
}

journey(
  'production keyboard: consent, a purchase by QR and the profile, without a single tap',
  async (j) => {
    const page = await j.openApp();
    await consentByKeyboard(j, page);
    await waitForTitle(page, `首页 - ${APP}`);
    const homeHeadings = await headings(page);
    assert.deepEqual(
      homeHeadings.filter((h) => h.startsWith('h1')),
      [`h1 ${APP}`],
    );
    assert.ok(
      homeHeadings.some((h) => h.startsWith('h2')),
      'the sections are headed one level down',
    );
    await audit(j, page, 'home (keyboard)', designContrast);

    // A purchase by QR from the offer page.
    await tabTo(page, new RegExp(SPECIAL_PRODUCT));
    await press(page, 'Enter');
    await j.waitForText(page, '购买服务');
    await page.getByTestId('section-vips').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForTitle(page, `购买服务 - ${APP}`);
    await audit(j, page, 'offer page (keyboard)', designContrast);
    const pay = await tabTo(page, /恢复文件/);
    await press(page, 'Enter');
    const qr = page.locator('[role="dialog"][aria-label="请扫码支付"]');
    await qr.waitFor({ state: 'visible' });
    const payRequest = await j.waitForRequest('/order/pay/v2');
    assert.deepEqual([payRequest.fields.pay_platform, payRequest.fields.pay_type], ['alipay', 'Scan']);
    await audit(j, page, 'qr dialog (keyboard)', designContrast);
    // Its one control, again and again; the page behind is out of reach.
    assert.deepEqual(await reachableBehindDialog(page), []);
    assert.equal((await tabTo(page, '关闭')).dialog, '请扫码支付');
    assert.equal((await tabTo(page, '关闭', 1)).dialog, '请扫码支付');
    // Escape is the system back: the dialog goes, focus returns to the pay button, the poll goes on.
    await press(page, 'Escape');
    await qr.waitFor({ state: 'detached' });
    await waitForFocus(page, pay.name);
    await standIn.markOrderPaid(Number(payRequest.fields.order_id));
    await j.waitForText(page, '支付成功', 15_000);
    await waitForTitle(page, `支付成功 - ${APP}`);
    await tabTo(page, '返回');
    await press(page, 'Enter');
    // Customer service opens in place of the offer page (the order has no tutorial of its own).
    await waitForTitle(page, `联系客服 - ${APP}`);
    await tabTo(page, '返回');
    await press(page, 'Enter');
    await j.waitForText(page, HOT_FIRST);
    await waitForTitle(page, `首页 - ${APP}`);

    // The tabs: one Tab stop, the arrows move between them.
    assert.equal((await tabTo(page, '首页')).selected, 'true');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    assert.deepEqual(await focused(page).then((f) => [f.name, f.selected]), ['我的', 'true']);
    await j.waitForText(page, '关于我们');
    await waitForTitle(page, `我的 - ${APP}`);
    assert.deepEqual(
      (await headings(page)).filter((h) => h.startsWith('h1')),
      ['h1 我的'],
    );
    await audit(j, page, 'profile (keyboard)', designContrast);

    // SMS login: the agreement ticks with Space, the fields take typing.
    await tabTo(page, '去登录/注册');
    await press(page, 'Enter');
    await j.waitForText(page, '欢迎登录');
    const box = await tabTo(page, '登录即同意遵守用户协议与隐私政策');
    assert.equal(box.checked, 'false');
    await press(page, 'Space');
    assert.equal((await focused(page)).checked, 'true');
    await tabTo(page, '手机号');
    await page.keyboard.type(DEMO_MOBILE);
    await tabTo(page, '验证码');
    await page.keyboard.type(SMS_DEV_CODE);
    await tabTo(page, '登 录');
    await press(page, 'Enter');
    await j.waitForText(page, '退出登录');

    // An unpaid order: the pay-type radios move with the arrows; Escape closes the dialog.
    await tabTo(page, '我的');
    await press(page, 'ArrowLeft');
    await j.waitForText(page, '订单列表');
    const toPay = await tabTo(page, '去支付');
    await press(page, 'Enter');
    const types = page.locator('[role="dialog"][aria-label="支付方式"]');
    await types.waitFor({ state: 'visible' });
    const first = await tabTo(page, /支付/);
    assert.deepEqual([first.role, first.checked], ['radio', 'true']);
    await press(page, 'ArrowDown');
    const second = await focused(page);
    assert.deepEqual([second.role, second.checked], ['radio', 'true']);
    assert.notEqual(second.name, first.name);
    await press(page, 'ArrowUp');
    assert.deepEqual(await focused(page).then((f) => [f.name, f.checked]), [first.name, 'true']);
    // The group is one stop: the next Tab leaves it for the buttons.
    assert.equal((await tabTo(page, /./, 1)).name, '取消支付');
    await audit(j, page, 'pay-type dialog (keyboard)', designContrast);
    await press(page, 'Escape');
    await types.waitFor({ state: 'detached' });
    await waitForFocus(page, toPay.name);

    // A paid order's tutorial: its chooser is a button that opens a list box.
    await tabTo(page, '查看教程');
    await press(page, 'Enter');
    const chooser = page.getByTestId('course-chooser');
    await chooser.waitFor({ state: 'visible', timeout: 15_000 });
    const before = (await tabTo(page, /^选择教程：/)).name;
    assert.equal(await chooser.getAttribute('aria-haspopup'), 'listbox');
    await press(page, 'Enter');
    const options = page.getByRole('listbox');
    await options.waitFor({ state: 'visible' });
    assert.equal(await chooser.getAttribute('aria-controls'), await options.getAttribute('id'));
    assert.equal((await focused(page)).selected, 'true', 'the open list starts at the chosen tutorial');
    await audit(j, page, 'tutorial chooser (keyboard)', designContrast);
    await press(page, 'Escape');
    await options.waitFor({ state: 'detached' });
    await waitForFocus(page, before);
    await press(page, 'Space');
    await options.waitFor({ state: 'visible' });
    await press(page, 'ArrowDown');
    const other = await focused(page);
    await press(page, 'Enter');
    await options.waitFor({ state: 'detached' });
    await waitForFocus(page, `选择教程：${other.name}`);
    await tabTo(page, '返回');
    await press(page, 'Enter');
    await j.waitForText(page, '订单列表');

    // Logout asks first; Escape (the back) answers nothing, "确定退出" logs out.
    await tabTo(page, '订单');
    await press(page, 'ArrowRight');
    await j.waitForText(page, '退出登录');
    await tabTo(page, '退出登录');
    await press(page, 'Enter');
    const confirm = page.locator('[role="dialog"][aria-label="提示"]');
    await confirm.waitFor({ state: 'visible' });
    await press(page, 'Escape');
    await confirm.waitFor({ state: 'detached' });
    await waitForFocus(page, '退出登录');
    await press(page, 'Enter');
    await confirm.waitFor({ state: 'visible' });
    await tabTo(page, '确定退出');
    await press(page, 'Enter');
    await j.waitForText(page, '去登录/注册');
    assertNoProblems();
    console.log(`Contrast of the design's own colours: ${[...designContrast].sort().join('; ') || 'none'}`);
  },
  { timeout: 240_000 },
);
