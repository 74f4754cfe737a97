import { AxiosError } from 'axios';

import { PagesApi } from '../../../../globals/api/pages';
import { httpTransport } from '../../../../platform/http_transport';
import { TransportError } from '../../../../platform/http_transport_types';
import { HomePageModel } from '../../../../models/home_page_model';
import { getMetaData } from '../../../../platform/app_info';
import { getDeviceInfo } from '../../../../platform/device_info';
import { deferred } from '../../../../test_support/deferred';
import { Status } from '../../../../widgets/base_state';
import { computeUsedPercent, HomeBloc } from '../home_bloc';
import { HomeDataEvent, HomeStateChangedEvent, TotalDiskSpaceEvent } from '../home_event';
import { HomeState } from '../home_state';
import { setTestTransport, testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../platform/device_info', () => ({ getDeviceInfo: jest.fn() }));
jest.mock('../../../../platform/app_info', () => ({ getMetaData: jest.fn(), getVersionName: jest.fn() }));

const mockedDevice = getDeviceInfo as jest.MockedFunction<typeof getDeviceInfo>;
const mockedMeta = getMetaData as jest.MockedFunction<typeof getMetaData>;

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const block = (show: boolean, url = '') => ({ show, url });
function model(data: Record<string, unknown> = {}): HomePageModel {
  return HomePageModel.fromJson({
    productCategory: [
      {
        id: 1,
        alias: 'hot',
        products: [
          { id: 11, name: 'A' },
          { id: 12, name: 'B' },
        ],
      },
      { id: 2, alias: 'multiple', products: [{ id: 21, name: 'C' }] },
    ],
    productComment: [{ id: 1, auther: 'x' }],
    peifu: block(true, 'p'),
    pinpai: block(false),
    tuandui: block(true, 't'),
    ...data,
  });
}

let api: jest.SpyInstance;
beforeEach(() => {
  api = jest.spyOn(PagesApi, 'getHomePageData');
  mockedDevice.mockResolvedValue({ manufacturer: 'Xiaomi', model: 'Mi 11', release: '13' });
  mockedMeta.mockResolvedValue(null);
});
afterEach(() => api.mockRestore());

describe('HomeState', () => {
  test('a fresh state has the documented defaults', () => {
    const s = new HomeBloc().state;
    expect(s).toMatchObject({
      status: Status.initial,
      productCategory: [],
      productComment: [],
      topProduct: undefined,
      peifu: block(false),
      pinpai: block(false),
      tuandui: block(false),
      totalDiskSpace: 0,
      usedDiskSpace: 0,
      usedPercent: 0,
      kfSwitch: true,
      wechatLogin: false,
      deviceModel: 'iPhone',
      channel: 'Android',
    });
  });

  test('clone replaces only given fields and never clears one', () => {
    const base = new HomeState().clone({ deviceModel: 'M', kfSwitch: false, totalDiskSpace: 5 });
    const next = base.clone({ status: Status.loading, deviceModel: undefined });
    expect(next).not.toBe(base);
    expect(next).toMatchObject({
      status: Status.loading,
      deviceModel: 'M',
      kfSwitch: false,
      totalDiskSpace: 5,
    });
    expect(base.status).toBe(Status.initial);
  });
});

describe('HomeBloc', () => {
  test("the instance is the composition root's home store, whatever other stores exist", async () => {
    expect(() => HomeBloc.instance).toThrow(/before the composition root/);
    const root = testRoot();
    void new HomeBloc();
    expect(HomeBloc.instance).toBe(root.home);
  });

  test('a payload publishes the catalog, the featured product and the switches', async () => {
    api.mockResolvedValue(model({ kf_switch: null }));
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    await flush();
    const s = bloc.state;
    expect(s.status).toBe(Status.success);
    expect(s.productCategory).toHaveLength(2);
    expect(s.topProduct?.name).toBe('A');
    expect(s.topProduct?.categoryAlias).toBe('hot');
    expect(s.peifu).toEqual(block(true, 'p'));
    expect([s.kfSwitch, s.wechatLogin]).toEqual([true, false]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no category', { productCategory: [] }],
    ['no category list', { productCategory: null }],
    ['a first category without products', { productCategory: [{ alias: 'hot' }] }],
    ['no review list', { productComment: undefined }],
  ])('a payload with %s still ends in success', async (_name, data) => {
    api.mockResolvedValue(model(data));
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    await flush();
    expect(bloc.state.status).toBe(Status.success);
    expect(Array.isArray(bloc.state.productComment)).toBe(true);
  });

  test('a later catalog without categories clears the featured product', async () => {
    api.mockResolvedValueOnce(model()).mockResolvedValueOnce(model({ productCategory: [] }));
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    await flush();
    bloc.add(new HomeDataEvent());
    await flush();
    expect(bloc.state.topProduct).toBeUndefined();
  });

  test('a transport failure or a refusal after a success shows the failure, keeping the catalog', async () => {
    api
      .mockResolvedValueOnce(model())
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    await flush();
    bloc.add(new HomeDataEvent());
    await flush();
    expect(bloc.state.status).toBe(Status.failure);
    expect(bloc.state.topProduct?.name).toBe('A');

    // A refusal must not leave the loading dots up for ever: the failure view offers the retry.
    bloc.add(new HomeStateChangedEvent(bloc.state.clone({ status: Status.loading })));
    await flush();
    bloc.add(new HomeDataEvent());
    await flush();
    expect(bloc.state.status).toBe(Status.failure);
    expect(bloc.state.topProduct?.name).toBe('A');
  });

  test.each`
    answer             | offline
    ${'no connection'} | ${true}
    ${'a refusal'}     | ${false}
    ${'status 500'}    | ${false}
  `('a catalog load that fails with $answer counts as offline: $offline', async ({ answer, offline }) => {
    api.mockRestore();
    setTestTransport(async () => {
      if (answer === 'no connection')
        throw new TransportError('connection', 'net::ERR_INTERNET_DISCONNECTED');
      const body = answer === 'a refusal' ? JSON.stringify({ code: 500, msg: '', data: null }) : '';
      return { status: answer === 'status 500' ? 500 : 200, statusText: '', headers: {}, body };
    });
    try {
      const bloc = new HomeBloc();
      bloc.add(new HomeDataEvent());
      await flush();
      expect(bloc.state.status).toBe(Status.failure);
      expect(bloc.state.offline).toBe(offline);
    } finally {
      setTestTransport(httpTransport);
      api = jest.spyOn(PagesApi, 'getHomePageData');
    }
  });

  test('a load that succeeds after one that failed offline is no longer offline', async () => {
    api.mockRejectedValueOnce(new AxiosError('down', AxiosError.ERR_NETWORK)).mockResolvedValueOnce(model());
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    await flush();
    expect(bloc.state.offline).toBe(true);
    bloc.add(new HomeDataEvent());
    await flush();
    expect([bloc.state.status, bloc.state.offline]).toEqual([Status.success, false]);
  });

  test('storage figures emitted while the catalog is in flight, or just before it is published, survive', async () => {
    const reply = deferred<HomePageModel | undefined>();
    api.mockReturnValue(reply.promise);
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    bloc.add(new TotalDiskSpaceEvent(128, 64));
    await flush();
    expect(bloc.state.totalDiskSpace).toBe(128);

    // The storage handler waits on its last device query while the catalog arrives: the catalog
    // handler resumes first and queues its publication, then the storage figures are emitted.
    const meta = deferred<Record<string, string> | null>();
    mockedMeta.mockReturnValueOnce(meta.promise);
    mockedDevice.mockResolvedValueOnce({ manufacturer: 'Huawei', model: 'P60', release: '12' });
    bloc.add(new TotalDiskSpaceEvent(256, 200));
    await flush();
    reply.resolve(model());
    meta.resolve({ APP_CHANNEL: 'vivo' });
    await flush();

    expect(bloc.state.status).toBe(Status.success);
    expect(bloc.state.topProduct?.name).toBe('A');
    expect(bloc.state).toMatchObject({
      totalDiskSpace: 256,
      usedDiskSpace: 200,
      usedPercent: 78,
      deviceModel: 'Huawei P60',
      channel: 'vivo',
    });
  });

  test('a failure published after storage figures keeps them', async () => {
    const reply = deferred<HomePageModel | undefined>();
    api.mockReturnValue(reply.promise);
    const bloc = new HomeBloc();
    bloc.add(new HomeDataEvent());
    bloc.add(new TotalDiskSpaceEvent(10, 5));
    await flush();
    reply.reject(new Error('timeout'));
    await flush();
    expect(bloc.state).toMatchObject({ status: Status.failure, totalDiskSpace: 10, usedPercent: 50 });
  });

  test('storage figures carry the device model and the channel from the metadata', async () => {
    const bloc = new HomeBloc();
    bloc.add(new TotalDiskSpaceEvent(1, 0.75));
    await flush();
    expect(bloc.state).toMatchObject({
      totalDiskSpace: 1,
      usedDiskSpace: 0.75,
      usedPercent: 75,
      deviceModel: 'Xiaomi Mi 11',
      channel: 'Android',
    });
    mockedMeta.mockResolvedValue({ OTHER: 'x' });
    bloc.add(new TotalDiskSpaceEvent(1, 0.5));
    await flush();
    expect(bloc.state.channel).toBe('Android');
    mockedMeta.mockResolvedValue({ APP_CHANNEL: 'huawei_01' });
    bloc.add(new TotalDiskSpaceEvent(1, 0.5));
    await flush();
    expect(bloc.state.channel).toBe('huawei_01');
  });
});

describe('computeUsedPercent', () => {
  test.each([
    [0, 0, 0],
    [0, 5, 0],
    [100, 99.99, 99],
    [100, 63.9, 63],
    [1, 0.75, 75],
    [1024 / 1024, 1024 / 1024 - 256 / 1024, 75],
    [128, 128, 100],
  ])('total %p, used %p → %p', (total, used, percent) => {
    expect(computeUsedPercent(total, used)).toBe(percent);
  });
});
