import { Overlay } from '../../../platform/overlay';
import { loopbackApi } from '../../../test_support/loopback_api';
import { PagesApi } from '../pages';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));

const { requests, reply } = loopbackApi();
const blocks = {
  peifu: { show: true, url: 'p' },
  pinpai: { show: false, url: '' },
  tuandui: { show: true, url: 't' },
};

describe('PagesApi.getHomePageData', () => {
  test('GETs "/page/home" without query and decodes the payload', async () => {
    reply(200, {
      code: 200,
      msg: 'ok',
      data: { ...blocks, productCategory: [{ alias: 'hot', products: [{ id: 1 }] }] },
    });
    const model = await PagesApi.getHomePageData();
    expect(requests.map((r) => [r.method, r.url.pathname, r.url.search])).toEqual([
      ['GET', '/api/page/home', ''],
    ]);
    expect(model?.productCategory?.[0].products?.[0].categoryAlias).toBe('hot');
  });

  test('a refusal yields nothing and shows no toast', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    reply(200, { code: 401, msg: '请先登录', data: null });
    await expect(PagesApi.getHomePageData()).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  test.each<[string, number, unknown]>([
    [
      'a payload without "peifu"',
      200,
      { code: 200, msg: 'ok', data: { pinpai: blocks.pinpai, tuandui: blocks.tuandui } },
    ],
    ['a payload with a wrong type', 200, { code: 200, msg: 'ok', data: { ...blocks, kf_switch: 'yes' } }],
    ['data that is not an object', 200, { code: 200, msg: 'ok', data: [] }],
    ['a body that is not a JSON object', 200, '<html>busy</html>'],
    ['a JSON array body', 200, []],
    ['an HTTP error status', 500, { code: 200, msg: 'ok', data: blocks }],
  ])('%s completes with an error', async (_name, status, body) => {
    reply(status, body);
    await expect(PagesApi.getHomePageData()).rejects.toBeDefined();
  });
});
