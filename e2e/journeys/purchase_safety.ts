import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, type Journey, journey, SMS_DEV_CODE, standIn, tapSettled } from '../harness';

// Seed product 107 offers "alipay_Scan" first, then "wechat_Scan", "alipay_H5" ("支付宝支付"), "wechat_H5";
// its plan 1071 costs ¥39.9 and its orders come with tutorials.
const PRODUCT = '微信好友恢复';
const PLAN_ID = '1071';
const COURSE_HINT = '左右滑动图片查看步骤(支持缩放)';

async function openOffer(j: Journey, page: Page): Promise<void> {
  await j.tap(page, PRODUCT);
  await j.waitForText(page, '购买服务');
  await page.getByTestId('pay-widget').getByText('¥39.9', { exact: true }).waitFor({ timeout: 15_000 });
}

const payButton = (page: Page) => page.getByTestId('pay-widget').getByText('立即支付', { exact: true });

async function requests(j: Journey, path: string, orderId?: number) {
  return (await j.servedRequests()).filter(
    (r) => r.path === path && (orderId === undefined || r.query.order_id === String(orderId)),
  );
}

/** Chooses the web payment "支付宝支付" in the offer page's payment types. */
async function chooseH5(page: Page): Promise<void> {
  const row = page.getByRole('radio').filter({ hasText: /^支付宝支付$/ });
  await tapSettled(row);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="radio"]')].some(
        (r) => r.textContent === '支付宝支付' && r.getAttribute('aria-checked') === 'true',
      ),
    null,
    { timeout: 5000 },
  );
}

/** Presses pay and returns the service's payment page that the app opened in a new tab. */
async function payInBrowser(page: Page): Promise<Page> {
  const opened = page.context().waitForEvent('page', { timeout: 15_000 });
  await tapSettled(payButton(page));
  const payPage = await opened;
  await payPage.waitForLoadState('load');
  return payPage;
}

journey('purchase safety: leaving while the order is created opens nothing afterwards', async (j) => {
  await standIn.setConfig({ fail: '/order/create:slow=2500' });
  const page = await j.openConsented(PRODUCT);
  await openOffer(j, page);
  await tapSettled(payButton(page));
  await j.waitForText(page, '正在创建订单');
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, '购买服务');
  await j.waitForRequest('/order/create');
  // The creation answers 2.5 s after it was asked; give the app time to (wrongly) go on.
  await page.waitForTimeout(5000);
  await j.screenshot(page, 'home after the late answer');
  assert.equal(await j.text(page, '请扫码支付').isVisible(), false, 'no QR dialog over home');
  assert.equal((await requests(j, '/order/pay/v2')).length, 0, 'no payment asked');
  assert.equal((await requests(j, '/order/state')).length, 0, 'no poll');
  const orders = await standIn.orders(await j.currentToken());
  assert.equal(orders.length, 1);
  assert.equal(orders[0].status, 1, 'the order stays unpaid, payable from the orders tab');

  // The app goes on as usual: the offer page opens again and back returns home.
  await standIn.setConfig({ fail: [] });
  await openOffer(j, page);
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, '购买服务');
  await j.waitForText(page, PRODUCT);
});

journey('purchase safety: a double tap creates and pays exactly one order', async (j) => {
  await standIn.setConfig({ fail: '/order/create:slow=800' });
  const page = await j.openConsented(PRODUCT);
  await openOffer(j, page);
  await payButton(page).tap();
  await page.waitForTimeout(250);
  await payButton(page).tap();
  await j.waitForText(page, '请扫码支付');
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('请扫码支付', { exact: true }).count(), 1, 'one QR dialog');
  const creates = await requests(j, '/order/create');
  assert.equal(creates.length, 1, 'one order created');
  assert.equal(creates[0].fields.vip_id, PLAN_ID);
  const pays = await requests(j, '/order/pay/v2');
  assert.equal(pays.length, 1);
  const orderId = Number(pays[0].fields.order_id);

  await standIn.markOrderPaid(orderId);
  await j.waitForText(page, '支付成功', 10_000);
  const orders = await standIn.orders(await j.currentToken());
  assert.deepEqual(
    orders.map((o) => [o.id, o.status]),
    [[orderId, 2]],
  );
  await j.screenshot(page, 'one order paid');
});

