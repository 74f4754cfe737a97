// The Android Hermes bundle (`expo export --platform android`, production, bytecode) of the app next
// to the blank Expo app's, both built in the same run. Run on its own with
// `node scripts/bench/android_bundle.mjs [--reuse] [--by-package]`; `npm run bench` runs it as a step.
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createBlankApp } from './blank_app.mjs';
import { bundleFiles, exportApp, scratchDir } from './export.mjs';
import { sizesByOwner } from './source_map_sizes.mjs';

export const ANDROID_BUDGET = 2.0;
// Any origin will do: only its length ends up in the bundle's size.
const ENV = { EXPO_PUBLIC_WEB_ORIGIN: 'http://127.0.0.1:18797' };

const bytes = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const hbc = (dir) => bundleFiles(dir, 'android').filter((f) => f.endsWith('.hbc'));
const grouped = (n) => n.toLocaleString('en-US');

function exportBoth({ reuse, installBlank }) {
  const appOut = scratchDir('bench-app-android');
  const blankOut = scratchDir('bench-blank-android');
  if (reuse && hbc(appOut).length > 0 && hbc(blankOut).length > 0) return { appOut, blankOut };
  const blank = createBlankApp({ install: installBlank });
  exportApp({ platform: 'android', outDir: appOut, env: ENV });
  exportApp({ projectRoot: blank.dir, platform: 'android', outDir: blankOut });
  return { appOut, blankOut };
}

/** Builds both Android bundles and returns their bytes (all Hermes files of each export). */
export function measureAndroidBundles({ reuse = false, installBlank = false } = {}) {
  const { appOut, blankOut } = exportBoth({ reuse, installBlank });
  const app = bytes(hbc(appOut));
  const blank = bytes(hbc(blankOut));
  if (app === 0 || blank === 0) throw new Error(`no Hermes bundle in ${appOut} or ${blankOut}`);
  return { app, blank, ratio: app / blank, appOut, blankOut };
}

/** The step's table row: figure, measured, budget, result. */
export function androidBundleRow(m) {
  return [
    'Android Hermes bundle (app / blank)',
    `${grouped(m.app)} B / ${grouped(m.blank)} B = ${m.ratio.toFixed(2)}×`,
    `≤ ${ANDROID_BUDGET}×`,
    m.ratio <= ANDROID_BUDGET ? 'pass' : 'FAIL',
  ];
}

/** The app's biggest packages in the Android bundle (JavaScript before Hermes compiles it). */
function printByPackage() {
  const out = scratchDir('bench-app-android-js');
  exportApp({ platform: 'android', outDir: out, env: ENV, sourceMaps: true, bytecode: false });
  const js = bundleFiles(out, 'android').filter((f) => f.endsWith('.js'));
  for (const f of js) {
    const { owners } = sizesByOwner(f, `${f}.map`);
    const total = owners.reduce((s, o) => s + o.bytes, 0);
    console.log(`  ${path.basename(f)}: ${grouped(total)} B of JavaScript; largest owners:`);
    for (const o of owners.slice(0, 20))
      console.log(`    ${o.owner.padEnd(44)} ${grouped(Math.round(o.bytes)).padStart(10)} B`);
  }
}

/** The bench's step: builds, prints the figure with its budget, and the packages when it is missed. */
export function androidBundleStep({ reuse = false, installBlank = false, byPackage = false } = {}) {
  console.log('\nAndroid: exporting the app and the blank Expo app (Hermes bytecode)…');
  const m = measureAndroidBundles({ reuse, installBlank });
  const [figure, measured, budget, result] = androidBundleRow(m);
  console.log(`${figure}: ${measured}; budget ${budget}: ${result}`);
  if (byPackage || result === 'FAIL') printByPackage();
  return m;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  androidBundleStep({ reuse: args.includes('--reuse'), byPackage: args.includes('--by-package') });
}
