/*
 * Opens the app in a fresh profile, taps nothing and checks that no /api request goes out;
 * journey() itself fails on console errors once the body returns.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness';

journey(
  'the web build loads without console errors and asks nothing of the service on its own',
  async (j) => {
    const page = await j.openApp();
    // Give the start-up its time: preferences, first frame, connectivity check.
    await page.waitForTimeout(2500);
    await j.screenshot(page, 'first screen');
    assert.deepEqual(j.apiCalls, [], 'the app called the service before any consent');
    assert.deepEqual(await j.servedRequests(), []);
    // innerText leaves out hidden text, so a blank screen fails.
    const text = await page.evaluate(() => document.body.innerText.trim());
    assert.notEqual(text, '', 'the first screen shows no text');
  },
);
