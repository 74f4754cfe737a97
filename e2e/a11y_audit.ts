import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { Journey } from './harness';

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
  '#ef8670 on #fdeeeb', // the use-case chips: 0xFFEF8670 on 0x24EF8670 over white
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

export async function axe(page: Page): Promise<Finding[]> {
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
export async function audit(
  j: Journey,
  page: Page,
  screen: string,
  designContrast: Set<string>,
): Promise<void> {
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

export function assertNoProblems(): void {
  const found = problems.splice(0);
  assert.deepEqual(found, [], 'accessibility findings');
}

/** Whether the focused element shows a focus ring (the browser's :focus-visible with an outline). */
export function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return false;
    const cs = getComputedStyle(el);
    return el.matches(':focus-visible') && cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0;
  });
}

/** Controls a Tab could reach outside the open dialog: none while a dialog is modal. */
export function reachableBehindDialog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].find(
      (d) => d.getClientRects().length > 0,
    );
    if (!dialog) return ['no dialog open'];
    const tabbable =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
    return [...document.querySelectorAll<HTMLElement>(tabbable)]
      .filter((el) => !dialog.contains(el) && el.getClientRects().length > 0 && !el.closest('[inert]'))
      .map((el) => (el.getAttribute('aria-label') ?? el.innerText).trim().slice(0, 30));
  });
}
