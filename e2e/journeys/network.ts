import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BASE_URL, journey, type Journey } from '../harness';

// First product of the stand-in's seed catalog (server/seed.ts).
const HOT_FIRST = '微信聊天记录恢复';
const FAILURE_TEXT = '加载错误';

/**
 * Serves the app's own files (document, bundle, fonts, bundled pictures) from the stand-in through
 * a route, which Chromium's offline emulation does not cut: the page starts with the network already
 * off, so no race decides whether the app sees it. The service's interface (/api) and the catalog's
 * pictures (/images) still go to the network and fail while it is off.
 */
async function serveAppFilesWithoutNetwork(page: Page): Promise<void> {
  const origin = new URL(BASE_URL).origin;
  await page.route(
    (url) => url.origin === origin && !/^\/(api|images)\//.test(url.pathname),
    async (route) => {
      const res = await fetch(route.request().url());
      const headers: Record<string, string> = {};
      const type = res.headers.get('content-type');
      if (type) headers['content-type'] = type;
      await route.fulfill({ status: res.status, headers, body: Buffer.from(await res.arrayBuffer()) });
    },
  );
}

/** The sequence number of the last request the stand-in has received. */
async function lastSeq(j: Journey): Promise<number> {
  return Math.max(0, ...(await j.servedRequests()).map((r) => r.seq));
}

async function catalogRequestsSince(j: Journey, seq: number): Promise<number> {
  return (await j.servedRequests()).filter((r) => r.path === '/page/home' && r.seq > seq).length;
}

const browserCatalogCalls = (j: Journey) => j.apiCalls.filter((c) => c.path === '/page/home').length;

/** Consent and a guest token, given online with the harness; the catalog has loaded once. */
async function consentedOnline(j: Journey): Promise<Page> {
  j.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
  const page = await j.openConsented();
  await j.waitForText(page, HOT_FIRST);
  return page;
}

journey(
  'network: a start without network shows the failure view; its return reloads once, a second return not',
  async (j) => {
    const page = await consentedOnline(j);
    const context = page.context();
    await serveAppFilesWithoutNetwork(page);

    const mark = await lastSeq(j);
    const callsBefore = browserCatalogCalls(j);
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await j.waitForText(page, FAILURE_TEXT);
    await j.waitForText(page, '立即刷新');
    await j.screenshot(page, 'start without network');
    // The app tried the catalog once; nothing reached the stand-in.
    assert.equal(browserCatalogCalls(j) - callsBefore, 1);
    assert.equal(await catalogRequestsSince(j, mark), 0);

    await context.setOffline(false);
    await j.waitForText(page, HOT_FIRST);
    await j.waitForNoText(page, FAILURE_TEXT);
    await j.screenshot(page, 'network back');
    assert.equal(await catalogRequestsSince(j, mark), 1);

    // A second loss and return of the network leaves the loaded tab alone.
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    await page.waitForTimeout(3000);
    assert.equal(await catalogRequestsSince(j, mark), 1, 'the second return reloaded the catalog');
    assert.equal(browserCatalogCalls(j) - callsBefore, 2);
    assert.equal(await j.text(page, FAILURE_TEXT).count(), 0);
    await j.screenshot(page, 'second return');
  },
);

journey('network: after a start with network, losing and regaining it never reloads', async (j) => {
  const page = await consentedOnline(j);
  const context = page.context();
  const mark = await lastSeq(j);

  await context.setOffline(true);
  await page.waitForTimeout(1000);
  await context.setOffline(false);
  await page.waitForTimeout(3000);
  assert.equal(await catalogRequestsSince(j, mark), 0);
  await j.waitForText(page, HOT_FIRST);
});
