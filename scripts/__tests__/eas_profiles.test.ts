import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const { resolveChannel } = require(path.join(root, 'plugins', 'with-app-channel.js')) as {
  resolveChannel(options: object, env: Record<string, string | undefined>): string | null;
};

interface Profile {
  extends?: string;
  android?: { buildType?: string };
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
