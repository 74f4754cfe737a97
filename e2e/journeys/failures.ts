import assert from 'node:assert/strict';

import { journey, standIn, tapSettled } from '../harness';

const HOT_FIRST = '微信聊天记录恢复';

journey('failures: a refused catalog shows the failure view, and its retry loads the catalog', async (j) => {
  await standIn.setConfig({ fail: '/page/home:refuse*1' });
  const page = await j.openConsented();
  await j.waitForText(page, '加载错误');
  await j.waitForText(page, '立即刷新');
  assert.equal(await page.getByTestId('home-loading').count(), 0, 'the loading dots stayed');
  await j.screenshot(page, 'refused catalog');

  await j.tap(page, '立即刷新');
  await j.waitForText(page, HOT_FIRST);
  await j.waitForNoText(page, '加载错误');
  const catalogRequests = (await j.servedRequests()).filter((r) => r.path === '/page/home');
  assert.equal(catalogRequests.length, 2);
});

journey(
  'failures: a QR code too long to draw shows the card in the dialog, which still closes',
  async (j) => {
    // The QR renderer throws on a code this long; React logs what the boundary caught.
    j.allowConsoleError(/too big to be stored in a QR Code/);
    const page = await j.newPage();
    await page.route(
      (url) => url.pathname === '/api/order/pay/v2',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: 200, msg: '', data: { pay: 'x'.repeat(5000) } }),
        }),
    );
    await j.openApp(page);
    await j.tap(page, '同意');
    // Seed product 107 offers "alipay_Scan" first: its pay button goes straight to the QR code.
    await j.tap(page, '微信好友恢复');
    await j.waitForText(page, '购买服务');
    const bar = page.getByTestId('pay-widget');
    await bar.getByText('¥39.9', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await tapSettled(bar.getByText('立即支付', { exact: true }));

    await j.waitForText(page, '这部分内容出错了');
    await j.waitForText(page, '请扫码支付');
    await j.screenshot(page, 'qr card');
    await j.tapLabel(page, '关闭');
    await j.waitForNoText(page, '请扫码支付');
    // The offer page below is whole and its back arrow works.
    await j.waitForText(page, '购买服务');
    await j.tapLabel(page, '返回');
    await j.waitForText(page, HOT_FIRST);
  },
);
