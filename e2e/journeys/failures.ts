import assert from 'node:assert/strict';

import { journey, standIn } from '../harness';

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
