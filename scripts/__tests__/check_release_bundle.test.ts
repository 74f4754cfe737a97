import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'check_release_bundle.mjs');
const SECRET = '0123456789abcdef0123456789abcdef';

// Minified shapes as Metro writes them for the real modules.
const configModule = (origin: string) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";function t(t,c){return t&&''!==t.trim()?t.trim():c}Object.defineProperty(e,"config",{enumerable:!0,get:function(){return p}});var c=t(${origin},'http://localhost:8787').replace(/\\/+$/,''),p=Object.freeze({webOrigin:c,apiBaseUrl:\`\${c}/api\`,wechatAppId:t(void 0,'wx0'),wechatAppSecret:t("${SECRET}",'')})},962,[]);`;
const CONFIG_MODULE = configModule('"https://svc.example.cn"');
const OAUTH_MODULE = `_e.fetchAccessToken=async function(o){const c=await u(n,{appid:e.config.wechatAppId,secret:e.config.wechatAppSecret,code:o});return c};`;
const WEB_SIMULATOR = `r.authorize=function(){l('[wechat simulator] auth request')};`;

interface Fixture {
  web: string;
  android: string;
  src: string;
}

let dir: string;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

function fixture(
  overrides: { web?: string; android?: string; sources?: Record<string, string> } = {},
): Fixture {
  const base = mkdtempSync(path.join(dir, 'case-'));
  const f = { web: path.join(base, 'web'), android: path.join(base, 'android'), src: path.join(base, 'src') };
  write(path.join(f.web, '_expo/static/js/web/index-1.js'), overrides.web ?? CONFIG_MODULE + OAUTH_MODULE);
  write(
    path.join(f.android, '_expo/static/js/android/index-2.js'),
    overrides.android ?? CONFIG_MODULE + OAUTH_MODULE,
  );
  // The real logger and simulator modules: the texts the check searches for come from them.
  for (const file of [
    'globals/http_logger.ts',
    'platform/wechat_simulator.ts',
    'platform/alipay_simulator.ts',
  ])
    write(path.join(f.src, file), readFileSync(path.join(root, 'src', file), 'utf8'));
  write(path.join(f.src, 'globals/user.ts'), "debugLog(`device Id:${deviceId ?? ''}`);\n");
  for (const [name, text] of Object.entries(overrides.sources ?? {})) write(path.join(f.src, name), text);
  return f;
}

