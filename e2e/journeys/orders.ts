import assert from 'node:assert/strict';

import type { CDPSession, Page } from 'playwright-core';

import { BASE_URL, type Journey, journey, SMS_DEV_CODE, standIn } from '../harness';

const LONG_LIST_MOBILE = '13800138200'; // the stand-in's account with 200 orders

const SHORT_LIST_MOBILE = '13800138000'; // the stand-in's demo account

async function loginLongList(j: Journey): Promise<Page> {
  const page = await j.openConsented();
  await j.smsLogin(page, LONG_LIST_MOBILE);
  return page;
}

/** The account's token, as its login answers it. */
async function accountToken(mobile: string): Promise<string> {
  const body = new FormData();
  body.set('mobile', mobile);
  body.set('code', SMS_DEV_CODE);
  const res = await fetch(`${BASE_URL}/api/user/login`, { method: 'POST', headers: { os: '2' }, body });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** A finger moving from fromY to toY at x, one step per frame, then lifted. */
async function drag(cdp: CDPSession, page: Page, x: number, fromY: number, toY: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipe(cdp: CDPSession, page: Page, fromY: number, toY: number) {
  await (
    await drag(cdp, page, 187, fromY, toY)
  )();
  await page.waitForTimeout(400);
}

/** The order list's scroll offset, read to compare positions (the journey never sets it). */
const listOffset = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid="pull-to-refresh"]');
    let top = 0;
    for (const el of root ? Array.from(root.querySelectorAll('*')) : []) top = Math.max(top, el.scrollTop);
    return top;
  });

/** The offset once the last fling has come to rest. */
async function settledOffset(page: Page): Promise<number> {
  let last = await listOffset(page);
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(200);
    const now = await listOffset(page);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the list never came to rest');
}

journey(
  'orders: 200 orders scroll by finger, keep their place across tabs, and pull to refresh still works',
  async (j) => {
    const page = await loginLongList(j);
    const orders = await standIn.orders(await accountToken(LONG_LIST_MOBILE));
    assert.equal(orders.length, 200);
    const cdp = await page.context().newCDPSession(page);

    await j.tapLabel(page, '订单');
    await j.waitForText(page, `订单编号:${String(orders[0].out_trade_no)}`);
    // Only a screenful of cards is built at first.
    assert.ok((await page.getByTestId(/^order-card-/).count()) < 40, 'the list is windowed');

    for (let i = 0; i < 12; i++) await swipe(cdp, page, 640, 200);
    const offset = await settledOffset(page);
    assert.ok(offset > 2000, `the swipes scrolled the list (offset ${offset})`);
    const onScreen = await page
      .getByTestId(/^order-card-/)
      .filter({ visible: true })
      .evaluateAll((cards) =>
        cards
          .filter((c) => {
            const r = c.getBoundingClientRect();
            return r.bottom > 100 && r.top < 700;
          })
          .map((c) => c.getAttribute('data-testid')),
      );
    assert.ok(onScreen.length > 0 && !onScreen.includes(`order-card-${String(orders[0].id)}`));
    await j.screenshot(page, 'scrolled down');

    // Another tab and back: the same place, the same cards.
    await j.tapLabel(page, '首页');
    await page.waitForTimeout(500);
    await j.tapLabel(page, '订单');
    await page.getByTestId(String(onScreen[0])).waitFor({ state: 'visible' });
    const back = await listOffset(page);
    // Device pixels are half CSS pixels here.
    assert.ok(Math.abs(back - offset) <= 1, `the list keeps its scroll position (${back}, was ${offset})`);

    // Back to the top by finger, then a pull past the threshold refreshes.
    for (let i = 0; i < 40 && (await listOffset(page)) > 0; i++) await swipe(cdp, page, 200, 700);
    assert.equal(await listOffset(page), 0);
    const before = (await j.servedRequests()).filter((r) => r.path === '/order/list').length;
    const release = await drag(cdp, page, 187, 200, 560, 20);
    await j.waitForText(page, '松开加载', 3000);
    await release();
    await j.waitForText(page, '完成加载', 5000);
    await j.waitForNoText(page, '完成加载', 5000);
    const after = (await j.servedRequests()).filter((r) => r.path === '/order/list').length;
    assert.equal(after, before + 1);
  },
);

journey('orders: scrolled far down, another account signs in and sees only its own cards', async (j) => {
  const page = await loginLongList(j);
  const cdp = await page.context().newCDPSession(page);
  await j.tapLabel(page, '订单');
  await page
    .getByTestId(/^order-card-/)
    .first()
    .waitFor({ state: 'visible' });
  for (let i = 0; i < 8; i++) await swipe(cdp, page, 640, 200);
  assert.ok((await settledOffset(page)) > 2000);

  await j.tapLabel(page, '我的');
  await j.tap(page, '退出登录');
  await j.tap(page, '确定退出');
  await j.waitForText(page, '去登录/注册');
  await j.smsLogin(page, SHORT_LIST_MOBILE);
  const orders = await standIn.orders(await accountToken(SHORT_LIST_MOBILE));
  assert.ok(orders.length > 0 && orders.length < 20);

  await j.tapLabel(page, '订单');
  await page.getByTestId(`order-card-${String(orders[0].id)}`).waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(500);
  const own = new Set(orders.map((o) => `order-card-${String(o.id)}`));
  const shown = await page
    .getByTestId(/^order-card-/)
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  assert.ok(shown.length >= 3, `the screen shows the new account's cards (${shown.length})`);
  assert.deepEqual(
    shown.filter((id) => !own.has(id)),
    [],
    'no card of the account that signed out',
  );
  await j.screenshot(page, 'another account');
});
