import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { journey, pressOfferPay, standIn, tapSettled } from '../harness';

// Seed product 107: its offer page lists "alipay_Scan" first and the WeChat app payment too.
const PRODUCT = '微信好友恢复';
const PRICE = '¥39.9';
const HOT_FIRST = '微信聊天记录恢复';

const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });

/** Answers one endpoint of the service with `body` instead of the stand-in's answer. */
async function answerWith(page: Page, endpoint: string, body: (route: Route) => Promise<string> | string) {
  await page.route(
    (url) => url.pathname === `/api${endpoint}`,
    async (route) => route.fulfill({ status: 200, contentType: 'application/json', body: await body(route) }),
  );
}

journey('hostile answers: a WeChat payment with fields of the wrong types starts nothing', async (j) => {
  const page = await j.openConsented(PRODUCT);
  await answerWith(page, '/order/pay/v2', () =>
    envelope({ pay: { appid: 1, partnerid: ['p'], prepayid: null, noncestr: {}, timestamp: 1, sign: 2 } }),
  );
  await j.tap(page, PRODUCT);
  await j.waitForText(page, '购买服务');
  const bar = page.getByTestId('pay-widget');
  await bar.getByText(PRICE, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await tapSettled(page.getByRole('radio', { name: '微信支付', exact: true }).first());
  await tapSettled(bar.getByText('立即支付', { exact: true }));
  await j.waitForText(page, '发起支付失败，请重试');
  await page.waitForTimeout(2500);
  assert.equal(
    await j.text(page, '正在确认支付结果').count(),
    0,
    'a wait started for a payment that never began',
  );
  assert.equal((await j.servedRequests()).filter((r) => r.path === '/order/state').length, 0);

  // The pay button works again: a second press creates a second order.
  await page.waitForTimeout(2500);
  await tapSettled(bar.getByText('立即支付', { exact: true }));
  await j.waitForText(page, '发起支付失败，请重试');
  await page.waitForTimeout(300);
  assert.equal((await j.servedRequests()).filter((r) => r.path === '/order/create').length, 2);
});

journey('hostile answers: "支付成功" never shows another order than the one paid', async (j) => {
  const page = await j.openConsented(PRODUCT);
  // The order fetched after the payment is another one, of another account.
  await answerWith(page, '/order/get', () =>
    envelope({ id: 424242, order_sn: 'SN-OTHER-ACCOUNT', status: 2, title: '别人的订单', price: '1.00' }),
  );
  await pressOfferPay(j, page, PRODUCT, PRICE);
  await j.waitForText(page, '请扫码支付');
  const orderId = Number((await j.waitForRequest('/order/pay/v2')).fields.order_id);
  await standIn.markOrderPaid(orderId);
  await j.waitForText(page, '查询订单失败，请到首页订单列表查询', 10_000);
  await j.screenshot(page, 'another order refused');
  assert.equal(await j.text(page, '支付成功').count(), 0);
  assert.equal(await j.text(page, 'SN-OTHER-ACCOUNT').count(), 0);
});

journey('hostile answers: a copy the browser refuses says "复制失败", one it takes "已复制"', async (j) => {
  const page = await j.openConsented(HOT_FIRST);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await j.smsLogin(page);
  await j.tapLabel(page, '订单');
  const copy = page.getByLabel('复制', { exact: true }).first();
  await tapSettled(copy);
  await j.waitForText(page, '已复制');
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), /^QM\d+$/);
  await j.waitForNoText(page, '已复制', 5000);

  await page.evaluate(`{
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    document.execCommand = () => false;
  }`);
  await tapSettled(copy);
  await j.waitForText(page, '复制失败');
  assert.equal(await j.text(page, '已复制').count(), 0);
});

journey(
  'hostile answers: a stored token no request can carry does not break a returning start',
  async (j) => {
    const page = await j.newPage();
    // A returning user whose stored token is CJK text: a header cannot carry it.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qm.pricity_agreed', 'true');
      localStorage.setItem('qm.user_token', JSON.stringify('令牌令牌'));
    });
    await j.openApp(page);
    await j.waitForText(page, HOT_FIRST);
    assert.equal(await j.text(page, '加载错误').count(), 0);
    await j.waitForRequest('/user/guestLogin');
    assert.match(await j.storedToken(page), /^[\x21-\x7e]+$/);
  },
);
