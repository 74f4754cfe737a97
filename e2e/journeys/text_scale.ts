import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MOBILE, type Journey, journey, SMS_DEV_CODE, touchSwipe } from '../harness';

// The phone's font-size setting (up to 200 %) enlarges every text on top of the app's own sizes.
// Here every font size and line height of the page is multiplied, and each button is then reached
// only as a person reaches it: by a finger's swipe or the mouse wheel, then tapped where it is.

const TIP_PRODUCT = '短信恢复'; // device check first, a back tip on the offer page
const QR_PRODUCT = '微信好友恢复'; // its first pay type is a QR code

/**
 * Runs in the page before the app: multiplies every px font size and line height, also of rules and
 * inline styles that come later. Plain source text: a compiled function would bring helpers along
 * that the page does not have.
 */
const enlargeText = (factor: number) => `(() => {
  const factor = ${factor};
  const scale = (st) => {
    for (const prop of ['font-size', 'line-height']) {
      const m = /^([\\d.]+)px$/.exec(st.getPropertyValue(prop).trim());
      if (m) st.setProperty(prop, (parseFloat(m[1]) * factor) + 'px', st.getPropertyPriority(prop));
    }
  };
  const seen = new WeakSet();
  const sweepRules = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      let rules;
      try { rules = sheet.cssRules; } catch (e) { continue; }
      for (const rule of Array.from(rules)) {
        if (seen.has(rule)) continue;
        seen.add(rule);
        if (rule instanceof CSSStyleRule) scale(rule.style);
      }
    }
  };
  // The inline sizes written here: a size React writes afterwards is a new one, scaled again.
  const written = new WeakMap();
  const sweepInline = (el) => {
    if (!(el instanceof HTMLElement)) return;
    const st = el.style;
    if (!st.fontSize && !st.lineHeight) return;
    if (written.get(el) === st.fontSize + '|' + st.lineHeight) return;
    scale(st);
    written.set(el, st.fontSize + '|' + st.lineHeight);
  };
  const sweepTree = (root) => {
    sweepInline(root);
    for (const el of Array.from(root.querySelectorAll('[style]'))) sweepInline(el);
  };
  new MutationObserver((records) => {
    sweepRules();
    for (const r of records) {
      if (r.type === 'attributes') sweepInline(r.target);
      for (const n of Array.from(r.addedNodes)) if (n instanceof Element) sweepTree(n);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  setInterval(sweepRules, 30);
})();`;

const VIEW = { width: 375, height: 812 };

/** Wholly on the screen and the topmost thing at its centre, so a finger's tap lands on it. */
async function tappable(target: Locator): Promise<boolean> {
  const b = await target.boundingBox();
  if (!b || b.height === 0) return false;
  if (b.y < 0 || b.x < 0 || b.y + b.height > VIEW.height || b.x + b.width > VIEW.width) return false;
  return target.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  );
}

/**
 * Scrolls by finger swipes or wheel turns over `at` until `target` can be tapped, then taps it.
 * Returns how many swipes or turns it took.
 */
