import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, DEMO_MOBILE, type Journey, journey, SMS_DEV_CODE, standIn, tapSettled } from '../harness';

const SPECIAL_PRODUCT = '微信好友恢复'; // seed product 107, a "special" one: straight to its offer page
const SPECIAL_PRODUCT_ID = 107;

/** Ticks the login screen's agreement box. */
const tickAgreement = (page: Page) => tapSettled(page.getByRole('checkbox').first());

async function profileTab(j: Journey): Promise<Page> {
  const page = await j.openConsented();
  await j.tapLabel(page, '我的');
  await j.waitForText(page, '关于我们');
  return page;
}

async function smsLogin(j: Journey, page: Page): Promise<void> {
  await j.tap(page, '去登录/注册');
  await j.waitForText(page, '欢迎登录');
  await tickAgreement(page);
  await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
  await j.tap(page, '登 录');
  await j.waitForText(page, '登录成功');
  await j.waitForText(page, '退出登录');
}

/** Pages below the top one stay in the document, hidden; this finds the copy that is on screen. */
async function waitForVisible(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
}

/** Reloads the app and waits until it has sent a request again. */
async function restart(j: Journey, page: Page): Promise<void> {
  const seen = (await j.servedRequests()).length;
  await page.reload();
  for (let i = 0; (await j.servedRequests()).length === seen; i++) {
    assert.ok(i < 75, 'no request after the restart');
    await page.waitForTimeout(200);
  }
}

/** Creates an order for the user holding `token`, as the purchase bar would. */
async function createOrder(token: string): Promise<void> {
  const headers = { token, os: '2' };
  const vip = (await (
    await fetch(`${BASE_URL}/api/page/vip?productId=${SPECIAL_PRODUCT_ID}&channel=Android`, { headers })
  ).json()) as { data: { vips: { id: number }[] } };
  const form = new FormData();
  form.set('vip_id', String(vip.data.vips[0].id));
  const created = (await (
    await fetch(`${BASE_URL}/api/order/create`, { method: 'POST', headers, body: form })
  ).json()) as {
    code: number;
  };
  assert.equal(created.code, 200, 'order creation');
}

journey('profile: a guest sees "去登录/注册" and no logout; about and success cases open', async (j) => {
  const page = await profileTab(j);
  await j.waitForText(page, '去登录/注册');
  await j.waitForText(page, '1.0.3');
  assert.equal(await j.text(page, '退出登录').isVisible(), false);
  assert.equal(await j.text(page, '账号注销删除').isVisible(), false);
  await page.waitForTimeout(500);
  await j.screenshot(page, 'profile guest');

  await j.tap(page, '投诉与退款');
  await j.waitForText(page, '您还没有购买服务！');
  await j.waitForNoText(page, '您还没有购买服务！');

  await j.tap(page, '关于我们');
  await j.waitForText(page, '并免费赠送数据恢复全套服务');
  // The home tab below holds the same section; only the about page's copy is visible.
  await waitForVisible(page, '品牌保障');
  await page.waitForTimeout(1200);
  await j.screenshot(page, 'about us');
  await j.tapLabel(page, '返回');
  await j.waitForNoText(page, '并免费赠送数据恢复全套服务');

  await j.tap(page, '成功案例');
  await waitForVisible(page, '品牌保障·星级服务');
  await page.getByTestId('review-card').first().waitFor({ state: 'visible' });
  assert.ok((await page.getByTestId('review-card').count()) > 0, 'success cases from the home reviews');
  await page.waitForTimeout(1200);
  await j.screenshot(page, 'success cases');
  await j.tapLabel(page, '返回');
  await j.waitForText(page, '去登录/注册');
});

