import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HomeBloc } from '../../../pages/home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../../pages/home/bloc/home_event';
import { Overlay } from '../../../platform/overlay';
import { nodeTransport } from '../../../test_support/node_transport';
import { HttpUtil, httpUtil } from '../../http';
import { PagesApi } from '../pages';

jest.mock('../../../config', () => ({
  config: { webOrigin: 'http://127.0.0.1', apiBaseUrl: 'http://127.0.0.1:1/api' },
}));

let server: http.Server;
let requests: URL[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push(new URL(req.url ?? '/', 'http://x'));
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  requests = [];
  HttpUtil.resetForTests();
  HttpUtil.setTransport(nodeTransport);
  httpUtil().dio.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

async function setChannel(home: HomeBloc, channel: string) {
  home.add(new HomeStateChangedEvent(home.state.clone({ channel })));
  await new Promise((r) => setTimeout(r, 0));
}

describe('PagesApi.getVipPageData', () => {
  test('asks "/page/vip" for the product and the channel the home store holds at that moment', async () => {
    const home = new HomeBloc();
    answer = {
      status: 200,
      body: { code: 200, msg: 'ok', data: { vips: [{ id: 1, price: 19.9 }], trial_desc: 't' } },
    };

    await setChannel(home, 'huawei');
    const model = await PagesApi.getVipPageData(7);
    await setChannel(home, 'xiaomi');
    await PagesApi.getVipPageData(7);

    expect(
      requests.map((u) => [u.pathname, u.searchParams.get('productId'), u.searchParams.get('channel')]),
    ).toEqual([
      ['/api/page/vip', '7', 'huawei'],
      ['/api/page/vip', '7', 'xiaomi'],
    ]);
    expect(model?.vips?.[0].price).toBe(19.9);
    expect(model?.trialDesc).toBe('t');
    await home.close();
  });

  test('a refusal yields nothing and shows no message', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    answer = { status: 200, body: { code: 401, msg: '没有权限', data: null } };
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
    answer = a;
    await expect(PagesApi.getVipPageData(7)).rejects.toBeDefined();
  });
});
