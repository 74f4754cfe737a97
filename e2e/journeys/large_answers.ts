import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, tapSettled } from '../harness';

// Service answers far beyond any real catalog, on a phone-class CPU (4× slower): the home tab and the
// offer page must still be drawn, and answer a tap, within a few seconds.

const DRAWN_WITHIN = 8_000;
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });
const block = { show: false, url: '' };

const HUGE_CATALOG = envelope({
  kf_switch: true,
  wechat_login: false,
  peifu: block,
  pinpai: block,
  tuandui: block,
  productComment: [],
  productCategory: [
    {
      id: 1,
      alias: 'special',
      name: '超大目录',
      products: range(100_000).map((i) => ({ id: 9000 + i, name: `大目录商品${i}`, desc: '说明', icon: '' })),
    },
    {
      id: 2,
      alias: 'multiple',
      name: '超大网格',
      products: range(100_000).map((i) => ({ id: 200_000 + i, name: `网格商品${i}`, icon: '' })),
    },
  ],
});

const plan = (i: number) => ({
  id: i,
  title: `方案${i}`,
  desc: `<p>方案${i}说明</p>`,
  feature: '["快速","安全"]',
  use_case: '["误删"]',
  price: 19.9,
  origin_price: 99,
  recommend: 1,
});

const MANY_PLANS = envelope({
  vips: range(10_000).map(plan),
  commonProblem: range(10_000).map((i) => ({ id: i, title: `问题${i}`, answer: '答' })),
  productComment: [],
  widgetSort: ['vips', 'useCase', 'serviceDesc', 'commonProblem'],
  payTypeListV2: ['alipay_Scan'],
});

const SECTION_KEYS = ['vips', 'serviceDesc', 'commonProblem', 'payTypeList'];
const MANY_KEYS = envelope({
  vips: [plan(0), plan(1)],
  commonProblem: range(5).map((i) => ({ id: i, title: `问题${i}`, answer: '答' })),
  productComment: [],
  widgetSort: range(10_000).map((i) => SECTION_KEYS[i % SECTION_KEYS.length]),
  payTypeListV2: ['alipay_Scan'],
});

async function serve(page: Page, endpoint: string, bodies: string[]) {
  let n = 0;
  await page.route(
    (url) => url.pathname === `/api${endpoint}`,
    async (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: bodies[Math.min(n++, bodies.length - 1)],
      }),
  );
}

/** Milliseconds until `probe` resolves. */
async function timed(probe: () => Promise<unknown>): Promise<number> {
  const t0 = Date.now();
  await probe();
  return Date.now() - t0;
}

journey('large answers: a huge catalog and huge offers draw and answer taps within seconds', async (j) => {
  const page = await j.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await serve(page, '/page/home', [HUGE_CATALOG]);
  await serve(page, '/page/vip', [MANY_PLANS, MANY_KEYS]);
  await j.openApp(page);
  await j.tap(page, '同意');

  const home = await timed(async () => {
    await j.waitForText(page, '大目录商品0', DRAWN_WITHIN);
    await j.waitForText(page, '网格商品1', DRAWN_WITHIN);
  });
  await j.screenshot(page, 'huge catalog drawn');
  // The first part of the catalog, in the service's order, not all of it.
  const cells = await page.getByTestId('multiple-cell').count();
  assert.ok(cells > 0 && cells <= 100, `${cells} grid cells drawn`);
  assert.equal(await page.getByText('网格商品99999', { exact: true }).count(), 0);

  await j.tap(page, '立即恢复');
  const offer = await timed(() => j.waitForText(page, '方案1', DRAWN_WITHIN));
  await j.screenshot(page, 'ten thousand plans drawn');
  const tap = await timed(async () => {
    await tapSettled(page.getByTestId('vip-card-2'));
    await page.getByTestId('vip-card-2').getByTestId('vip-card-checked').waitFor({ timeout: 3000 });
  });
  await j.tap(page, '展开更多问题');
  await j.waitForText(page, '收起更多问题', 3000);

  await j.tapLabel(page, '返回');
  await j.tap(page, '立即恢复');
  const sections = await timed(() => j.waitForText(page, '常见问题', DRAWN_WITHIN));
  await j.screenshot(page, 'ten thousand section keys drawn');
  // The first sections only, a repeated key repeated: no more than the page's limit of sections.
  const faqs = await page.getByText('常见问题', { exact: true }).count();
  const planLists = await page.getByTestId('vip-card-0').count();
  assert.ok(faqs >= 1 && planLists >= 1 && faqs + planLists <= 20, `${faqs} FAQ, ${planLists} plan lists`);
  const toggle = await timed(async () => {
    await j.tap(page, '展开更多问题');
    await j.waitForText(page, '问题4', 3000);
  });

  console.log(
    `large answers at 4× CPU: catalog ${home} ms, 10,000 plans ${offer} ms (plan tap ${tap} ms), ` +
      `10,000 section keys ${sections} ms (FAQ toggle ${toggle} ms)`,
  );
});