async function reachAndTap(
  page: Page,
  target: Locator,
  how: 'touch' | 'wheel',
  at = { x: VIEW.width / 2, y: VIEW.height / 2 },
): Promise<number> {
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  for (let moves = 0; ; moves++) {
    if (await tappable(target)) {
      await page.waitForTimeout(250);
      await target.tap();
      return moves;
    }
    const b = await target.boundingBox();
    if (moves >= 30) {
      const hit = b
        ? await page.evaluate(
            ([x, y]) => document.elementFromPoint(x, y)?.textContent?.slice(0, 40) ?? null,
            [b.x + b.width / 2, b.y + b.height / 2],
          )
        : null;
      assert.fail(
        `the target never came on screen: at ${JSON.stringify(b)}, covered by ${JSON.stringify(hit)}`,
      );
    }
    // Something may cover it (the tab bar): it is brought towards the middle of the screen.
    const down = !b || b.y + b.height / 2 > VIEW.height / 2;
    if (how === 'wheel') {
      await page.mouse.move(at.x, at.y);
      await page.mouse.wheel(0, down ? 160 : -160);
    } else {
      await touchSwipe(
        page,
        { x: at.x, y: at.y + (down ? 100 : -100) },
        { x: at.x, y: at.y + (down ? -100 : 100) },
      );
    }
    await page.waitForTimeout(300);
  }
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();

/** The box of the dialog card's text `text`, in the viewport. */
async function boxOf(target: Locator) {
  const b = await target.boundingBox();
  assert.ok(b, 'laid out');
  return b;
}

async function openEnlarged(j: Journey, factor: number): Promise<Page> {
  const page = await j.newPage();
  await page.context().addInitScript({ content: enlargeText(factor) });
  await j.openApp(page);
  return page;
}

async function textScaleJourney(j: Journey, factor: number, how: 'touch' | 'wheel') {
  const page = await openEnlarged(j, factor);
  const name = `${factor}x`;

  // The consent card: its title is on the screen at first, its two buttons are reached by scrolling.
  await j.waitForText(page, '用户协议和隐私政策');
  await page.waitForTimeout(600);
  const size = await visible(page, '用户协议和隐私政策').evaluate((el) =>
    parseFloat(getComputedStyle(el).fontSize),
  );
  assert.ok(size >= 18 * factor - 1, `the title is drawn at ${size} px`);
  const title = await boxOf(visible(page, '用户协议和隐私政策'));
  assert.ok(title.y >= 0, `the card's title starts on the screen (${title.y})`);
  await j.screenshot(page, `${name} consent`);
  const refuse = visible(page, '不同意并退出');
  await refuse.waitFor();
  // Both answers can be brought onto the screen; "同意" is the one taken.
  for (let moves = 0; !(await tappable(refuse)); moves++) {
    assert.ok(moves < 30, '"不同意并退出" never came on screen');
    if (how === 'wheel') {
      await page.mouse.move(VIEW.width / 2, VIEW.height / 2);
      await page.mouse.wheel(0, 160);
    } else await touchSwipe(page, { x: 187, y: 500 }, { x: 187, y: 300 });
    await page.waitForTimeout(300);
  }
  await j.screenshot(page, `${name} consent buttons`);
  await reachAndTap(page, visible(page, '同意'), how);
  await j.waitForRequest('/page/home');
  await j.waitForText(page, TIP_PRODUCT);
  await page.waitForTimeout(500);
  await j.screenshot(page, `${name} home`);

  // The device check's result card: its button is reached and leads to the offer page.
  await reachAndTap(page, visible(page, TIP_PRODUCT), how);
  await j.waitForText(page, '检测完成', 20_000);
  await page.waitForTimeout(800);
  await j.screenshot(page, `${name} device check`);
  await reachAndTap(page, visible(page, '立即恢复'), how);
  await j.waitForText(page, '购买服务');
  await page.getByTestId('section-vips').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(500);
  await j.screenshot(page, `${name} offer`);

  // The offer page's back tip: both its buttons are reachable.
  await reachAndTap(page, page.getByLabel('返回', { exact: true }).first(), how);
  await j.waitForText(page, '温馨提示');
  await page.waitForTimeout(500);
  await j.screenshot(page, `${name} back tip`);
  await reachAndTap(page, visible(page, '继续'), how);
  await j.waitForNoText(page, '温馨提示');
  await reachAndTap(page, page.getByLabel('返回', { exact: true }).first(), how);
  await reachAndTap(page, visible(page, '放弃'), how);
  await j.waitForNoText(page, '购买服务');

  // The QR dialog: the code and its close button are on the screen or reached.
  await reachAndTap(page, visible(page, QR_PRODUCT), how);
  await j.waitForText(page, '购买服务');
  const pay = page.getByTestId('pay-widget').getByText('立即支付', { exact: true });
  await reachAndTap(page, pay, how);
  await j.waitForText(page, '请扫码支付');
  await page.waitForTimeout(600);
  await j.screenshot(page, `${name} qr dialog`);
  const qr = await boxOf(page.getByTestId('pay-qr-dialog'));
  const code = await boxOf(page.getByLabel('支付二维码', { exact: true }));
  assert.ok(code.y + code.height <= qr.y + qr.height + 0.5, 'the code lies inside the dialog');
  await reachAndTap(page, page.getByLabel('关闭', { exact: true }).last(), how);
  await j.waitForNoText(page, '请扫码支付');
  await reachAndTap(page, page.getByLabel('返回', { exact: true }).first(), how);
  await j.waitForNoText(page, '购买服务');

  // The SMS login page: the login button and the agreement are reached below the fields.
  await reachAndTap(page, page.getByRole('tab', { name: '我的' }), how);
  await reachAndTap(page, visible(page, '去登录/注册'), how);
  await j.waitForText(page, '欢迎登录');
  await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
  await page.waitForTimeout(400);
  await j.screenshot(page, `${name} sms login`);
  await reachAndTap(page, page.getByRole('checkbox').first(), how);
  await reachAndTap(page, visible(page, '登 录'), how);
  await j.waitForText(page, '退出登录');

  // The profile tab: its last button is reached, and the confirmation's buttons too.
  await page.waitForTimeout(2200);
  await j.screenshot(page, `${name} profile`);
  await reachAndTap(page, visible(page, '退出登录'), how);
  await j.waitForText(page, '您确定退出登录吗？');
  await page.waitForTimeout(400);
  await j.screenshot(page, `${name} logout confirmation`);
  await reachAndTap(page, visible(page, '取消'), how);
  await j.waitForNoText(page, '您确定退出登录吗？');

  // The orders tab: every row of a card, its status button too, lies inside the card.
  await reachAndTap(page, page.getByRole('tab', { name: '订单' }), how);
  const card = page.locator('[data-testid^="order-card-"]').first();
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(600);
  await j.screenshot(page, `${name} orders`);
  const cardBox = await boxOf(card);
  const buttons = card.getByRole('button');
  for (let i = 0; i < (await buttons.count()); i++) {
    const b = await boxOf(buttons.nth(i));
    assert.ok(b.y + b.height <= cardBox.y + cardBox.height + 0.5, `button ${i + 1} is whole inside the card`);
  }
  // The pay-type dialog of an unpaid order: its rows scroll, its buttons stay on the screen.
  await reachAndTap(page, visible(page, '去支付'), how, { x: 187, y: 450 });
  await j.waitForText(page, '取消支付');
  await page.waitForTimeout(500);
  await j.screenshot(page, `${name} pay type dialog`);
  await reachAndTap(page, visible(page, '取消支付'), how);
  await j.waitForNoText(page, '取消支付');
}

journey(
  'text at 1.5x: every dialog and page stays usable, reached by finger',
  (j) => textScaleJourney(j, 1.5, 'touch'),
  {
    timeout: 180_000,
  },
);

journey(
  'text at 2x: every dialog and page stays usable, reached by finger',
  (j) => textScaleJourney(j, 2, 'touch'),
  {
    timeout: 180_000,
  },
);

journey('text at 2x: the same by the mouse wheel', (j) => textScaleJourney(j, 2, 'wheel'), {
  timeout: 180_000,
});
