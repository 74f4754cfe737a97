import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, standIn, tapSettled } from '../harness';

// Seed products of the stand-in (server/seed.ts).
const SPECIAL_PRODUCT = '微信好友恢复'; // id 107, "special": no device check, no back tip
const SPECIAL_PRODUCT_ID = '107';
const TIP_PRODUCT = '短信恢复'; // id 104, "multiple": device check first, has a back tip
const TIP = '短信数据随时可能被覆盖，确定要离开吗？';
const SECTION_ORDER = [
  'section-vips',
  'section-useCase',
  'section-serviceIcon',
  'section-serviceDesc',
  'section-commonProblem',
  'section-productComment',
  'section-payTypeList',
];

async function top(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} is not laid out`);
  return box.y;
}

const payBar = (page: Page) => page.getByTestId('pay-widget');
const checkedCard = async (page: Page) => {
  for (let i = 0; i < 5; i++) {
    const card = page.getByTestId(`vip-card-${i}`);
    if ((await card.count()) === 0) return -1;
    if ((await card.getByTestId('vip-card-checked').count()) > 0) return i;
  }
  return -1;
};

journey(
  'offer page: a special product opens directly, plans and FAQ respond, back leaves at once',
  async (j) => {
    const page = await j.openConsented(SPECIAL_PRODUCT);
    await j.tap(page, SPECIAL_PRODUCT);
    await j.waitForText(page, '购买服务');
    const request = await j.waitForRequest('/page/vip');
    assert.equal(request.query.productId, SPECIAL_PRODUCT_ID);
    assert.equal(request.query.channel, 'Android');

    // Sections in the stand-in's order ("widgetSort" of product 107 is the full list).
    await page.getByTestId('section-vips').waitFor({ state: 'visible', timeout: 15_000 });
    const tops: number[] = [];
    for (const id of SECTION_ORDER) tops.push(await top(page, id));
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      `sections out of order: ${SECTION_ORDER.map((id, i) => `${id}@${tops[i]}`).join(', ')}`,
    );
    // The stand-in's trial switch is on: the banner comes first, outside "widgetSort".
    assert.ok((await top(page, 'trial-banner')) < tops[0], 'the trial banner must lead');
    await j.waitForText(page, '免费试用');

    // The recommended plan (标准版, 39.9) is selected after the load.
    assert.equal(await checkedCard(page), 0);
    await payBar(page).getByText('¥39.9', { exact: true }).waitFor({ state: 'visible' });
    await j.screenshot(page, 'recommended plan selected');
    await j.fullPageShot(page, `full page ${SPECIAL_PRODUCT}`, 'vip-scroll');

    // A tap on the second plan moves the check mark and the bar's price.
    await tapSettled(page.getByTestId('vip-card-1'));
    await payBar(page).getByText('¥69', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await checkedCard(page), 1);
    await j.screenshot(page, 'second plan selected');

    // FAQ: three entries, then all five.
    const faq = page.getByTestId('faq-item');
    assert.equal(await faq.count(), 3);
    await j.tap(page, '展开更多问题');
    await j.waitForText(page, '收起更多问题');
    assert.equal(await faq.count(), 5);
    await tapSettled(faq.nth(0).getByRole('button').first());
    await page.waitForTimeout(300);
    await j.screenshot(page, 'faq expanded');

    // No back tip: the back arrow leaves at once.
    await j.tapLabel(page, '返回');
    await j.waitForNoText(page, '购买服务');
    assert.equal(await j.text(page, '温馨提示').isVisible(), false);
  },
);

journey('offer page: a product with a back tip asks before leaving', async (j) => {
  await standIn.setConfig({ trialSwitch: false });
  const page = await j.openConsented(SPECIAL_PRODUCT);
  await j.tap(page, TIP_PRODUCT);
  // The device check runs four seconds before it leads on.
  await j.waitForText(page, '检测完成', 20_000);
  await tapSettled(page.getByText('立即恢复', { exact: true }).last());
  await j.waitForText(page, '购买服务');
  await page.getByTestId('section-vips').waitFor({ state: 'visible', timeout: 15_000 });
  await j.fullPageShot(page, `full page ${TIP_PRODUCT}`, 'vip-scroll');

  // "widgetSort" of 104 names "coupon" (unknown, skipped) and no "useCase"; the trial switch is off.
  assert.equal(await page.getByTestId('section-useCase').count(), 0);
  assert.equal(await page.getByTestId('trial-banner').count(), 0);

  await j.tapLabel(page, '返回');
  await j.waitForText(page, '温馨提示');
  await j.waitForText(page, TIP);
  await j.screenshot(page, 'leave confirmation');
  await j.tap(page, '继续');
  await j.waitForNoText(page, '温馨提示');
  assert.equal(await j.text(page, '购买服务').isVisible(), true);

  await j.tapLabel(page, '返回');
  await j.waitForText(page, '温馨提示');
  await j.tap(page, '放弃');
  await j.waitForNoText(page, '购买服务');
  await j.waitForText(page, SPECIAL_PRODUCT);

  // Escape is the browser's back key: closing the dialog so counts as "放弃".
  await j.tap(page, TIP_PRODUCT);
  await j.waitForText(page, '检测完成', 20_000);
  await tapSettled(page.getByText('立即恢复', { exact: true }).last());
  await j.waitForText(page, '购买服务');
  await j.tapLabel(page, '返回');
  await j.waitForText(page, '温馨提示');
  await page.keyboard.press('Escape');
  await j.waitForNoText(page, '温馨提示');
  await j.waitForNoText(page, '购买服务');
  await j.waitForText(page, SPECIAL_PRODUCT);
});
