import type { UserBloc } from '../../../globals/userbloc/user_bloc';
import { GuestLoginEvent } from '../../../globals/userbloc/user_event';
import { getFreeDiskSpaceMB, getTotalDiskSpaceMB } from '../../../platform/disk_space';
import { Status } from '../../../widgets/base_state';
import { HomeBloc } from '../bloc/home_bloc';
import { HomeDataEvent, HomeStateChangedEvent, TotalDiskSpaceEvent } from '../bloc/home_event';
import { asyncLoadAllData } from '../home_load';

jest.mock('../../../platform/disk_space', () => ({
  getTotalDiskSpaceMB: jest.fn(),
  getFreeDiskSpaceMB: jest.fn(),
}));
const total = getTotalDiskSpaceMB as jest.MockedFunction<typeof getTotalDiskSpaceMB>;
const free = getFreeDiskSpaceMB as jest.MockedFunction<typeof getFreeDiskSpaceMB>;

function setup(token: string, settleGuestLogin = true) {
  const log: string[] = [];
  const events: object[] = [];
  const home = new HomeBloc();
  jest.spyOn(home, 'add').mockImplementation((e) => {
    events.push(e);
    log.push(e.constructor.name);
  });
  const user = {
    state: { token },
    add: jest.fn((e: object) => {
      log.push(e.constructor.name);
      if (settleGuestLogin && e instanceof GuestLoginEvent) e.settle();
    }),
  } as unknown as UserBloc;
  return { home, user, log, events };
}

describe('asyncLoadAllData', () => {
  beforeEach(() => {
    total.mockResolvedValue(1024);
    free.mockResolvedValue(256);
  });

  test('loading, storage in GB, guest login without a token, then the catalog', async () => {
    const { home, user, log, events } = setup('');
    await asyncLoadAllData(home, user);
    expect(log).toEqual(['HomeStateChangedEvent', 'TotalDiskSpaceEvent', 'GuestLoginEvent', 'HomeDataEvent']);
    expect((events[0] as HomeStateChangedEvent).state.status).toBe(Status.loading);
    const disk = events[1] as TotalDiskSpaceEvent;
    expect([disk.totalDiskSpace, disk.usedDiskSpace]).toEqual([1, 0.75]);
    expect((user.add as jest.Mock).mock.calls[0][0]).toBeInstanceOf(GuestLoginEvent);
    expect(events[2]).toBeInstanceOf(HomeDataEvent);
  });

  test('the catalog request waits until the guest login has ended', async () => {
    const { home, user, log } = setup('', false);
    const run = asyncLoadAllData(home, user);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['HomeStateChangedEvent', 'TotalDiskSpaceEvent', 'GuestLoginEvent']);
    ((user.add as jest.Mock).mock.calls[0][0] as GuestLoginEvent).settle();
    await run;
    expect(log[3]).toBe('HomeDataEvent');
  });

  test('a guest login that does not end lets the catalog go after 3 s, not before', async () => {
    jest.useFakeTimers();
    try {
      const { home, user, log } = setup('', false);
      const run = asyncLoadAllData(home, user);
      await jest.advanceTimersByTimeAsync(2900);
      expect(log).not.toContain('HomeDataEvent');
      await jest.advanceTimersByTimeAsync(100);
      await run;
      expect(log[3]).toBe('HomeDataEvent');
    } finally {
      jest.useRealTimers();
    }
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
