import { HomeBloc } from '../../../pages/home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../../pages/home/bloc/home_event';
import { Overlay } from '../../../platform/overlay';
import { loopbackApi } from '../../../test_support/loopback_api';
import { PagesApi } from '../pages';
import { testRoot } from '../../../test_support/test_root';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));

const { requests, reply } = loopbackApi();

async function setChannel(home: HomeBloc, channel: string) {
  home.add(new HomeStateChangedEvent(home.state.clone({ channel })));
  await new Promise((r) => setTimeout(r, 0));
}

describe('PagesApi.getVipPageData', () => {
  test('asks "/page/vip" for the product and the channel the home store holds at that moment', async () => {
    const home = testRoot().home;
    reply(200, { code: 200, msg: 'ok', data: { vips: [{ id: 1, price: 19.9 }], trial_desc: 't' } });

    await setChannel(home, 'huawei');
    const model = await PagesApi.getVipPageData(7);
    await setChannel(home, 'xiaomi');
    await PagesApi.getVipPageData(7);

    expect(requests.map((r) => [r.path, r.query.get('productId'), r.query.get('channel')])).toEqual([
      ['/api/page/vip', '7', 'huawei'],
      ['/api/page/vip', '7', 'xiaomi'],
    ]);
    expect(model?.vips?.[0].price).toBe(19.9);
    expect(model?.trialDesc).toBe('t');
    await home.close();
  });

  test('a refusal yields nothing and shows no message', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    reply(200, { code: 401, msg: '没有权限', data: null });
    await expect(PagesApi.getVipPageData(7)).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['an HTTP error', { status: 500, body: {} }],
    [
      'a payload of the wrong types',
      { status: 200, body: { code: 200, msg: 'ok', data: { vips: [{ origin_price: 9.5 }] } } },
    ],
  ])('%s travels out to the caller', async (_name, a) => {
    reply(a.status, a.body);
    await expect(PagesApi.getVipPageData(7)).rejects.toBeDefined();
  });
});
