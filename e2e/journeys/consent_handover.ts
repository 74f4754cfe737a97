import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, type Journey } from '../harness';

// The app's chunk, which a first start loads after the consent card's first paint.
const APP_CHUNK = /\/main_app-[0-9a-f]+\.js$/;
// When "同意" is tapped, in ms after the held app chunk is let through (negative: before it).
// First product of the stand-in's seed catalog (server/seed.ts).
const HOT_FIRST = '微信聊天记录恢复';
const MOMENTS = [-200, 0, 10, 25, 40, 60, 90, 130, 180, 250, 350, 500, 800];

/** A first start on a busy phone whose app chunk waits until `release` is called. */
async function firstStartWithAppHeld(j: Journey): Promise<{ page: Page; release: () => void }> {
  const page = await j.newPage();
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route(APP_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await j.openApp(page);
  await j.waitForText(page, '同意');
  return { page, release };
}

/** Taps `label` `at` ms after letting the app chunk through (or that long before it). */
async function tapAround(j: Journey, page: Page, release: () => void, label: string, at: number) {
  if (at < 0) {
    const tapped = j.tap(page, label);
    await page.waitForTimeout(-at);
    release();
    await tapped;
  } else {
    release();
    if (at > 0) await page.waitForTimeout(at);
    await j.tap(page, label);
  }
}

journey('first start: "同意" tapped at any moment of the app\'s arrival counts, once', async (j) => {
  for (const [i, at] of MOMENTS.entries()) {
    const { page, release } = await firstStartWithAppHeld(j);
    await tapAround(j, page, release, '同意', at);
    // A tap lost in a hand-over would leave the card up: nothing taps again here.
    await j.waitForNoText(page, '不同意并退出', 10_000);
    // The start screen may draw the catalog before the app runs; the guest login comes with the app.
    await j.waitForText(page, HOT_FIRST);
    let served = await j.servedRequests();
    const count = (path: string) => served.filter((r) => r.path === path).length;
    for (let wait = 0; count('/user/guestLogin') < i + 1 && wait < 50; wait++) {
      await page.waitForTimeout(200);
      served = await j.servedRequests();
    }
    await page.waitForTimeout(500);
    served = await j.servedRequests();
    assert.equal(count('/user/guestLogin'), i + 1, `guest logins after a tap at ${at} ms`);
    assert.ok(count('/page/home') >= i + 1, `catalog after a tap at ${at} ms`);
    assert.equal(await j.text(page, '用户协议和隐私政策').count(), 0, `a card left after a tap at ${at} ms`);
    if (i === 0) await j.screenshot(page, 'agreed before the app arrived');
    await page.context().close();
  }
});

journey('first start: "不同意并退出" tapped at any moment of the app\'s arrival ends the app', async (j) => {
  for (const at of MOMENTS.filter((_, i) => i % 2 === 0)) {
    const { page, release } = await firstStartWithAppHeld(j);
    await tapAround(j, page, release, '不同意并退出', at);
    await page.waitForURL('about:blank', { timeout: 10_000 });
    await page.context().close();
  }
  assert.deepEqual(await j.servedRequests(), [], 'requests after a refusal');
});
