import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DEMO_MOBILE, type Journey, journey, SMS_DEV_CODE, standIn, tapSettled } from '../harness';

// axe-core over the app's screens: no critical or serious finding, except contrast where the colours
// are the product's own (listed below). Texts in boxes of fixed height must also fit at 1.3× size.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Colour pairs (text on background) that the product's design prescribes; contrast findings on them are
// reported, not failed.
const DESIGN_PAIRS = new Set([
  '#ffffff on #5c78ff', // white on the brand colour 0xFF5C78FF (buttons, filled chips)
  '#5c78ff on #ffffff', // the selected tab label, 0xFF5C78FF
  '#999999 on #ffffff', // grey secondary texts, 0xFF999999
  '#a2a5b9 on #ffffff', // unselected tab labels, 0xFFA2A5B9
  '#ffffff on #ffc400', // the review badge's white title on 0xFFFFC400
  '#f19d49 on #feedc1', // warm feature-card pill
  '#13bd55 on #ace3c5', // green feature-card pill
  '#ffffff on #969696', // plain feature chips, second entry
  '#ffffff on #299a38', // an order card's "已支付" label on the paid green 0xFF299A38
  '#ffffff on #e7623d', // the red-orange 0xFFE7623D: plan title box, pay button
  '#e7623d on #ffffff', // the same red-orange: prices and the purchase bar's line
  // The success-case title is white on the banner's gradient (0xFF8CA5FF → 0xFF014DF4); axe does not
  // see the SVG under it and reads the page colour.
  '#ffffff on #f9f9fe',
]);

interface Finding {
  id: string;
  impact: string;
  nodes: { target: string; html: string; pair?: string; ratio?: number }[];
}

async function axe(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: Record<string, unknown> }[] };
    type Result = { id: string; impact: string; nodes: Node[] };
    const run = (
      window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: Result[] }> } }
    ).axe.run;
    const { violations } = await run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => {
          const data = n.any[0]?.data;
          const pair =
            data && typeof data.fgColor === 'string'
              ? `${data.fgColor} on ${String(data.bgColor)}`
              : undefined;
          return {
            target: n.target.join(' '),
            html: n.html.slice(0, 160),
            pair,
            ratio: typeof data?.contrastRatio === 'number' ? data.contrastRatio : undefined,
          };
        }),
      }));
  });
}

/**
 * Texts that no longer fit at 1.3× size: a text whose box clips it, or that reaches out of a box that
 * clips its content. Texts cut with an ellipsis by design are not counted.
 */
async function clippedAtLargeText(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) =>
        el.offsetParent !== null &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    const saved = texts.map((el) => [el.style.fontSize, el.style.lineHeight] as const);
    for (const el of texts) {
      const cs = getComputedStyle(el);
      const size = parseFloat(cs.fontSize);
      el.style.fontSize = `${size * 1.3}px`;
      if (cs.lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(cs.lineHeight) * 1.3}px`;
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const found: string[] = [];
    for (const el of texts) {
      const cs = getComputedStyle(el);
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      if (el.scrollHeight > el.clientHeight + 1 && cs.overflowY !== 'visible') {
        found.push(`${text} (needs ${el.scrollHeight} of ${el.clientHeight} px)`);
        continue;
      }
      for (let a = el.parentElement, i = 0; a && i < 6; a = a.parentElement, i++) {
        const acs = getComputedStyle(a);
        if (acs.overflowY === 'auto' || acs.overflowY === 'scroll') break;
        if (acs.overflowY !== 'hidden' && acs.overflowX !== 'hidden') continue;
        const ar = a.getBoundingClientRect();
        if (r.bottom > ar.bottom + 1 || r.top < ar.top - 1) {
          found.push(
            `${text} (${Math.round(r.width)}×${Math.round(r.height)} in a clipping ${Math.round(ar.width)}×${Math.round(ar.height)})`,
          );
          break;
        }
      }
    }
    texts.forEach((el, i) => {
      el.style.fontSize = saved[i][0];
      el.style.lineHeight = saved[i][1];
    });
    return found;
  });
}

/** Audits the screen as it is now; findings are gathered so one run shows all of them. */
async function audit(j: Journey, page: Page, screen: string, designContrast: Set<string>): Promise<void> {
  await page.waitForTimeout(600);
  const failures: string[] = [];
  for (const f of await axe(page)) {
    for (const n of f.nodes) {
      if (f.id === 'color-contrast' && n.pair && DESIGN_PAIRS.has(n.pair)) {
        designContrast.add(`${n.pair} (${n.ratio ?? '?'}:1)`);
        continue;
      }
      failures.push(`${f.impact} ${f.id}: ${n.target} ${n.pair ?? ''} ${n.html}`);
    }
  }
  for (const text of await clippedAtLargeText(page)) failures.push(`text cut at 1.3× size: ${text}`);
  if (failures.length > 0) {
    await j.screenshot(page, `${screen} a11y`);
    console.log(failures.map((f) => `${screen}: ${f}`).join('\n'));
  }
  problems.push(...failures.map((f) => `${screen}: ${f}`));
}

const problems: string[] = [];

function assertNoProblems(): void {
  const found = problems.splice(0);
  assert.deepEqual(found, [], 'accessibility findings');
}

const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const designContrast = new Set<string>();

journey(
  'a11y: consent, home, device check, offer page, about, success cases, web page',
  async (j) => {
    await standIn.setConfig({ trialSwitch: true });
    const page = await j.openApp();
    await j.waitForText(page, '用户协议和隐私政策');
    await audit(j, page, 'consent', designContrast);
    await j.tap(page, '同意');
    await j.waitForRequest('/page/home');
    await j.waitForText(page, '微信好友恢复');
    await audit(j, page, 'home', designContrast);

    await j.tap(page, '短信恢复');
    await j.waitForText(page, '数据扫描中...');
    await audit(j, page, 'device check scan', designContrast);
    await j.waitForText(page, '检测完成', 20_000);
    await audit(j, page, 'device check result', designContrast);
    await tapSettled(page.getByText('立即恢复', { exact: true }).last());
    await j.waitForText(page, '购买服务');
    await page.getByTestId('section-vips').waitFor({ state: 'visible', timeout: 15_000 });
    await audit(j, page, 'offer page', designContrast);
    await j.tapLabel(page, '返回');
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
    assert.equal(await page.getByRole('checkbox').first().getAttribute('aria-checked'), 'true');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
    await j.tap(page, '登 录');
    await j.waitForText(page, '退出登录');
    await audit(j, page, 'profile logged in', designContrast);

    await j.tapLabel(page, '订单');
    await j.waitForText(page, '订单列表');
    await onScreen(page, '去支付').waitFor({ timeout: 15_000 });
    await audit(j, page, 'orders', designContrast);
    await tapSettled(page.getByText('去支付', { exact: true }).filter({ visible: true }).first());
    await j.waitForText(page, '取消支付');
    await audit(j, page, 'pay-type dialog', designContrast);
    await tapSettled(page.getByRole('radio').filter({ hasText: '微信扫码支付' }));
    await tapSettled(page.getByTestId('pay-type-dialog').getByText('去支付', { exact: true }));
    await j.waitForText(page, '请扫码支付');
    await audit(j, page, 'qr dialog', designContrast);
    await j.tapLabel(page, '关闭');
    await j.waitForNoText(page, '请扫码支付');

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
    console.log(`Contrast of the design's own colours: ${[...designContrast].sort().join('; ') || 'none'}`);
  },
  { timeout: 240_000 },
);
