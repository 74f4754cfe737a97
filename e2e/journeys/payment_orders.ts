import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type Journey, journey, pressOfferPay, standIn, tapSettled, touchSwipe } from '../harness';

// Seed product 107 offers "alipay_Scan" first, so its pay button goes straight to the QR code. The
// pay-type dialog of a card offers the stand-in's six types, App and H5 of both platforms among them.
const PRODUCT = '微信好友恢复';
const COURSE_HINT = '左右滑动图片查看步骤(支持缩放)';

async function requests(j: Journey, path: string, orderId?: number) {
  return (await j.servedRequests()).filter(
    (r) => r.path === path && (orderId === undefined || r.query.order_id === String(orderId)),
  );
}

async function openOrdersTab(j: Journey, page: Page): Promise<void> {
  await j.tapLabel(page, '订单');
  await j.waitForText(page, '订单列表');
}

/** Presses the offer's pay button; the seed's first type shows the QR code. Returns the order. */
async function buyWithQr(j: Journey, page: Page): Promise<number> {
  await pressOfferPay(j, page, PRODUCT, '¥39.9');
  await j.waitForText(page, '请扫码支付');
  return Number((await j.waitForRequest('/order/pay/v2')).fields.order_id);
}

/** A finger pulls the list down from near its top and lets go. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('pull-to-refresh').boundingBox();
  assert.ok(box, 'the list is laid out');
  const x = box.x + box.width / 2;
  await touchSwipe(page, { x, y: box.y + 30 }, { x, y: box.y + 400 });
}

/** The back arrow of the page on top (the pages under it keep theirs, hidden). */
const tapBack = (page: Page) =>
  tapSettled(page.getByLabel('返回', { exact: true }).filter({ visible: true }).last());

const payTypeDialog = (page: Page) => page.getByTestId('pay-type-dialog');

async function chooseAndPay(page: Page, title: string): Promise<void> {
  const dialog = payTypeDialog(page);
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  await tapSettled(dialog.getByRole('radio').filter({ hasText: new RegExp(`^${title}$`) }));
  await tapSettled(dialog.getByText('去支付', { exact: true }));
}

async function statusLabel(card: Locator, text: string): Promise<void> {
  await card.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
}

journey(
  'payment orders: an empty tab says "暂无订单" and pulls; a paid purchase shows paid without a pull',
  async (j) => {
    const page = await j.openConsented(PRODUCT);
    await openOrdersTab(j, page);
    await j.waitForText(page, '暂无订单');
    await j.screenshot(page, 'no orders');

    // The pull still works on the empty list.
    const listsBefore = (await requests(j, '/order/list')).length;
    await pullDown(page);
    await j.waitForText(page, '完成加载', 5000);
    await j.waitForNoText(page, '完成加载', 5000);
    assert.equal((await requests(j, '/order/list')).length, listsBefore + 1);
    await j.waitForText(page, '暂无订单');

    await j.tapLabel(page, '首页');
    const orderId = await buyWithQr(j, page);
    // The list fetched at creation holds the order unpaid.
    const created = (await requests(j, '/order/list')).length;
    await standIn.markOrderPaid(orderId);
    await j.waitForText(page, '支付成功', 10_000);
    await tapBack(page);
    await j.waitForText(page, COURSE_HINT);
    await tapBack(page);
    await j.waitForNoText(page, COURSE_HINT);

    const lists = (await requests(j, '/order/list')).length;
    assert.ok(lists > created, 'the list was fetched again after the payment');
    await openOrdersTab(j, page);
    const card = page.getByTestId(`order-card-${orderId}`);
    await statusLabel(card, '已支付');
    await card.getByText(/^支付时间:/).waitFor({ state: 'visible' });
    assert.equal(await j.text(page, '暂无订单').isVisible(), false);
    assert.equal((await requests(j, '/order/list')).length, lists, 'no pull was needed');
    await j.screenshot(page, 'paid without a pull');
  },
  { timeout: 150_000 },
);

journey(
  'payment orders: a card whose web payment page was closed opens the choice again and can be paid',
  async (j) => {
    const page = await j.openConsented(PRODUCT);
    const orderId = await buyWithQr(j, page);
    await j.tapLabel(page, '关闭');
    await j.waitForNoText(page, '请扫码支付');
    await j.tapLabel(page, '返回');
    await j.waitForNoText(page, '购买服务');

    await openOrdersTab(j, page);
    const card = page.getByTestId(`order-card-${orderId}`);
    await statusLabel(card, '去支付');
    await tapSettled(card.getByText('去支付', { exact: true }));
    await payTypeDialog(page).waitFor({ state: 'visible', timeout: 10_000 });
    // App and H5 of one platform: the web payment says so.
    for (const title of ['微信支付', '支付宝支付', '微信支付（网页支付）', '支付宝支付（网页支付）']) {
      const rows = payTypeDialog(page)
        .getByRole('radio')
        .filter({ hasText: new RegExp(`^${title}$`) });
      assert.equal(await rows.count(), 1, `one row "${title}"`);
    }
    await j.screenshot(page, 'six pay types');

    // The web payment opens the service's page in a new tab; the user closes it without paying.
    const opened = page.context().waitForEvent('page', { timeout: 15_000 });
    await chooseAndPay(page, '支付宝支付（网页支付）');
    const payPage = await opened;
    await payPage.waitForLoadState('load');
    assert.equal(new URL(payPage.url()).pathname, `/pay/h5/${orderId}`);
    await payPage.close();
    await page.bringToFront();
    await statusLabel(card, '确认中');
    await j.screenshot(page, 'waiting for confirmation');

    // A tap on the waiting card opens the choice again; "取消支付" ends the wait.
    await tapSettled(card.getByText('确认中', { exact: true }));
    await payTypeDialog(page).waitFor({ state: 'visible', timeout: 10_000 });
    await tapSettled(payTypeDialog(page).getByText('取消支付', { exact: true }));
    await statusLabel(card, '去支付');
    const checks = (await requests(j, '/order/state', orderId)).length;
    await page.waitForTimeout(4500);
    assert.equal((await requests(j, '/order/state', orderId)).length, checks, 'the wait has ended');

    // Paying again by QR code: the service confirms, the card shows it paid.
    await tapSettled(card.getByText('去支付', { exact: true }));
    await chooseAndPay(page, '支付宝扫码支付');
    await j.waitForText(page, '请扫码支付');
    await standIn.markOrderPaid(orderId);
    await j.waitForNoText(page, '请扫码支付', 10_000);
    await statusLabel(card, '已支付');
    await j.screenshot(page, 'paid from the card');
  },
  { timeout: 150_000 },
);
