import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, standIn, type Journey } from '../harness';

// A returning user's start in the browser: the page sends the catalog request itself and the start
// screen shows the home's look (with the featured product once it is there) until the home tab has
// drawn itself; the app then takes that answer instead of asking again.
const APP_CHUNK = /\/main_app-[0-9a-f]+\.js$/;
// First product of the stand-in's seed catalog (server/seed.ts).
const HOT_FIRST = '微信聊天记录恢复';
const START_SCREEN = '[data-testid="start-home"]';

/** A user who agreed and got a guest token, then the page is opened again with the app chunk held. */
async function returningWithAppHeld(j: Journey): Promise<{ page: Page; release: () => void }> {
  const page = await j.openConsented(HOT_FIRST);
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route(APP_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return { page, release };
}

const catalogRequestsSince = async (j: Journey, seen: number) =>
  (await j.servedRequests()).filter((r) => r.path === '/page/home').slice(seen);

/** The catalog the last start kept is gone: the start screen can only draw the page's own answer. */
const forgetKeptCatalog = (page: Page) => page.evaluate(() => localStorage.removeItem('qm.home_catalog'));

journey('returning user: the start screen shows the early answer before the app runs', async (j) => {
  const { page, release } = await returningWithAppHeld(j);
  const token = await j.storedToken(page);
  const before = (await catalogRequestsSince(j, 0)).length;
  await forgetKeptCatalog(page);
  await page.reload({ waitUntil: 'commit' });

  // Drawn by the start bundle alone: the app's code is still held.
  await j.waitForText(page, HOT_FIRST);
  assert.equal(await page.locator(START_SCREEN).count(), 1);
  await j.screenshot(page, 'start screen with the featured product');
  const early = await catalogRequestsSince(j, before);
  assert.deepEqual(
    early.map((r) => r.token),
    [token],
  );

  release();
  await page.locator(START_SCREEN).waitFor({ state: 'detached', timeout: 15_000 });
  await j.waitForText(page, HOT_FIRST);
  await j.screenshot(page, 'the home in its place');
  // The app took the page's answer: still the one catalog request.
  await page.waitForTimeout(1500);
  assert.equal((await catalogRequestsSince(j, before)).length, 1);
  // Nothing of the start screen is left over the app.
  await j.tapLabel(page, '订单');
  await j.waitForText(page, '订单列表');
});

journey('returning user: a slow catalog answer is waited for by the app, not asked twice', async (j) => {
  const page = await j.openConsented(HOT_FIRST);
  const before = (await catalogRequestsSince(j, 0)).length;
  await standIn.setConfig({ fail: '/page/home:slow=3000*1' });
  await page.reload({ waitUntil: 'commit' });
  // The app runs without the answer; the home draws the catalog kept from the last start meanwhile.
  await page.locator(START_SCREEN).waitFor({ state: 'detached', timeout: 15_000 });
  await j.waitForText(page, HOT_FIRST, 2500);
  assert.equal(await page.getByTestId('home-loading').count(), 0);
  await page.waitForTimeout(4000);
  assert.equal((await catalogRequestsSince(j, before)).length, 1);
  await j.waitForText(page, HOT_FIRST);
});

journey('returning user: an early answer that is refused is not shown, and asked again', async (j) => {
  const page = await j.openConsented(HOT_FIRST);
  const before = (await catalogRequestsSince(j, 0)).length;
  await standIn.setConfig({ fail: '/page/home:refuse*1' });
  await forgetKeptCatalog(page);
  await page.reload({ waitUntil: 'commit' });
  await page.locator(START_SCREEN).waitFor({ state: 'attached' });
  assert.equal(await j.text(page, HOT_FIRST).count(), 0);
  // A refused answer taken at start is asked once more, now through the app's own session.
  await j.waitForText(page, HOT_FIRST);
  assert.equal((await catalogRequestsSince(j, before)).length, 2);
});

journey(
  "returning user: the page paints the home's top itself, where the start screen draws it",
  async (j) => {
    const page = await j.openConsented(HOT_FIRST);
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    const title = page.getByText('Quillmere数据恢复', { exact: true });
    await title.first().waitFor();
    const byPage = await title.first().boundingBox();
    assert.equal(await page.locator('#qm-shell').count(), 1);
    await j.screenshot(page, 'the page before any script');

    release();
    await page.locator('#qm-shell').waitFor({ state: 'detached', timeout: 15_000 });
    assert.deepEqual(await title.first().boundingBox(), byPage);
  },
);
