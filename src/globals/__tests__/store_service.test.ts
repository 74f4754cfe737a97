import { memoryBackend } from '../../test_support/memory_backend';
import { PrefKeys, Preferences, StoreService } from '../store_service';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('StoreService', () => {
  const open = async () => memoryBackend();

  test('is unusable before init and false for consent on a fresh install', async () => {
    const s = new StoreService(open);
    expect(() => s.sp).toThrow(/before init/);
    await s.init();
    expect(s.getAgreed()).toBe(false);
  });

  test('a write is read back at once and survives a restart', async () => {
    const disk = new Map<string, string>();
    const s = new StoreService(open);
    await s.init(async () => memoryBackend(disk));
    s.setAgreed();
    s.sp.setString(PrefKeys.userToken, 'tok-1');
    expect(s.getAgreed()).toBe(true);
    expect(s.sp.getString(PrefKeys.userToken)).toBe('tok-1');
    await settle();

    const restarted = new StoreService(open);
    await restarted.init(async () => memoryBackend(disk));
    expect(restarted.getAgreed()).toBe(true);
    expect(restarted.sp.getString(PrefKeys.userToken)).toBe('tok-1');
  });

  test('a removal reaches storage; other keys stay', async () => {
    const disk = new Map<string, string>();
    const p = new Preferences(memoryBackend(disk));
    p.setTrue(PrefKeys.isLogin);
    p.setString(PrefKeys.userProfile, '{}');
    p.remove(PrefKeys.isLogin);
    expect(p.getBool(PrefKeys.isLogin)).toBeUndefined();
    await settle();
    const reopened = new Preferences(memoryBackend(disk));
    expect(reopened.getBool(PrefKeys.isLogin)).toBeUndefined();
    expect(reopened.getString(PrefKeys.userProfile)).toBe('{}');
  });

  test('a failing background write is not reported and memory keeps the new value', async () => {
    const p = new Preferences(memoryBackend(new Map(), { failWrites: true }));
    expect(() => p.setString(PrefKeys.userToken, 'x')).not.toThrow();
    await settle();
    expect(p.getString(PrefKeys.userToken)).toBe('x');
  });

  test('the first failed write is told once, also to a listener that comes after it', async () => {
    const p = new Preferences(memoryBackend(new Map(), { failWrites: true }));
    p.setTrue(PrefKeys.agreed);
    p.setString(PrefKeys.userToken, 'x');
    await settle();
    const told = jest.fn();
    p.whenWriteFails(told);
    p.remove(PrefKeys.isLogin);
    await settle();
    expect(told).toHaveBeenCalledTimes(1);

    const healthy = new Preferences(memoryBackend());
    const never = jest.fn();
    healthy.whenWriteFails(never);
    healthy.setTrue(PrefKeys.agreed);
    await settle();
    expect(never).not.toHaveBeenCalled();
  });

  test('types are kept: a text is not read as a boolean and unreadable entries count as absent', () => {
    const disk = new Map([
      [PrefKeys.userToken, '"abc"'],
      [PrefKeys.agreed, 'true'],
      ['broken', '{not json'],
    ]);
    const p = new Preferences(memoryBackend(disk));
    expect(p.getBool(PrefKeys.userToken)).toBeUndefined();
    expect(p.getString(PrefKeys.userToken)).toBe('abc');
    expect(p.getBool(PrefKeys.agreed)).toBe(true);
    expect(p.getString('broken')).toBeUndefined();
  });
});
