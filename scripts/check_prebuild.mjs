// Android build readiness: runs `expo prebuild --platform android --no-install` in a scratch copy of the
// project (never in this checkout's android/) with APP_CHANNEL set, and checks the generated manifest:
// the channel meta-data, the package queries for WeChat and Alipay, the WeChat entry activities and
// their classes, backups off with rules that keep the preferences and their key out; and the generated
// Gradle files: a release signed only with an upload key, ARM only, R8 and resource shrinking on.
//
//   node scripts/check_prebuild.mjs [--channel 1001] [--keep]
//
// Exits 1 when a check fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { gradleChecks } = require('./scripts/release_gradle_checks.js');

const QUERIED_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
const WX_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
// What the preferences are made of on device: MMKV's files and the secure store's wrapped key.
const BACKUP_EXCLUDES = [
  { domain: 'sharedpref', path: 'SecureStore.xml' },
  { domain: 'file', path: 'mmkv' },
];
const MEDIA_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];
// What the app itself asks for; the template's extras (VIBRATE and the like) must stay out.
// ACCESS_WIFI_STATE: Alipay's integration guide lists it beside the other two for its SDK.
const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'web-build', 'coverage']);

function parseArgs(argv) {
  const opts = { channel: '1001', keep: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--channel') opts.channel = argv[++i];
    else if (argv[i] === '--keep') opts.keep = true;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return opts;
}

/** A copy of the project without its generated folders, sharing this checkout's node_modules. */
export function scratchCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      if (rel === '') return true;
      const top = rel.split(path.sep)[0];
      return !SKIPPED.has(top) && !rel.startsWith(path.join('e2e', 'screenshots'));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs prebuild; returns its output lines. Throws with the output when it fails. */
export function prebuild(projectDir, channel) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', APP_CHANNEL: channel };
  // A release-profile variable in the shell would make app.config.ts demand the release values.
  delete env.QM_RELEASE;
  delete env.EAS_BUILD_PROFILE;
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: projectDir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return output.split('\n');
}

// Prebuild reports what it could not apply (a config field without the package it needs, a plugin that
// failed) as warnings and still succeeds; here each of them is a failure.
const WARNING = /^\s*(»|⚠|warning\b|warn\b)|\bwarning:|\bdeprecated\b/i;

export function removeScratch(dir) {
  // The shared node_modules goes first, as a link, so that nothing can descend into it.
  unlinkSync(path.join(dir, 'node_modules'));
  rmSync(dir, { recursive: true, force: true });
}

export function prebuildWarnings(lines) {
  return lines.map((l) => l.trimEnd()).filter((l) => WARNING.test(l));
}

