// A stand-in for the release APK's size that can be computed without the Android SDK: the Hermes
// bytecode and the assets of `expo export --platform android`, plus the native libraries of the
// architectures a release keeps (armeabi-v7a, arm64-v8a) as the installed packages ship them, in
// their .aar files or as .so files. Not the APK: the dex code, the manifest and resources, and every
// native library Gradle compiles from C++ sources or fetches from Maven (React Native, Hermes,
// expo-modules-core, MMKV, …) are not on this machine, so they are left out of both apps alike.
// Run on its own with `npm run bench -- --only size` or `node scripts/bench/apk_size.mjs [--reuse]`.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { measureAndroidBundles } from './android_bundle.mjs';
import { createBlankApp } from './blank_app.mjs';
import { root } from './export.mjs';

const KEPT_ABIS = new Set(['armeabi-v7a', 'arm64-v8a']);
const grouped = (n) => n.toLocaleString('en-US');

function files(dir, accept, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) files(full, accept, out);
    } else if (accept(entry.name)) out.push(full);
  }
  return out;
}

/** The ABI folder a native library sits in (…/jni/arm64-v8a/libx.so, …/lib/x86/liby.so), or null. */
const abiOf = (name) => /(?:^|\/)(?:jni|lib|jniLibs)\/([\w-]+)\/[^/]+\.so$/.exec(name)?.[1] ?? null;

/** Uncompressed sizes of the .so entries of an .aar (a zip), by ABI, from `unzip -Z`'s listing. */
function aarLibraries(aar) {
  const out = [];
  const listing = execFileSync('unzip', ['-Zl', aar], { encoding: 'utf8' });
  for (const line of listing.split('\n')) {
    const m = /^\S+\s+\S+\s+\S+\s+(\d+)\s+\S+\s+\d+\s+\S+\s+\S+\s+\S+\s+(.+\.so)$/.exec(line.trim());
    if (m) out.push({ abi: abiOf(m[2]), bytes: Number(m[1]) });
  }
  return out;
}

/** The native packages an app links: its dependencies' closure that carries an android/ folder. */
function nativePackages(projectDir, names) {
  const seen = new Map();
  const visit = (name, fromDir) => {
    let dir = null;
    for (let d = fromDir; ; d = path.dirname(d)) {
      const candidate = path.join(d, 'node_modules', name);
      if (existsSync(path.join(candidate, 'package.json'))) {
        dir = realpathSync(candidate);
        break;
      }
      if (path.dirname(d) === d) return;
    }
    if (seen.has(dir)) return;
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    seen.set(dir, { name, dir, native: existsSync(path.join(dir, 'android')) });
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })) visit(dep, dir);
  };
  for (const name of names) visit(name, projectDir);
  return [...seen.values()].filter((p) => p.native);
}

/** Bytes of the kept architectures' native libraries in the given packages, and of the dropped ones. */
function nativeLibraries(packages) {
  const sum = { kept: 0, dropped: 0, packages: [] };
  for (const pkg of packages) {
    const libs = [
      ...files(pkg.dir, (n) => n.endsWith('.so')).map((f) => ({
        abi: abiOf(path.relative(pkg.dir, f)),
        bytes: statSync(f).size,
      })),
      ...files(pkg.dir, (n) => n.endsWith('.aar')).flatMap(aarLibraries),
    ];
    const kept = libs.filter((l) => KEPT_ABIS.has(l.abi)).reduce((s, l) => s + l.bytes, 0);
    sum.kept += kept;
    sum.dropped += libs.filter((l) => !KEPT_ABIS.has(l.abi)).reduce((s, l) => s + l.bytes, 0);
    if (kept) sum.packages.push(`${pkg.name} ${grouped(kept)} B`);
  }
  return sum;
}

const assetBytes = (exportDir) =>
  files(path.join(exportDir, 'assets'), () => true).reduce((s, f) => s + statSync(f).size, 0);

function figure(exportDir, hbcBytes, projectDir, dependencies) {
  const packages = nativePackages(projectDir, dependencies);
  const native = nativeLibraries(packages);
  const assets = assetBytes(exportDir);
  return { hbc: hbcBytes, assets, native, packages: packages.length, total: hbcBytes + assets + native.kept };
}

/** Measures the app and the blank app; prints the stand-in with its parts. */
export function apkSizeStep({ reuse = false, installBlank = false } = {}) {
  console.log(
    '\nAPK-size stand-in (not the APK): Hermes bytecode + assets + native libraries (armeabi-v7a, arm64-v8a) in installed packages',
  );
  const bundles = measureAndroidBundles({ reuse, installBlank });
  const project = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const localModules = files(path.join(root, 'modules'), (n) => n === 'package.json').map((f) =>
    path.basename(path.dirname(f)),
  );
  const app = figure(bundles.appOut, bundles.app, root, Object.keys(project.dependencies));
  // Local modules are linked from modules/, not node_modules: their native libraries count too.
  for (const name of localModules) {
    const extra = nativeLibraries([{ name: `modules/${name}`, dir: path.join(root, 'modules', name) }]);
    app.native.kept += extra.kept;
    app.total += extra.kept;
  }
  const blankDir = createBlankApp({ install: installBlank }).dir;
  const blankPkg = JSON.parse(readFileSync(path.join(blankDir, 'package.json'), 'utf8'));
  const blank = figure(bundles.blankOut, bundles.blank, blankDir, Object.keys(blankPkg.dependencies));
  const row = (label, m) =>
    console.log(
      `  ${label.padEnd(6)} ${grouped(m.total).padStart(12)} B = Hermes ${grouped(m.hbc)} + assets ${grouped(m.assets)} + native ${grouped(m.native.kept)} (${m.packages} native packages${m.native.packages.length ? `: ${m.native.packages.join(', ')}` : ''}; other ABIs ${grouped(m.native.dropped)} B left out)`,
    );
  row('app', app);
  row('blank', blank);
  console.log(`  app / blank: ${(app.total / blank.total).toFixed(2)}×`);
  console.log(
    '  Not counted (built or fetched by Gradle, absent here): dex code, resources, and the native libraries of React Native, Hermes and the packages that compile C++.',
  );
  return { app, blank };
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  apkSizeStep({ reuse: process.argv.includes('--reuse') });
