import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  type Journey,
  journey,
  pressOfferPay,
  standIn,
  tapSettled,
  touchPinch,
  touchSwipe,
} from '../harness';

// Seed product 107 offers "alipay_Scan" first, so its pay button goes straight to the QR code;
// it comes with the tutorial "微信好友恢复教程" (product 107) and "数据备份小技巧" (every order).
const PRODUCT = '微信好友恢复';
const OWN_TUTORIAL = '微信好友恢复教程';
const MOBILE = '13912345678';
const COURSE_HINT = '左右滑动图片查看步骤(支持缩放)';

/** Presses the purchase bar of the offer page and returns the order the QR dialog is paying. */
async function buyWithQr(j: Journey, page: Page): Promise<number> {
  await pressOfferPay(j, page, PRODUCT, '¥39.9');
  await j.waitForText(page, '请扫码支付');
  const payRequest = await j.waitForRequest('/order/pay/v2');
  assert.equal(payRequest.fields.pay_type, 'Scan');
  assert.equal(payRequest.fields.pay_platform, 'alipay');
  const create = (await j.servedRequests()).find((r) => r.path === '/order/create');
  assert.equal(create?.fields.vip_id, '1071');
  return Number(payRequest.fields.order_id);
}

async function statusChecks(j: Journey, orderId: number): Promise<number> {
  return (await j.servedRequests()).filter(
    (r) => r.path === '/order/state' && r.query.order_id === String(orderId),
  ).length;
}

/** The image the tutorial pager shows (read from its scroll position, which only the fingers set). */
function pagerImage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="course-pager"]');
    return pager ? Math.round(pager.scrollLeft / pager.clientWidth) : -1;
  });
}

async function waitForPagerImage(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('[data-testid="course-pager"]');
      return pager !== null && pager.scrollLeft === i * pager.clientWidth;
    },
    index,
    { timeout: 5000 },
  );
}

/** The drawn zoom of the tutorial's image `index`: its scale and offset, from the computed transform. */
function zoomOf(page: Page, index: number): Promise<{ scale: number; x: number; y: number }> {
  return page.evaluate((i) => {
    const el = document.querySelectorAll('[data-testid="course-zoom"]')[i];
    const m = new DOMMatrix(el ? getComputedStyle(el).transform : 'none');
    // Two decimals, and no -0 (no helper function: the page gets this function's source alone).
    return {
      scale: Math.round(m.a * 100) / 100 + 0,
      x: Math.round(m.e * 100) / 100 + 0,
      y: Math.round(m.f * 100) / 100 + 0,
    };
  }, index);
}

async function waitForZoom(page: Page, index: number, ok: (scale: number) => boolean, what: string) {
  const t0 = Date.now();
  let last = await zoomOf(page, index);
  // Settled: the wanted scale, unchanged over two reads.
  for (;;) {
    await page.waitForTimeout(150);
    const now = await zoomOf(page, index);
    if (ok(now.scale) && now.scale === last.scale && now.x === last.x && now.y === last.y) return;
    if (Date.now() - t0 > 5000) assert.fail(`the zoomed image ${what}: scale ${now.scale}`);
    last = now;
  }
}

async function openOrdersTab(j: Journey, page: Page): Promise<void> {
  await j.tapLabel(page, '订单');
  await j.waitForText(page, '订单列表');
}