function applicationIdOf(androidDir) {
  const gradle = readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const m = /applicationId\s*[=(]?\s*['"]([\w.]+)['"]/.exec(gradle);
  if (!m) throw new Error('no applicationId in android/app/build.gradle');
  return m[1];
}

const attr = (node, name) => node?.$?.[name];

/** Checks on a parsed manifest (xml2js shape, as config plugins see it); returns [name, failures[]] pairs. */
export function manifestChecks(manifest, { applicationId, channel, resXml }) {
  const app = manifest.manifest.application?.[0];
  const checks = [];
  const meta = (app?.['meta-data'] ?? []).filter((m) => attr(m, 'android:name') === 'APP_CHANNEL');
  checks.push([
    `<meta-data APP_CHANNEL> = "${channel}"`,
    meta.length === 1 && attr(meta[0], 'android:value') === channel
      ? []
      : [`found ${meta.map((m) => JSON.stringify(attr(m, 'android:value'))).join(', ') || 'none'}`],
  ]);

  const queried = (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.package ?? []).map((p) => attr(p, 'android:name')),
  );
  checks.push([
    `<queries> packages ${QUERIED_PACKAGES.join(', ')}`,
    QUERIED_PACKAGES.filter((p) => !queried.includes(p)).map((p) => `missing ${p}`),
  ]);

  const activities = app?.activity ?? [];
  for (const name of WX_ACTIVITIES) {
    const full = `${applicationId}.wxapi.${name}`;
    const found = activities.filter((a) => attr(a, 'android:name') === full);
    const failures = [];
    if (found.length !== 1) failures.push(`${found.length} declarations of ${full}`);
    // WeChat starts it from its own process.
    else if (attr(found[0], 'android:exported') !== 'true') failures.push(`${full} is not exported`);
    checks.push([`activity ${full}`, failures]);
  }

  const backup = [];
  if (attr(app, 'android:allowBackup') !== 'false')
    backup.push(`allowBackup is ${attr(app, 'android:allowBackup') ?? 'unset'}`);
  for (const attribute of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    const ref = attr(app, attribute);
    const m = /^@xml\/(\w+)$/.exec(ref ?? '');
    if (!m) {
      backup.push(`${attribute} is ${ref ?? 'unset'}`);
      continue;
    }
    const xml = resXml(m[1]);
    if (xml === null) {
      backup.push(`${attribute} points to missing res/xml/${m[1]}.xml`);
      continue;
    }
    // Android 12+ rules have one section per kind of transfer; each must exclude both.
    const sections =
      attribute === 'android:dataExtractionRules'
        ? ['cloud-backup', 'device-transfer']
        : ['full-backup-content'];
    for (const section of sections) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      if (body === undefined) {
        backup.push(`res/xml/${m[1]}.xml has no <${section}>`);
        continue;
      }
      for (const ex of BACKUP_EXCLUDES) {
        const rule = new RegExp(
          `<exclude\\s+(?=[^>]*domain="${ex.domain}")(?=[^>]*path="${ex.path}")[^>]*/>`,
        );
        if (!rule.test(body))
          backup.push(`res/xml/${m[1]}.xml <${section}> does not exclude ${ex.domain}/${ex.path}`);
      }
    }
  }
  checks.push([
    'allowBackup="false", backup and extraction rules exclude the preferences and their key',
    backup,
  ]);
  return checks;
}

const TEMPLATE_PRIMARY = '#023c69';
const BRAND = [0x5c, 0x78, 0xff];

/** The share of a picture's opaque pixels that are near the brand blue (a decoded RGBA buffer). */
export function brandShare({ data, channels }) {
  let opaque = 0;
  let brand = 0;
  for (let i = 0; i + channels - 1 < data.length; i += channels) {
    if (channels === 4 && data[i + 3] < 128) continue;
    opaque++;
    const d = Math.hypot(data[i] - BRAND[0], data[i + 1] - BRAND[1], data[i + 2] - BRAND[2]);
    if (d < 80) brand++;
  }
  return opaque === 0 ? 0 : brand / opaque;
}

/**
 * The launch screen and the icon: expo-splash-screen's theme with the app's own picture (the template's
 * is a grey grid), a monochrome layer for themed icons, and the brand colour as colorPrimary.
 */
