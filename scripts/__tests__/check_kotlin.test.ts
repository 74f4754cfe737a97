import { execFile, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'check_kotlin.mjs');

// Each case is a copy of one of the app's modules, broken one way; one compiler run takes them all.
const CASES = [
  {
    name: 'an import that does not exist',
    from: 'wechat-sdk',
    file: 'android/src/main/java/com/quillmere/modules/wechatsdk/WeChatSdkModule.kt',
    edit: (t: string) =>
      t.replace('import expo.modules.kotlin.functions.Queues', 'import expo.modules.kotlin.Queues'),
    error: /WeChatSdkModule\.kt:\d+:\d+: unresolved reference 'Queues'/,
  },
  {
    name: 'a property AppContext does not have',
    from: 'alipay-sdk',
    file: 'android/src/main/java/com/quillmere/modules/alipaysdk/AlipaySdkModule.kt',
    edit: (t: string) => t.replace('appContext.currentActivity', 'appContext.activity'),
    error: /AlipaySdkModule\.kt:\d+:\d+: unresolved reference 'activity'/,
  },
  {
    name: 'the WeChat SDK used without its dependency',
    from: 'wechat-sdk',
    file: 'android/build.gradle',
    edit: (t: string) => t.replace(/^\s*api 'com\.tencent[^\n]*\n/m, ''),
    error: /WeChatSdkModule\.kt:\d+:\d+: unresolved reference 'tencent'/,
  },
];

// The compiler needs a JDK (CI installs it); `npm test` on a machine with Node alone reports these as skipped.
const hasJdk = ['java', 'javac'].every((t) => spawnSync(t, ['-version']).status === 0);

(hasJdk ? describe : describe.skip)('check:kotlin', () => {
  let dir: string;
  let out = '';
  let code: number | null = null;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'check-kotlin-'));
    CASES.forEach((c, i) => {
      const target = path.join(dir, 'modules', `case-${i}`);
      cpSync(path.join(root, 'modules', c.from), target, { recursive: true });
      const file = path.join(target, c.file);
      const before = readFileSync(file, 'utf8');
      const after = c.edit(before);
      expect(after).not.toBe(before);
      writeFileSync(file, after);
    });
    ({ code, out } = await new Promise<{ code: number | null; out: string }>((resolve) => {
      execFile(
        process.execPath,
        [script, '--root', dir, '--no-generated'],
        { encoding: 'utf8', timeout: 150_000, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout) => resolve({ code: error ? ((error.code as number) ?? null) : 0, out: stdout }),
      );
    }));
  }, 160_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each(CASES.map((c, i) => [c.name, i, c.error] as const))('fails on %s', (_name, i, error) => {
    expect(code).toBe(1);
    const unit = out.split(/\n(?=PASS|FAIL)/).find((u) => u.includes(`modules/case-${i} `));
    expect(unit).toMatch(/^FAIL/);
    expect(unit).toMatch(error);
  });
});