function run(f: Fixture): { status: number; out: string } {
  try {
    const out = execFileSync(
      process.execPath,
      [script, '--web', f.web, '--android', f.android, '--src', f.src, '--secret', SECRET],
      { encoding: 'utf8' },
    );
    return { status: 0, out };
  } catch (e) {
    const err = e as { status: number; stdout: string };
    return { status: err.status, out: err.stdout };
  }
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'release-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('check_release_bundle', () => {
  test('passes clean bundles: config value, a request reading the secret, no simulator', () => {
    const r = run(fixture());
    expect(r.out).toContain('All release-bundle checks passed.');
    expect(r.status).toBe(0);
  });

  test.each([
    // As Metro writes the logger module into a development bundle.
    [
      'the logger module in the web bundle',
      { web: CONFIG_MODULE + 'e.installTrafficLogger=function(e){e.interceptors.request.use(o=>o)};' },
      'web bundle: no traffic logger',
    ],
    [
      'the failure line in the web bundle',
      { web: CONFIG_MODULE + "r=>(t(`<-- failed ${r.code??''}: ${r.message}`),Promise.reject(r))" },
      'web bundle: no traffic logger',
    ],
    [
      'the redacted header in the Android bundle',
      { android: CONFIG_MODULE + 'e[k]=`<redacted, ${n} chars>`;' },
      'Android bundle: no traffic logger',
    ],
    [
      'a simulator in the Android bundle',
      { android: CONFIG_MODULE + WEB_SIMULATOR },
      'Android bundle: no SDK simulator',
    ],
    [
      'a simulator in the web bundle',
      { web: CONFIG_MODULE + OAUTH_MODULE + WEB_SIMULATOR },
      'web bundle: no SDK simulator',
    ],
    [
      'a simulator whose log text changed',
      { sources: { 'platform/alipay_simulator.ts': "debugLog('[alipay sim] pay');\n" } },
      'the simulator texts searched for are the simulator modules’ own',
    ],
    [
      'the secret logged in a bundle',
      { android: CONFIG_MODULE + 'console.log("secret",e.config.wechatAppSecret);' },
      'Android bundle: the AppSecret only as the config value',
    ],
    [
      'the secret value outside the config field',
      { web: CONFIG_MODULE + `h.headers.s="${SECRET}";` },
      'web bundle: the AppSecret only as the config value',
    ],
    [
      'a token in a source log line',
      { sources: { 'pages/a.tsx': 'const x = 1;\nconsole.info(\n  `user ${state.token}`,\n);\n' } },
      'sources: no log call mentions a token or secret',
    ],
    [
      'the secret passed to the debug log',
      { sources: { 'pages/b.ts': "debugLog('oauth', fmt(config.wechatAppSecret));\n" } },
      'sources: no log call mentions a token or secret',
    ],
    ...[
      ['no origin given (the development fallback)', 'void 0'],
      ['a cleartext origin', '"http://svc.example.cn"'],
      ['the emulator host', '"https://10.0.2.2:8787"'],
      ['a loopback address', '"https://127.0.0.1"'],
      ['localhost over https', '"https://localhost"'],
    ].map(([name, origin]) => [
      `${name} in the Android bundle`,
      { android: configModule(origin) + OAUTH_MODULE },
      'Android bundle: the service origin is https and not the phone itself',
    ]),
    [
      'an Android bundle without the config module',
      { android: OAUTH_MODULE },
      'Android bundle: the service origin is https and not the phone itself',
    ],
  ] as [string, Parameters<typeof fixture>[0], string][])('fails on %s', (_name, overrides, failedCheck) => {
    const r = run(fixture(overrides));
    expect(r.out).toContain(`FAIL  ${failedCheck}`);
    expect(r.out.match(/^FAIL/gm)).toHaveLength(1);
    expect(r.status).toBe(1);
  });

  test('a library printing its own arrow is not taken for the logger', () => {
    // A parser library's error message, as Metro writes it ("-->" escaped).
    const r = run(fixture({ web: CONFIG_MODULE + OAUTH_MODULE + "n+='\\n --\\x3e '+s+'\\n';" }));
    expect(r.out).toContain('PASS  web bundle: no traffic logger');
    expect(r.status).toBe(0);
  });

  test('names the file and line of a source log call', () => {
    const r = run(
      fixture({ sources: { 'pages/a.tsx': 'const x = 1;\nconsole.info(\n  `user ${state.token}`,\n);\n' } }),
    );
    expect(r.out).toContain(path.join('src', 'pages', 'a.tsx') + ':2: console.info(');
  });

  test('flags any mention in log arguments and passes log calls without one', () => {
    const r = run(
      fixture({
        sources: {
          'pages/c.ts': "console.log(`loaded ${items.length}`); debugLog('tokens are fine in code', n);\n",
        },
      }),
    );
    // "tokens" in the text of a log line is still a mention: the rule is coarse on purpose.
    expect(r.out).toContain('pages/c.ts:1: debugLog(');
    const clean = run(fixture({ sources: { 'pages/c.ts': 'console.log(`loaded ${items.length}`);\n' } }));
    expect(clean.status).toBe(0);
  });

  test('fails when the logger no longer contains the texts searched for', () => {
    const f = fixture();
    write(path.join(f.src, 'globals/http_logger.ts'), 'export function installTrafficLogger() {}\n');
    const r = run(f);
    expect(r.out).toContain('FAIL  the logger texts searched for');
    expect(r.status).toBe(1);
  });
});