journey('purchase safety: a web payment paid on the service page reaches "支付成功"', async (j) => {
  const page = await j.openConsented(PRODUCT);
  await openOffer(j, page);
  await chooseH5(page);
  const payPage = await payInBrowser(page);
  const pay = (await requests(j, '/order/pay/v2'))[0];
  assert.equal(pay.fields.pay_type, 'H5');
  assert.equal(pay.fields.pay_platform, 'alipay');
  const orderId = Number(pay.fields.order_id);
  assert.equal(new URL(payPage.url()).pathname, `/pay/h5/${orderId}`);

  await page.bringToFront();
  await j.waitForText(page, '正在确认支付结果');
  await j.screenshot(page, 'waiting for the web payment');
  const t0 = Date.now();
  while ((await requests(j, '/order/state', orderId)).length < 2 && Date.now() - t0 < 10_000) {
    await page.waitForTimeout(250);
  }
  assert.ok((await requests(j, '/order/state', orderId)).length >= 2, 'the web payment is polled');

  await payPage.bringToFront();
  await payPage
    .getByText(/确认支付/)
    .first()
    .click();
  await page.bringToFront();
  await j.waitForText(page, '支付成功', 10_000);
  await j.waitForNoText(page, '正在确认支付结果');
  await j.screenshot(page, 'web payment paid');
});

journey('purchase safety: the success steps replace the offer page under customer service', async (j) => {
  const page = await j.openConsented(PRODUCT);
  await openOffer(j, page);
  await chooseH5(page);
  await payInBrowser(page);
  await page.bringToFront();
  const orderId = Number((await requests(j, '/order/pay/v2'))[0].fields.order_id);
  await j.waitForText(page, '正在确认支付结果');

  // Customer service from the offer header while the poll runs.
  await tapSettled(page.getByLabel('客服', { exact: true }).filter({ visible: true }).first());
  await j.waitForText(page, '联系客服');
  await standIn.markOrderPaid(orderId);
  await j.waitForText(page, '支付成功', 10_000);
  await page.waitForTimeout(500);
  await page.getByLabel('返回', { exact: true }).filter({ visible: true }).first().tap();
  await j.waitForNoText(page, '支付成功');

  // The page the user opened stays on top; the tutorial took the offer page's place below it.
  await j.waitForText(page, '联系客服');
  await page.waitForTimeout(800);
  await j.screenshot(page, 'customer service stays');
  await page.getByLabel('返回', { exact: true }).filter({ visible: true }).first().tap();
  await j.waitForText(page, COURSE_HINT);
  assert.equal(await j.text(page, '购买服务').isVisible(), false, 'the offer page is gone');
  await j.tapLabel(page, '返回');
  await j.waitForText(page, PRODUCT);
});

/** Creates an unpaid order for the account of `token` straight on the service. */
async function createOrder(token: string): Promise<number> {
  const body = new FormData();
  body.set('vip_id', PLAN_ID);
  const res = await fetch(`${BASE_URL}/api/order/create`, {
    method: 'POST',
    headers: { token, os: '2' },
    body,
  });
  const json = (await res.json()) as { data: { id: number } };
  return json.data.id;
}

journey('purchase safety: an order card stops polling once the account is deleted', async (j) => {
  await standIn.setConfig({ payTypes: ['alipay_H5'] });
  const page = await j.openConsented();
  await j.tapLabel(page, '我的');
  await j.tap(page, '去登录/注册');
  await j.waitForText(page, '欢迎登录');
  await tapSettled(page.getByRole('checkbox').first());
  await page.getByPlaceholder('请输入手机号').fill('13912340077');
  await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
  await j.tap(page, '登 录');
  await j.waitForText(page, '退出登录');
  const orderId = await createOrder(await j.currentToken());

  // Pay the order from its card in the browser and leave the payment page unpaid.
  await j.tapLabel(page, '订单');
  const card = page.getByTestId(`order-card-${orderId}`);
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await tapSettled(card.getByText('去支付', { exact: true }));
  await j.waitForText(page, '支付方式');
  const opened = page.context().waitForEvent('page', { timeout: 15_000 });
  await tapSettled(page.getByTestId('pay-type-dialog').getByText('去支付', { exact: true }));
  await opened;
  await page.bringToFront();
  await card.getByText('确认中', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  const t0 = Date.now();
  while ((await requests(j, '/order/state', orderId)).length < 2 && Date.now() - t0 < 10_000) {
    await page.waitForTimeout(250);
  }
  assert.ok((await requests(j, '/order/state', orderId)).length >= 2, "the card's payment is polled");

  await j.tapLabel(page, '我的');
  await j.tap(page, '账号注销删除');
  await j.tap(page, '我已确认删除');
  await j.waitForText(page, '去登录/注册');
  await j.waitForRequest('/user/guestLogin');
  // A check already on its way may still arrive; none may follow.
  await page.waitForTimeout(1000);
  const checks = (await requests(j, '/order/state', orderId)).length;
  await page.waitForTimeout(8000);
  assert.equal((await requests(j, '/order/state', orderId)).length, checks, 'no check after the deletion');
});
