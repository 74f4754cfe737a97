import assert from 'node:assert/strict';

import { BASE_URL, journey } from '../harness';
import { popupCannotTakeToken } from '../hostile';

const HOT_FIRST = '微信聊天记录恢复';

// A customer-service page under the service's origin that tries what a hostile or compromised page
// would: read the app's storage through its parent, and replace the app with another site.
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>客服</title>
<p id="parent">…</p>
<a id="away" href="https://elsewhere.example/taken" target="_top" style="font-size:32px">换个地方</a>
<script>
  let seen;
  try { seen = 'read ' + parent.localStorage.length + ' keys'; } catch (e) { seen = 'blocked'; }
  document.getElementById('parent').textContent = seen;
</script>`;

journey('web frame: a service page cannot read the app storage or replace the app', async (j) => {
  j.allowConsoleError(/Unsafe attempt to initiate navigation|allow-top-navigation/);
  const page = await j.newPage();
  await page.route(
    (url) => url.pathname === '/kf/service',
    (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
  );
  await j.openApp(page);
  await j.tap(page, '同意');
  await j.waitForText(page, HOT_FIRST);
  await j.tapLabel(page, '客服');
  await j.waitForText(page, '联系客服');

  const frame = page.frameLocator('iframe');
  const parentStatus = frame.locator('#parent');
  await parentStatus.filter({ hasNotText: '…' }).waitFor({ timeout: 15_000 });
  assert.equal(await parentStatus.textContent(), 'blocked', 'the page read the app storage');

  // The token reaches the page (its address) but no attribute of the frame.
  const token = await j.storedToken(page);
  const attributes = await page
    .locator('iframe')
    .evaluate((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
  assert.deepEqual(
    attributes.filter((a) => a.includes(token)),
    [],
  );
  await j.screenshot(page, 'service page');

  await frame.locator('#away').tap();
  await page.waitForTimeout(1500);
  assert.equal(new URL(page.url()).origin, new URL(BASE_URL).origin, `the app was replaced by ${page.url()}`);
  await j.waitForText(page, '联系客服');
  await j.screenshot(page, 'after the link');

  await j.tapLabel(page, '返回');
  await j.waitForText(page, HOT_FIRST);
});

journey(
  "web frame: a window a service page opens cannot read or replace the app's token",
  popupCannotTakeToken,
);