journey('profile: SMS login signs in and survives a restart; logout asks and signs out', async (j) => {
  const page = await profileTab(j);
  await j.tap(page, '去登录/注册');
  await j.waitForText(page, '欢迎登录');
  await page.waitForTimeout(500);
  await j.screenshot(page, 'sms login');

  // The agreement comes first, even with empty fields.
  await j.tap(page, '登 录');
  await j.waitForText(page, '请先同意用户隐私协议');
  await tickAgreement(page);
  await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
  await j.tap(page, '获取验证码');
  await j.waitForText(page, /^重新获取（ \d+s ）$/);
  const sms = await j.waitForRequest('/user/send-code');
  assert.equal(sms.fields.mobile, DEMO_MOBILE);
  await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
  await j.screenshot(page, 'sms login countdown');
  await j.tap(page, '登 录');
  await j.waitForText(page, '登录成功');
  await j.waitForText(page, DEMO_MOBILE);
  await j.waitForText(page, '退出登录');
  await j.waitForText(page, '账号注销删除');
  await page.waitForTimeout(2200);
  await j.screenshot(page, 'profile signed in');

  await page.reload();
  await j.tapLabel(page, '我的');
  await j.waitForText(page, DEMO_MOBILE);
  await j.waitForText(page, '退出登录');

  await j.tap(page, '退出登录');
  await j.waitForText(page, '您确定退出登录吗？');
  await j.tap(page, '取消');
  await j.waitForNoText(page, '您确定退出登录吗？');
  await j.waitForText(page, '退出登录');
  const tokenBefore = await j.currentToken();
  await j.tap(page, '退出登录');
  await j.tap(page, '确定退出');
  await j.waitForText(page, '去登录/注册');
  assert.equal(await j.text(page, '账号注销删除').isVisible(), false);

  // Signed out, the account has ended on this phone: a new guest goes on, also after a restart.
  await page.reload();
  await j.tapLabel(page, '订单');
  await page.waitForTimeout(1500);
  assert.notEqual(await j.currentToken(), tokenBefore);
  await j.tapLabel(page, '我的');
  await j.waitForText(page, '去登录/注册');
});

journey('profile: deletion asks, deletes, signs in a new guest and empties the order list', async (j) => {
  const page = await profileTab(j);
  await smsLogin(j, page);
  // After a restart every request carries the signed-in account's token.
  await restart(j, page);
  const oldToken = await j.currentToken();
  await createOrder(oldToken);
  await j.tapLabel(page, '订单');
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ state: 'visible' });
  await j.tapLabel(page, '我的');

  await j.tap(page, '账号注销删除');
  await j.waitForText(page, /您确定注销删除账号吗？/);
  await j.screenshot(page, 'deletion dialog');
  await j.tap(page, '我再想一下');
  await j.waitForNoText(page, /您确定注销删除账号吗？/);
  assert.equal((await j.servedRequests()).filter((r) => r.path === '/user/delete').length, 0);

  const before = (await j.servedRequests()).length;
  await j.tap(page, '账号注销删除');
  await j.tap(page, '我已确认删除');
  await j.waitForText(page, '去登录/注册');
  let after = (await j.servedRequests()).slice(before);
  for (let i = 0; !after.some((r) => r.path === '/user/guestLogin'); i++) {
    assert.ok(i < 50, 'a guest login follows the deletion');
    await page.waitForTimeout(200);
    after = (await j.servedRequests()).slice(before);
  }
  const paths = after.map((r) => r.path);
  assert.ok(
    paths.indexOf('/user/delete') >= 0 && paths.indexOf('/user/delete') < paths.indexOf('/user/guestLogin'),
  );
  assert.equal(after.find((r) => r.path === '/user/delete')?.token, oldToken);
  assert.equal(await j.text(page, '账号注销删除').isVisible(), false);

  await j.tapLabel(page, '订单');
  await page.waitForTimeout(1000);
  assert.equal(await page.locator('[data-testid^="order-card-"]').count(), 0, 'the order list is empty');

  await page.waitForTimeout(1000);
  await restart(j, page);
  assert.notEqual(await j.currentToken(), oldToken, 'a new guest token after the deletion');
});

journey('profile: WeChat login through the development simulator binds the account', async (j) => {
  await standIn.setConfig({ wechatLogin: true });
  const page = await j.openConsented();
  await j.tap(page, SPECIAL_PRODUCT);
  await j.waitForText(page, '微 信 登 录');
  await page.waitForTimeout(500);
  await j.screenshot(page, 'wechat login');

  await j.tap(page, '微 信 登 录');
  await j.waitForText(page, '请先同意用户隐私协议');
  await tickAgreement(page);
  await j.tap(page, '微 信 登 录');
  await j.waitForText(page, '登录成功');
  await j.waitForNoText(page, '微 信 登 录');
  const bind = await j.waitForRequest('/user/bindWechat');
  assert.equal(bind.fields.nickname, '微信用户小Q');
  assert.match(bind.fields.avatar ?? '', /^https?:\/\//);

  await j.tapLabel(page, '我的');
  await j.waitForText(page, '微信用户小Q');
  await j.waitForText(page, '退出登录');
  // Bound, the product now opens its offer page instead of the WeChat login.
  await j.tapLabel(page, '首页');
  await j.tap(page, SPECIAL_PRODUCT);
  await page.waitForTimeout(1500);
  assert.equal(await j.text(page, '微 信 登 录').isVisible(), false);
});
