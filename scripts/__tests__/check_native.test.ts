import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, '..', 'check_native.mjs');
const root = path.resolve(__dirname, '..', '..');

function project(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

function run(dir: string): { code: number; out: string } {
  try {
    return { code: 0, out: execFileSync(process.execPath, [script, '--root', dir], { encoding: 'utf8' }) };
  } catch (e) {
    const err = e as { status: number; stdout: string };
    return { code: err.status, out: err.stdout };
  }
}

// A package as react-native-wechat-lib and @uiw/react-native-alipay shipped: the registered name differs
// from the looked-up one, and jcenter() outside the stand-alone guard.
const SDK_PACKAGE = {
  'node_modules/sdk/android/build.gradle': `buildscript {
  if (project == rootProject) {
    repositories { jcenter() }
  }
}
repositories {
  google()
  jcenter()
}
dependencies {
  compile 'com.example:lib:1.0'
  implementation 'com.example:ok:1.0'
}
`,
  'node_modules/sdk/android/src/main/java/com/sdk/SdkModule.java': `public class SdkModule extends ReactContextBaseJavaModule {
  private static final String NAME = "RCTSdk";
  @Override
  public String getName() {
    return NAME;
  }
}
`,
  'node_modules/sdk/src/index.js': `import { NativeModules } from 'react-native';
let { Sdk } = NativeModules;
// a probe for an optional module may miss
const devLauncher = !!NativeModules.DevLauncher;
export default Sdk;
`,
};

const LOCAL_MODULE = (jsSignature: string) => ({
  'modules/pay/expo-module.config.json': '{"platforms":["android"],"android":{"modules":["pay.PayModule"]}}',
  'modules/pay/android/src/main/java/PayModule.kt': `package pay

class PayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Pay")
    Events("onResult")
    AsyncFunction("pay") { order: String, times: Int ->
      true
    }
    Function("version") {
      "1"
    }
  }
}
`,
  'modules/pay/index.ts': `import { requireNativeModule } from 'expo';
interface PayNative {
  ${jsSignature}
  version(): string;
  addListener(event: 'onResult', listener: () => void): { remove(): void };
}
export const pay = () => requireNativeModule<PayNative>('Pay');
`,
  'src/app.ts': `import { NativeModules } from 'react-native';
export const direct = NativeModules.RCTSdk;
`,
});

describe('check:native', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  test('fails with the package, file and line of each fault', () => {
    const dir = project({
      ...SDK_PACKAGE,
      ...LOCAL_MODULE(
        'pay(order: string[], times: number): Promise<boolean>;\n  refund(id: string): Promise<void>;',
      ),
    });
    dirs.push(dir);
    const { code, out } = run(dir);
    expect(code).toBe(1);
    const findings = out
      .split('\n')
      .filter((l) => l.includes('✗'))
      .map((l) => l.replace(/\s+/g, ' ').trim());
    expect(findings).toEqual([
      expect.stringContaining('sdk node_modules/sdk/android/build.gradle:8 jcenter()'),
      expect.stringContaining('sdk node_modules/sdk/android/build.gradle:11 the `compile` configuration'),
      expect.stringContaining("sdk node_modules/sdk/src/index.js:2 looks up the native module 'Sdk'"),
      expect.stringContaining(
        'modules/pay modules/pay/index.ts:3 Pay.pay() argument 1 is array in JS, String in Kotlin',
      ),
      expect.stringContaining('modules/pay modules/pay/index.ts:4 Pay.refund() is not defined'),
    ]);
  });

  test('passes when names, Gradle and declarations agree', () => {
    const fixed = {
      ...SDK_PACKAGE,
      'node_modules/sdk/android/build.gradle': 'repositories {\n  google()\n  mavenCentral()\n}\n',
      'node_modules/sdk/src/index.js':
        "import { NativeModules } from 'react-native';\nexport default NativeModules.RCTSdk;\n",
      ...LOCAL_MODULE('pay(order: string, times: number): Promise<boolean>;'),
    };
    const dir = project(fixed);
    dirs.push(dir);
    expect(run(dir)).toMatchObject({ code: 0 });
  });
});

// The app's own modules, copied and broken one way at a time.
describe('check:native on the local modules', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  function copyWith(file: string, edit: (text: string) => string): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'check-native-modules-'));
    dirs.push(dir);
    cpSync(path.join(root, 'modules'), path.join(dir, 'modules'), { recursive: true });
    const target = path.join(dir, 'modules', file);
    const before = readFileSync(target, 'utf8');
    const after = edit(before);
    expect(after).not.toBe(before);
    writeFileSync(target, after);
    return dir;
  }

  test('the modules as they are pass', () => {
    const dir = copyWith('wechat-sdk/README.md', (t) => `${t}\n`);
    expect(run(dir)).toMatchObject({ code: 0 });
  });

  test.each([
    [
      'the WeChat SDK dependency deleted',
      'wechat-sdk/android/build.gradle',
      (t: string) => t.replace(/^\s*api 'com\.tencent[^\n]*\n/m, ''),
      [
        'records com.tencent.mm.opensdk:wechat-sdk-android:6.8.40, which build.gradle does not declare',
        'imports com.tencent.mm.opensdk.*, but build.gradle does not declare',
      ],
    ],
    [
      'the Alipay SDK at 99.0.0',
      'alipay-sdk/android/build.gradle',
      (t: string) => t.replace(/alipaysdk-android:[\d.]+/, 'alipaysdk-android:99.0.0'),
      ["com.alipay.sdk:alipaysdk-android is 99.0.0, but the module's README records 15.8.10"],
    ],
    [
      'a Record field typed Int where JS sends a string',
      'wechat-sdk/android/src/main/java/com/quillmere/modules/wechatsdk/WeChatSdkModule.kt',
      (t: string) => t.replace('@Field val timeStamp: String = ""', '@Field val timeStamp: Int = 0'),
      ["WeChatSdk.pay() argument 1 field 'timeStamp' is string in JS, Int in PayRequest"],
    ],
    [
      'the module without JS registering nothing',
      'http-no-redirect/android/src/main/java/com/quillmere/modules/noredirect/NoRedirectPackage.kt',
      (t: string) => t.replace('class NoRedirectPackage : Package', 'class NoRedirect : Package'),
      ['registers nothing: no android.modules and no *Package class'],
    ],
    [
      'a Module class the config names but no source declares',
      'alipay-sdk/expo-module.config.json',
      (t: string) => t.replace('AlipaySdkModule', 'AlipayModule'),
      ['names com.quillmere.modules.alipaysdk.AlipayModule, which no source in android/ declares'],
    ],
  ])('fails on %s', (_name, file, edit, messages) => {
    const { code, out } = run(copyWith(file, edit));
    expect(code).toBe(1);
    for (const m of messages) expect(out).toContain(m);
  });
});
