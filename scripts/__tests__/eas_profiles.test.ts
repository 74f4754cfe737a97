import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkRelease } from '../../app.config';

const root = path.resolve(__dirname, '..', '..');
const { resolveChannel } = require(path.join(root, 'plugins', 'with-app-channel.js')) as {
  resolveChannel(options: object, env: Record<string, string | undefined>): string | null;
};

interface Profile {
  extends?: string;
  android?: { buildType?: string; gradleCommand?: string; credentialsSource?: string };
  env?: Record<string, string>;
}
const profiles: Record<string, Profile> = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build;

/** A profile as EAS resolves it: its own fields over the ones it extends. */
function resolved(name: string): Profile {
  const p = profiles[name];
  const base = p.extends ? resolved(p.extends) : {};
  return { android: { ...base.android, ...p.android }, env: { ...base.env, ...p.env } };
}

const channelProfiles = Object.keys(profiles).filter((n) => n.startsWith('release-apk'));

describe('release APK profiles, one per channel', () => {
  test('there is the default channel and at least one market, each with its own channel', () => {
    const channels = channelProfiles.map((n) => resolveChannel({}, resolved(n).env ?? {}));
    expect(channels).toContain(null);
    expect(channels.filter((c) => c !== null).length).toBeGreaterThanOrEqual(1);
    expect(new Set(channels).size).toBe(channels.length);
  });

  test.each(channelProfiles)('%s builds a release APK that demands the release values', (name) => {
    const p = resolved(name);
    expect(p.android?.buildType).toBe('apk');
    expect(p.env?.QM_RELEASE).toBe('1');
    const channel = resolveChannel({}, p.env ?? {});
    // The manifest stores integer-looking values as numbers: "007" would read back as "7".
    if (channel !== null && /^[+-]?\d+$/.test(channel)) expect(String(Number(channel))).toBe(channel);
  });
});

// A profile builds a release APK or AAB unless it runs a debug Gradle task.
const releaseProfiles = Object.keys(profiles).filter(
  (n) => !/Debug\b/.test(resolved(n).android?.gradleCommand ?? ''),
);

describe('release profiles', () => {
  test.each(releaseProfiles)('%s demands the release values and signs with EAS credentials', (name) => {
    const p = resolved(name);
    expect(p.env?.QM_RELEASE).toBe('1');
    expect(p.android?.credentialsSource).toBe('remote');
    // The origin comes from the EAS project's environment, never from the profile's fallback.
    expect(p.env?.EXPO_PUBLIC_WEB_ORIGIN).toBeUndefined();
  });

  test('the production profile builds the app bundle, every other release profile an APK', () => {
    expect(resolved('production').android?.buildType).toBe('app-bundle');
    for (const name of releaseProfiles.filter((n) => n !== 'production'))
      expect(resolved(name).android?.buildType).toBe('apk');
  });
});

describe('the app config of a release build', () => {
  const WECHAT = {
    EXPO_PUBLIC_WECHAT_APP_ID: 'wx1234567890abcdef',
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://app.example.cn/wx/',
    EXPO_PUBLIC_WECHAT_APP_SECRET: '0123456789abcdef0123456789abcdef',
  };

  test.each([
    ['no origin', {}, /missing EXPO_PUBLIC_WEB_ORIGIN/],
    ['a cleartext origin', { EXPO_PUBLIC_WEB_ORIGIN: 'http://svc.example.cn' }, /is not https/],
    ['the emulator host', { EXPO_PUBLIC_WEB_ORIGIN: 'https://10.0.2.2:8787' }, /the phone itself/],
    ['localhost', { EXPO_PUBLIC_WEB_ORIGIN: 'https://localhost:8787' }, /the phone itself/],
    ['a loopback address', { EXPO_PUBLIC_WEB_ORIGIN: 'https://127.0.0.2' }, /the phone itself/],
    ['a path after the origin', { EXPO_PUBLIC_WEB_ORIGIN: 'https://svc.example.cn/api' }, /not an origin/],
    ['no URL at all', { EXPO_PUBLIC_WEB_ORIGIN: 'svc.example.cn' }, /not a URL/],
  ])('refuses %s', (_name, origin, message) => {
    expect(() => checkRelease({ QM_RELEASE: '1', ...WECHAT, ...origin })).toThrow(message);
  });

  test('refuses missing WeChat values, and builds with all values and an https origin', () => {
    const origin = { EXPO_PUBLIC_WEB_ORIGIN: 'https://svc.example.cn/' };
    expect(() => checkRelease({ QM_RELEASE: '1', ...origin })).toThrow(/EXPO_PUBLIC_WECHAT_APP_ID/);
    expect(() => checkRelease({ QM_RELEASE: '1', ...WECHAT, ...origin })).not.toThrow();
    expect(() => checkRelease({ EAS_BUILD_PROFILE: 'production', ...WECHAT })).toThrow(/ORIGIN/);
    // Development builds keep their local defaults.
    expect(() => checkRelease({})).not.toThrow();
  });
});