journey(
  'payment: a QR purchase is paid by the service, a phone is bound, the tutorial replaces the offer page',
  async (j) => {
    const page = await j.openConsented(PRODUCT);
    const orderId = await buyWithQr(j, page);
    await page.waitForTimeout(600);
    await j.screenshot(page, 'qr dialog');

    // The dialog is not closed by a tap outside it.
    await page.mouse.click(20, 60);
    await page.waitForTimeout(400);
    assert.equal(await j.text(page, '请扫码支付').isVisible(), true);

    // Still unpaid: the poll keeps asking, every 2 s.
    const t0 = Date.now();
    while ((await statusChecks(j, orderId)) < 2 && Date.now() - t0 < 10_000) await page.waitForTimeout(250);
    assert.ok((await statusChecks(j, orderId)) >= 2, 'the order state is polled');
    const profileBefore = (await j.servedRequests()).filter((r) => r.path === '/user/profile').length;

    await standIn.markOrderPaid(orderId);
    await j.waitForText(page, '支付成功', 10_000);
    await j.waitForNoText(page, '请扫码支付');
    const profileAfter = (await j.servedRequests()).filter((r) => r.path === '/user/profile').length;
    assert.ok(profileAfter > profileBefore, 'the profile is reloaded once the order is paid');
    assert.ok(
      (await j.servedRequests()).some((r) => r.path === '/order/get' && r.query.order_id === String(orderId)),
    );
    await page.waitForTimeout(500);
    await j.screenshot(page, 'pay success');

    // The poll has ended with the success.
    const checks = await statusChecks(j, orderId);
    await page.waitForTimeout(4500);
    assert.equal(await statusChecks(j, orderId), checks, 'no status check after the success');

    // Submit without a number: only the toast.
    await j.tap(page, '立即提交');
    await j.waitForText(page, '请输入手机号');
    assert.equal((await j.servedRequests()).filter((r) => r.path === '/user/bind-mobile').length, 0);

    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    await j.tap(page, '立即提交');
    const bind = await j.waitForRequest('/user/bind-mobile');
    assert.equal(bind.fields.mobile, MOBILE);

    // The tutorial takes the place of the offer page: product 107's own course first.
    await j.waitForText(page, COURSE_HINT);
    await j.waitForText(page, OWN_TUTORIAL);
    await page.waitForTimeout(1500);
    await j.screenshot(page, 'tutorial');

    // Swipe by touch to the second image, zoom it, then on to the third; choosing the other tutorial
    // starts it at its first image.
    const pager = await page.getByTestId('course-pager').boundingBox();
    assert.ok(pager, 'the pager is laid out');
    const mid = { x: pager.x + pager.width / 2, y: pager.y + pager.height / 2 };
    const swipeLeft = () =>
      touchSwipe(
        page,
        { x: pager.x + pager.width * 0.8, y: mid.y },
        { x: pager.x + pager.width * 0.2, y: mid.y },
      );
    await swipeLeft();
    await waitForPagerImage(page, 1);
    const zoomNow = () => zoomOf(page, 1);

    // Pinched past 5× it springs back to 5×; a swipe then pans the zoomed image instead of paging.
    await touchPinch(page, mid, 60, 360);
    await waitForZoom(page, 1, (s) => Math.abs(s - 5) < 0.01, 'springs back to 5×');
    await j.screenshot(page, 'tutorial zoomed');
    await swipeLeft();
    await page.waitForTimeout(600);
    assert.equal(await pagerImage(page), 1, 'a zoomed image keeps the swipe');
    assert.ok(Math.abs((await zoomNow()).x) > 0, 'the swipe moved the zoomed image');
    // Pinched below 1× it springs back to 1×, centred, and swiping pages again.
    await touchPinch(page, mid, 360, 40);
    await waitForZoom(page, 1, (s) => Math.abs(s - 1) < 0.01, 'springs back to 1×');
    assert.deepEqual(await zoomNow(), { scale: 1, x: 0, y: 0 });
    await swipeLeft();
    await waitForPagerImage(page, 2);
    await tapSettled(page.getByTestId('course-chooser'));
    await tapSettled(page.getByRole('option').filter({ hasText: '数据备份小技巧' }));
    await page.getByTestId('course-chooser').getByText('数据备份小技巧').waitFor({ state: 'visible' });
    await waitForPagerImage(page, 0);
    await page.waitForTimeout(800);
    await j.screenshot(page, 'tutorial other course');

    await j.tapLabel(page, '返回');
    await j.waitForNoText(page, COURSE_HINT);
    assert.equal(await j.text(page, '购买服务').isVisible(), false, 'the offer page was replaced');
    await j.waitForText(page, PRODUCT);

    // The orders tab lists the order as paid, with its tutorial.
    await openOrdersTab(j, page);
    const card = page.getByTestId(`order-card-${orderId}`);
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await card.getByText('已支付', { exact: true }).waitFor({ state: 'visible' });
    await card.getByText('查看教程', { exact: true }).waitFor({ state: 'visible' });
    await card.getByText(/^支付时间:/).waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    await j.screenshot(page, 'orders tab');

    await tapSettled(card.getByText('查看教程', { exact: true }));
    await j.waitForText(page, COURSE_HINT);
    await j.tapLabel(page, '返回');
    await j.waitForText(page, '订单列表');
  },
  { timeout: 180_000 },
);

journey('payment: an unpaid order is paid from its card; pulling the list down refreshes it', async (j) => {
  const page = await j.openConsented(PRODUCT);
  const orderId = await buyWithQr(j, page);

  // The close button gives the payment up: no more status checks.
  await j.tapLabel(page, '关闭');
  await j.waitForNoText(page, '请扫码支付');
  const checks = await statusChecks(j, orderId);
  await page.waitForTimeout(4500);
  assert.equal(await statusChecks(j, orderId), checks, 'the close button ends the poll');
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, '购买服务');

  await openOrdersTab(j, page);
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByText(/^创建时间:/).waitFor({ state: 'visible' });

  // Pull to refresh in the browser: past the threshold the indicator asks to let go.
  const listsBefore = (await j.servedRequests()).filter((r) => r.path === '/order/list').length;
  const box = await page.getByTestId('pull-to-refresh').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 6 });
  await j.waitForText(page, '下拉刷新', 3000);
  await page.mouse.move(x, box.y + 220, { steps: 10 });
  await j.waitForText(page, '松开加载', 3000);
  await j.screenshot(page, 'pull to refresh');
  await page.mouse.up();
  await j.waitForText(page, '完成加载', 5000);
  await j.waitForNoText(page, '完成加载', 5000);
  const listsAfter = (await j.servedRequests()).filter((r) => r.path === '/order/list').length;
  assert.equal(listsAfter, listsBefore + 1);

  // "去支付" opens the pay-type dialog with the first offered type marked.
  await tapSettled(card.getByText('去支付', { exact: true }));
  await j.waitForText(page, '支付方式');
  const radios = page.getByRole('radio');
  assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
  await tapSettled(page.getByRole('radio').filter({ hasText: '微信扫码支付' }));
  await page.waitForTimeout(300);
  await j.screenshot(page, 'pay type dialog');
  await tapSettled(page.getByTestId('pay-type-dialog').getByText('去支付', { exact: true }));
  await j.waitForText(page, '请扫码支付');
  const pay = (await j.servedRequests()).filter((r) => r.path === '/order/pay/v2').pop();
  assert.equal(pay?.fields.order_id, String(orderId));
  assert.equal(pay?.fields.pay_type, 'Scan');
  assert.equal(pay?.fields.pay_platform, 'wechat');

  await standIn.markOrderPaid(orderId);
  await j.waitForNoText(page, '请扫码支付', 10_000);
  // The list reloads by itself and the card shows its new status.
  await card.getByText('已支付', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await j.text(page, '支付成功').isVisible(), false, 'the order list does not open pay success');
  await page.waitForTimeout(500);
  await j.screenshot(page, 'paid from the card');
});
