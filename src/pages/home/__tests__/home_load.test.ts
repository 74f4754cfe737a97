import type { UserBloc } from '../../../globals/userbloc/user_bloc';
import { GuestLoginEvent } from '../../../globals/userbloc/user_event';
import { getFreeDiskSpaceMB, getTotalDiskSpaceMB } from '../../../platform/disk_space';
import { Status } from '../../../widgets/base_state';
import { HomeBloc } from '../bloc/home_bloc';
import { HomeDataEvent, HomeStateChangedEvent, TotalDiskSpaceEvent } from '../bloc/home_event';
import { asyncLoadAllData } from '../home_load';
import { storeService } from '../../../globals/app_root';
import { PrefKeys } from '../../../globals/store_service';
import { ONE_PRODUCT_CATALOG } from '../../../test_support/catalog_envelope';
import { deferred } from '../../../test_support/deferred';
import { memoryBackend } from '../../../test_support/memory_backend';
import { apiPath } from '../../../test_support/recording_transport';
import { setTestTransport, testRoot } from '../../../test_support/test_root';

jest.mock('../../../platform/disk_space', () => ({
  getTotalDiskSpaceMB: jest.fn(),
  getFreeDiskSpaceMB: jest.fn(),
}));
const total = getTotalDiskSpaceMB as jest.MockedFunction<typeof getTotalDiskSpaceMB>;
const free = getFreeDiskSpaceMB as jest.MockedFunction<typeof getFreeDiskSpaceMB>;

/** The user store's guest login never ends here: the load does not wait for it. */
function setup(token: string) {
  const log: string[] = [];
  const events: object[] = [];
  const home = new HomeBloc();
  jest.spyOn(home, 'add').mockImplementation((e) => {
    events.push(e);
    log.push(e.constructor.name);
  });
  const user = {
    state: { token },
    add: jest.fn((e: object) => log.push(e.constructor.name)),
  } as unknown as UserBloc;
  return { home, user, log, events };
}

describe('asyncLoadAllData', () => {
  beforeEach(() => {
    total.mockResolvedValue(1024);
    free.mockResolvedValue(256);
  });

  test('loading, storage in GB, guest login without a token, and the catalog without waiting for it', async () => {
    const { home, user, log, events } = setup('');
    // Not awaited: a load that waited for the guest login would still be waiting.
    void asyncLoadAllData(home, user);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['HomeStateChangedEvent', 'TotalDiskSpaceEvent', 'GuestLoginEvent', 'HomeDataEvent']);
    expect((events[0] as HomeStateChangedEvent).state.status).toBe(Status.loading);
    const disk = events[1] as TotalDiskSpaceEvent;
    expect([disk.totalDiskSpace, disk.usedDiskSpace]).toEqual([1, 0.75]);
    expect((user.add as jest.Mock).mock.calls[0][0]).toBeInstanceOf(GuestLoginEvent);
    expect(events[2]).toBeInstanceOf(HomeDataEvent);
  });

  test('a stored token means no guest login', async () => {
    const { home, user, log } = setup('tok');
    await asyncLoadAllData(home, user);
    expect(log).toEqual(['HomeStateChangedEvent', 'TotalDiskSpaceEvent', 'HomeDataEvent']);
  });

  test('a storage query that answers nothing counts as 0', async () => {
    total.mockResolvedValue(null);
    free.mockResolvedValue(null);
    const { home, user, events } = setup('tok');
    await asyncLoadAllData(home, user);
    const disk = events[1] as TotalDiskSpaceEvent;
    expect([disk.totalDiskSpace, disk.usedDiskSpace]).toEqual([0, 0]);
  });

  test('a storage query that fails ends the run before guest login and catalog, leaving a retry', async () => {
    free.mockRejectedValue(new Error('io'));
    const { home, user, log, events } = setup('');
    await expect(asyncLoadAllData(home, user)).rejects.toThrow('io');
    expect(log).toEqual(['HomeStateChangedEvent', 'HomeStateChangedEvent']);
    const last = events[1] as HomeStateChangedEvent;
    expect(last.applyTo?.(home.state).status).toBe(Status.failure);
  });
});

describe('a first start: the catalog and the guest login', () => {
  test('the catalog leaves with the guest login; the token it answers later goes with what follows', async () => {
    total.mockResolvedValue(1024);
    free.mockResolvedValue(256);
    await storeService().init(async () => memoryBackend(new Map([[PrefKeys.agreed, 'true']])));
    const login = deferred<void>();
    const sent: [string, string][] = [];
    setTestTransport(async (req, events) => {
      const path = apiPath(req);
      sent.push([path, req.headers.token ?? '']);
      if (path === '/user/guestLogin') await login.promise;
      events.connected();
      events.sent();
      events.answerBegan();
      const data =
        path === '/user/guestLogin' ? { token: 'guest-1', name: '游客' } : ONE_PRODUCT_CATALOG.data;
      return {
        status: 200,
        statusText: 'OK',
        headers: {},
        body: JSON.stringify({ code: 200, msg: 'ok', data }),
      };
    });
    const { home, user } = testRoot();
    const settle = () => new Promise((r) => setTimeout(r, 20));

    void asyncLoadAllData(home, user);
    await settle();
    // Both under way at once, neither with a token (the guest login reads the device first).
    expect([...sent].sort()).toEqual([
      ['/page/home', ''],
      ['/user/guestLogin', ''],
    ]);
    expect(home.state.status).toBe(Status.success);

    login.resolve();
    await settle();
    expect(user.state.token).toBe('guest-1');
    await asyncLoadAllData(home, user);
    await settle();
    expect(sent.slice(2)).toEqual([['/page/home', 'guest-1']]);
  });
});
