/*
 * Walks a new user through consent: silence before the tap, guest login and catalog request after
 * it, then a reload in the same browser context, which keeps the stored state.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness';

journey(
  'first launch: the consent dialog comes first and nothing reaches the service before "同意"',
  async (j) => {
    const page = await j.openApp();
    await j.waitForText(page, '用户协议和隐私政策');
    await j.waitForText(page, '同意');
    await j.waitForText(page, '不同意并退出');
    await j.waitForText(page, '《用户协议》');
    await j.waitForText(page, '《隐私政策》');
    await page.waitForTimeout(1500);
    await j.screenshot(page, 'consent dialog');
    assert.deepEqual(j.apiCalls, [], 'requests before consent');
    assert.deepEqual(await j.servedRequests(), []);

    await j.tap(page, '同意');
    const guest = await j.waitForRequest('/user/guestLogin');
    await j.waitForRequest('/page/home');
    await j.waitForNoText(page, '不同意并退出');
    await j.screenshot(page, 'after consent');

    assert.equal(guest.method, 'POST');
    assert.equal(guest.contentType, 'multipart/form-data');
    assert.equal(guest.os, '2');
    assert.equal(guest.token, '');
    assert.equal(guest.fields.os, '2');
    assert.equal(guest.fields.idfa, '');
    assert.equal(guest.fields.channel, 'Android');
    // Without the fallback a missing field would pass, because undefined also differs from an
    // empty string.
    assert.notEqual(guest.fields.unique_key ?? '', '');

    // Consent is remembered: a reload shows no dialog and signs in with the stored token.
    await page.reload();
    // isVisible() below answers at once, so a late dialog or a second login needs this time to
    // show up.
    await page.waitForTimeout(2000);
    assert.equal(await j.text(page, '不同意并退出').isVisible(), false);
    // The list reaches back to the journey's start, so the one login expected is that from before
    // the reload.
    const guestLogins = (await j.servedRequests()).filter((r) => r.path === '/user/guestLogin');
    assert.equal(guestLogins.length, 1, 'a stored token must not be replaced by a new guest login');
  },
);