export async function launchChecks(resDir, readRes) {
  const splash = [];
  const styles = readRes('values/styles.xml') ?? '';
  const theme = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1];
  if (!theme) splash.push('no Theme.App.SplashScreen in styles.xml');
  else if (!/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(theme))
    splash.push('the splash theme shows no @drawable/splashscreen_logo');
  const logo = path.join(resDir, 'drawable-xxxhdpi', 'splashscreen_logo.png');
  if (!existsSync(logo)) splash.push('no drawable-xxxhdpi/splashscreen_logo.png');
  else {
    const { default: sharp } = await import('sharp');
    const { data, info } = await sharp(logo).raw().toBuffer({ resolveWithObject: true });
    const share = brandShare({ data, channels: info.channels });
    if (share < 0.3)
      splash.push(`splashscreen_logo.png is ${(share * 100).toFixed(0)} % brand blue, not the app's mark`);
  }
  const icon = readRes('mipmap-anydpi-v26/ic_launcher.xml') ?? '';
  const colors = readRes('values/colors.xml') ?? '';
  const primary = /<color name="colorPrimary">([^<]+)</.exec(colors)?.[1] ?? 'unset';
  return [
    ['launch screen: expo-splash-screen theme with assets/splash-icon.png', splash],
    [
      'adaptive icon has a monochrome layer',
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(icon)
        ? []
        : ['no <monochrome> in ic_launcher.xml'],
    ],
    [
      "colorPrimary is the brand colour, not the template's",
      primary.toLowerCase() === TEMPLATE_PRIMARY || primary.toLowerCase() !== '#5c78ff'
        ? [`colorPrimary is ${primary}`]
        : [],
    ],
  ];
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const { AndroidConfig } = require('expo/config-plugins');
  const dir = scratchCopy();
  let failed = 0;
  try {
    console.log(`expo prebuild --platform android --no-install (APP_CHANNEL=${opts.channel}) in ${dir}…`);
    const started = Date.now();
    const warnings = prebuildWarnings(prebuild(dir, opts.channel));
    console.log(`prebuild finished in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
    console.log(`${warnings.length ? 'FAIL' : 'PASS'}  prebuild reports no warning`);
    for (const w of warnings) console.log(`        ✗ ${w.trim()}`);
    if (warnings.length) failed++;
    const androidDir = path.join(dir, 'android');
    const mainDir = path.join(androidDir, 'app', 'src', 'main');
    const applicationId = applicationIdOf(androidDir);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(mainDir, 'AndroidManifest.xml'),
    );
    const resXml = (name) => {
      const file = path.join(mainDir, 'res', 'xml', `${name}.xml`);
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    };
    const checks = manifestChecks(manifest, { applicationId, channel: opts.channel, resXml });
    // The manifest names the classes; the build needs them in <applicationId>.wxapi.
    const pkgDir = path.join(mainDir, 'java', ...applicationId.split('.'), 'wxapi');
    checks.push([
      `classes ${WX_ACTIVITIES.join(', ')} in ${applicationId}.wxapi`,
      WX_ACTIVITIES.filter(
        (n) => !['java', 'kt'].some((ext) => existsSync(path.join(pkgDir, `${n}.${ext}`))),
      ).map((n) => `no source for ${n}`),
    ]);
    // userInterfaceStyle "light" needs expo-system-ui's string and a theme that is not DayNight.
    const styles = readFileSync(path.join(mainDir, 'res', 'values', 'styles.xml'), 'utf8');
    const strings = readFileSync(path.join(mainDir, 'res', 'values', 'strings.xml'), 'utf8');
    const parent = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1] ?? 'none';
    const theme = [];
    if (/DayNight/.test(parent) || !/\.Light\b/.test(parent)) theme.push(`AppTheme's parent is ${parent}`);
    if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
      theme.push('strings.xml has no expo_system_ui_user_interface_style "light"');
    checks.push(['light appearance: light AppTheme, expo-system-ui style "light"', theme]);
    checks.push(
      ...gradleChecks(
        readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8'),
        readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8'),
      ),
    );
    const resDir = path.join(mainDir, 'res');
    const readRes = (rel) =>
      existsSync(path.join(resDir, rel)) ? readFileSync(path.join(resDir, rel), 'utf8') : null;
    checks.push(...(await launchChecks(resDir, readRes)));
    for (const [name, failures] of checks) {
      console.log(`${failures.length ? 'FAIL' : 'PASS'}  ${name}`);
      for (const f of failures) console.log(`        ✗ ${f}`);
      if (failures.length) failed++;
    }
    const permissions = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    // react-native-webview on Android grants camera and microphone to any page once the app holds
    // the permission (its origin setting is iOS-only), so web pages stay out of them only this way.
    const media = permissions.filter((p) => MEDIA_PERMISSIONS.includes(p));
    const name = 'web view media: no CAMERA / RECORD_AUDIO permission in the manifest';
    console.log(`${media.length ? 'FAIL' : 'PASS'}  ${name}`);
    for (const p of media) console.log(`        ✗ ${p} is declared`);
    if (media.length) failed++;
    const extra = permissions.filter((p) => !APP_PERMISSIONS.includes(p) && !MEDIA_PERMISSIONS.includes(p));
    console.log(`${extra.length ? 'FAIL' : 'PASS'}  permissions: only ${APP_PERMISSIONS.join(', ')}`);
    for (const p of extra) console.log(`        ✗ ${p} is declared`);
    if (extra.length) failed++;
    console.log(`\n·  permissions in the manifest: ${permissions.join(', ')}`);
  } finally {
    if (opts.keep) console.log(`kept ${dir}`);
    else removeScratch(dir);
  }
  console.log(failed ? `\n${failed} prebuild check(s) failed.` : '\nAll prebuild checks passed.');
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  });
}
