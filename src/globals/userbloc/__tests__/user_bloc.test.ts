import { Customer } from '../../../models/customer';
import { memoryBackend } from '../../../test_support/memory_backend';
import { UserAPI } from '../../api/user';
import { storeService } from '../../app_root';
import { PrefKeys } from '../../store_service';
import { UserBloc } from '../user_bloc';
import { hasTestRoot, testRoot } from '../../../test_support/test_root';
import {
  GetProfileEvent,
  OnAccountDeleteEvent,
  OnLoginEvent,
  OnLogoutEvent,
  SetProfileEvent,
  SetTokenEvent,
} from '../user_event';

// Lets queued events, their handlers and background writes run.
const settle = () => new Promise((r) => setTimeout(r, 0));

let disk: Map<string, string>;

/** Opens the preferences over `disk` and creates a user store, as a start of the app does. */
async function start(): Promise<UserBloc> {
  await storeService().init(async () => memoryBackend(disk));
  // The root's user store on the first start; a restarted app's new one on each later start.
  const bloc = hasTestRoot() ? new UserBloc(storeService()) : testRoot().user;
  await settle();
  return bloc;
}

const stored = (key: string) => (disk.has(key) ? JSON.parse(disk.get(key) as string) : undefined);

const smsProfile = new Customer({
  name: '张三',
  mobile: '13800138000',
  avatar: '',
  token: 'tok-sms',
  isVip: true,
});
// What a restart reads back: the stored JSON decoded with its defaults.
const restoredSms = Customer.fromJson(smsProfile.toJson());

beforeEach(() => {
  disk = new Map();
});

afterEach(() => jest.restoreAllMocks());

describe('UserBloc persistence', () => {
  test('a fresh install starts empty and stays so', async () => {
    const bloc = await start();
    expect(bloc.state).toMatchObject({ isLogin: false, token: '' });
    expect(bloc.state.profile.toJson()).toEqual({});
    expect(UserBloc.instance).toBe(bloc);
  });

  test('SetProfileEvent stores the profile and its token; the login flag is untouched', async () => {
    const bloc = await start();
    bloc.add(new SetProfileEvent(smsProfile));
    await settle();
    expect(bloc.state).toMatchObject({ token: 'tok-sms', isLogin: false, profile: smsProfile });
    expect(stored(PrefKeys.userProfile)).toBe(JSON.stringify(smsProfile.toJson()));
    expect(stored(PrefKeys.userToken)).toBe('tok-sms');
    expect(disk.has(PrefKeys.isLogin)).toBe(false);
  });

  test('a profile without a token leaves the token in place', async () => {
    const bloc = await start();
    bloc.add(new SetTokenEvent('old'));
    await settle();
    bloc.add(new SetProfileEvent(new Customer({ name: 'x' })));
    await settle();
    expect(bloc.state.token).toBe('old');
    expect(bloc.state.profile.name).toBe('x');
    expect(stored(PrefKeys.userToken)).toBe('old');
  });

  test('a restart after an SMS login restores token, login flag and profile without a request', async () => {
    const profile = jest.spyOn(UserAPI, 'profile');
    const first = await start();
    first.add(new SetProfileEvent(smsProfile));
    first.add(new OnLoginEvent());
    await settle();

    const again = await start();
    expect(again.state).toMatchObject({ isLogin: true, token: 'tok-sms' });
    expect(again.state.profile).toEqual(restoredSms);
    expect(profile).not.toHaveBeenCalled();
  });

  test('logout forgets token, login flag and profile, also after a restart', async () => {
    const first = await start();
    first.add(new SetProfileEvent(smsProfile));
    first.add(new OnLoginEvent());
    await settle();
    first.add(new OnLogoutEvent());
    await settle();
    expect(first.state).toMatchObject({ isLogin: false, token: '' });
    expect(first.state.profile.toJson()).toEqual({});
    expect([...disk.keys()]).toEqual([]);

    const again = await start();
    expect(again.state).toMatchObject({ isLogin: false, token: '' });
    expect(again.state.profile.toJson()).toEqual({});
  });

  test('account deletion forgets token and login flag but keeps the profile, also after a restart', async () => {
    const first = await start();
    first.add(new SetProfileEvent(smsProfile));
    first.add(new OnLoginEvent());
    await settle();
    first.add(new OnAccountDeleteEvent());
    await settle();
    expect(first.state).toMatchObject({ isLogin: false, token: '', profile: smsProfile });
    expect([...disk.keys()]).toEqual([PrefKeys.userProfile]);

    const again = await start();
    expect(again.state).toMatchObject({ isLogin: false, token: '' });
    expect(again.state.profile).toEqual(restoredSms);
  });

  test.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"name":'],
    ['a JSON array', '[1,2]'],
    ['a profile with a wrongly typed key', '{"name":"n","isVip":"yes"}'],
  ])('"user_profile" holding %s restores nothing', async (_case, raw) => {
    disk.set(PrefKeys.userProfile, JSON.stringify(raw));
    disk.set(PrefKeys.userToken, JSON.stringify('t'));
    const bloc = await start();
    expect(bloc.state.profile.toJson()).toEqual({});
    expect(bloc.state.token).toBe('t');
  });
});

describe('GetProfileEvent', () => {
  test('sends no request while there is no token', async () => {
    const profile = jest.spyOn(UserAPI, 'profile');
    const bloc = await start();
    bloc.add(new GetProfileEvent());
    await settle();
    expect(profile).not.toHaveBeenCalled();
  });

  test('stores the fresh profile but never takes its token', async () => {
    const bloc = await start();
    bloc.add(new SetTokenEvent('mine'));
    await settle();
    const fresh = new Customer({ name: 'vip', isVip: true, token: 'other' });
    jest.spyOn(UserAPI, 'profile').mockResolvedValue(fresh);
    bloc.add(new GetProfileEvent());
    await settle();
    expect(bloc.state.profile).toBe(fresh);
    expect(bloc.state.token).toBe('mine');
    expect(stored(PrefKeys.userToken)).toBe('mine');
    expect(stored(PrefKeys.userProfile)).toBe(JSON.stringify(fresh.toJson()));
  });

  test('an answer for an account that ended here meanwhile is dropped', async () => {
    const bloc = await start();
    bloc.add(new SetProfileEvent(smsProfile));
    bloc.add(new OnLoginEvent());
    await settle();
    let answer!: (c: Customer) => void;
    jest.spyOn(UserAPI, 'profile').mockReturnValue(new Promise((r) => (answer = r)));
    bloc.add(new GetProfileEvent());
    await settle();
    bloc.add(new OnLogoutEvent());
    await settle();
    answer(new Customer({ name: '张三', mobile: '13800138000', isVip: true }));
    await settle();
    expect(bloc.state.profile.toJson()).toEqual({});
    expect(disk.has(PrefKeys.userProfile)).toBe(false);
  });

  test('a refusal changes nothing', async () => {
    const bloc = await start();
    bloc.add(new SetProfileEvent(smsProfile));
    await settle();
    jest.spyOn(UserAPI, 'profile').mockResolvedValue(undefined);
    const before = bloc.state;
    bloc.add(new GetProfileEvent());
    await settle();
    expect(bloc.state).toBe(before);
  });
});
