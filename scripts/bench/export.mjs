// Production exports for the measurement scripts (bench, release-bundle check), built under the OS
// temp folder so they never disturb dist/ or the e2e build.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runExpoExport } from '../expo_export.mjs';
import { addStartHints } from '../web_start_hints.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Where the measurement scripts keep their builds and caches: `BENCH_TMPDIR` when set (two checkouts
 * measuring at once must not share it), else quillmere-quality under the OS temp folder.
 */
export function scratchDir(...parts) {
  const base = process.env.BENCH_TMPDIR
    ? path.resolve(process.env.BENCH_TMPDIR)
    : path.join(os.tmpdir(), 'quillmere-quality');
  const dir = path.join(base, ...parts);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * `expo export` of one platform from projectRoot into outDir. Metro gets a cache folder of its own per
 * output and set of inlined values (through TMPDIR): a cached transform must never keep another build's
 * EXPO_PUBLIC_* values.
 */
export function exportApp({
  projectRoot = root,
  platform,
  outDir,
  env = {},
  sourceMaps = false,
  bytecode = true,
  quiet = true,
}) {
  // The inlined values come from the environment too (a release job's own EXPO_PUBLIC_* settings).
  const inlined = Object.fromEntries(
    Object.entries({ ...process.env, ...env })
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  const key = createHash('sha1')
    .update(JSON.stringify({ projectRoot, platform, outDir, env: inlined }))
    .digest('hex')
    .slice(0, 12);
  const cacheDir = scratchDir('metro-cache', key);
  rmSync(outDir, { recursive: true, force: true });
  const extraArgs = [];
  if (sourceMaps) extraArgs.push('--source-maps');
  if (!bytecode) extraArgs.push('--no-bytecode');
  const started = Date.now();
  runExpoExport({ projectRoot, platform, outDir, env, cacheDir, extraArgs, quiet });
  if (platform === 'web') addStartHints(outDir, env);
  writeFileSync(
    path.join(outDir, '.quality-build.json'),
    JSON.stringify({ platform, env, builtAt: started }),
  );
  return { seconds: (Date.now() - started) / 1000 };
}

/** The bundle files (.js, or Hermes .hbc) of an export, for one platform or all. */
export function bundleFiles(exportDir, platform) {
  const base = path.join(exportDir, '_expo', 'static', 'js');
  if (!existsSync(base)) return [];
  const platforms = platform ? [platform] : readdirSync(base);
  const out = [];
  for (const p of platforms) {
    const dir = path.join(base, p);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) {
      if (/\.(js|hbc)$/.test(f) && statSync(path.join(dir, f)).isFile()) out.push(path.join(dir, f));
    }
  }
  return out.sort();
}

/** Bundle text; Hermes bytecode keeps its ASCII strings readable as latin1. */
export function readText(file) {
  return readFileSync(file, file.endsWith('.hbc') ? 'latin1' : 'utf8');
}
