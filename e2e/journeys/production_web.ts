import assert from 'node:assert/strict';

import { BASE_URL, DEMO_MOBILE, journey, SMS_DEV_CODE, standIn, tapSettled } from '../harness';

// Runs against the production web build (no SDK simulators), as a browser user gets it.
const SPECIAL_PRODUCT = '文档文件恢复'; // seed product 108, "special": its offer page offers alipay_App and alipay_Scan
const HOT_FIRST = '微信聊天记录恢复';

journey('production web: no app payment, and the QR payment still works', async (j) => {
  const page = await j.openConsented();
  await j.tap(page, SPECIAL_PRODUCT);
  await j.waitForText(page, '购买服务');
  const types = page.getByTestId('section-payTypeList').getByRole('radio');
  await types.first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual(await types.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))), [
    '支付宝扫码支付',
  ]);
  await j.screenshot(page, 'offer without app payment');
  // The plan names the pay button.
  await tapSettled(page.getByTestId('pay-widget').getByText('恢复文件', { exact: true }));
  await j.waitForText(page, '请扫码支付');
  const pay = await j.waitForRequest('/order/pay/v2');
  assert.deepEqual([pay.fields.pay_platform, pay.fields.pay_type], ['alipay', 'Scan']);
});

journey('production web: the WeChat login the service demands is an SMS-code login', async (j) => {
  await standIn.setConfig({ wechatLogin: true });
  const page = await j.openConsented(HOT_FIRST);
  await j.tap(page, SPECIAL_PRODUCT);
  await j.waitForText(page, '欢迎登录');
  assert.equal(await page.getByText('微 信 登 录').count(), 0);
  assert.equal(await page.getByText('微信登录', { exact: true }).count(), 0);
  await j.screenshot(page, 'sms login instead of wechat');
  await tapSettled(page.getByRole('checkbox').first());
  await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
  await j.tap(page, '登 录');
  await j.waitForText(page, '登录成功');
  // Signed in, the product opens.
  await j.tap(page, SPECIAL_PRODUCT);
  await j.waitForText(page, '购买服务');
});

journey('production web: installable, and an offline reload shows the failure view', async (j) => {
  // The browser reports each request that fails without a network.
  j.allowConsoleError(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  const manifest = await fetch(`${BASE_URL}/manifest.json`);
  assert.equal(manifest.status, 200);
  assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const body = (await manifest.json()) as { name: string; theme_color: string; icons: { src: string }[] };
  assert.equal(body.name, 'Quillmere数据恢复');
  for (const icon of body.icons) assert.equal((await fetch(`${BASE_URL}${icon.src}`)).status, 200);

  const page = await j.newPage({ serviceWorkers: 'allow' });
  await j.openApp(page);
  assert.equal(
    await page.locator('link[rel="manifest"]').getAttribute('href'),
    '/manifest.json',
    'no manifest link',
  );
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), body.theme_color);
  await j.tap(page, '同意');
  await j.waitForText(page, HOT_FIRST);
  // The worker comes a few seconds after the start.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

  // The next start runs through the worker, which keeps what it loads: the app's code, fetched once
  // the start screen has drawn the kept catalog, is in once that screen has made way for the home.
  await page.reload({ waitUntil: 'load' });
  await j.waitForText(page, HOT_FIRST);
  await page.getByTestId('start-home').waitFor({ state: 'detached', timeout: 15_000 });
  await page.context().setOffline(true);
  const reload = await page.reload({ waitUntil: 'load' });
  assert.ok(reload?.fromServiceWorker(), 'the page did not come from the worker');
  await j.waitForText(page, '加载错误');
  await j.waitForText(page, '立即刷新');
  await j.screenshot(page, 'offline start');

  // Its retry without a network fails again; once the network is back the catalog loads.
  await j.tap(page, '立即刷新');
  await j.waitForText(page, '加载错误');
  await page.context().setOffline(false);
  await j.waitForText(page, HOT_FIRST, 20_000);
  await j.waitForNoText(page, '加载错误');
});
