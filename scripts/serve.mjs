// `npm run serve`: the production web export (rebuilt when dist/ is missing, built for another
// origin or mode, or older than the sources) served with the stand-in at http://localhost:8787.
// `npm run serve -- --simulators` builds it with the WeChat and Alipay simulators, to try app
// payments and WeChat login in the browser. Also the build helpers that scripts/e2e.mjs uses.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';

import { runExpoExport } from './expo_export.mjs';
import { addStartHints } from './web_start_hints.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SOURCES = [
  'src',
  'assets',
  'modules',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // They write index.html's hints, the manifest and the worker into the export.
  'scripts/web_start_hints.mjs',
  'scripts/web_service_worker.js',
];
const STAMP = '.quillmere-build.json';

function readDevWechat() {
  return JSON.parse(readFileSync(path.join(root, 'server', 'dev_wechat.json'), 'utf8'));
}

function newestMtime(file) {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

/**
 * The EXPO_PUBLIC_* values a build for this origin inlines. `simulators`: the WeChat and Alipay SDK
 * simulators stand in for the phone SDKs (development and journey builds); without them a browser
 * build offers no app payment and no WeChat login, as a production web build must.
 */
export function buildEnv(origin, { simulators = false } = {}) {
  const wechat = readDevWechat();
  return {
    EXPO_PUBLIC_SDK_SIMULATORS: simulators ? '1' : '0',
    EXPO_PUBLIC_WEB_ORIGIN: origin,
    EXPO_PUBLIC_WECHAT_API_ORIGIN: origin,
    EXPO_PUBLIC_WECHAT_APP_ID: wechat.appId,
    EXPO_PUBLIC_WECHAT_APP_SECRET: wechat.appSecret,
  };
}

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the export in outDir must be rebuilt for origin, or null when it is current. */
export function staleReason(outDir, origin, mode = {}) {
  const stamp = readStamp(outDir);
  if (!stamp || !existsSync(path.join(outDir, 'index.html'))) return 'no build yet';
  if (JSON.stringify(stamp.env) !== JSON.stringify(buildEnv(origin, mode)))
    return `built for ${stamp.env?.EXPO_PUBLIC_WEB_ORIGIN}${stamp.env?.EXPO_PUBLIC_SDK_SIMULATORS === '1' ? ' with SDK simulators' : ''}`;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  if (newest > stamp.builtAt) return 'sources changed';
  return null;
}

/**
 * Exports the web build into outDir. Each output folder gets its own Metro cache (through TMPDIR),
 * cleared when the inlined values change, so a cached transform never keeps an old origin.
 */
export function buildWeb(outDir, origin, mode = {}) {
  const env = buildEnv(origin, mode);
  const cacheDir = path.join(root, 'node_modules', '.cache', 'quillmere-metro', path.basename(outDir));
  mkdirSync(cacheDir, { recursive: true });
  const previous = readStamp(outDir);
  const clear = !previous || JSON.stringify(previous.env) !== JSON.stringify(env);
  const started = Date.now();
  console.log(
    `Building the web export${env.EXPO_PUBLIC_SDK_SIMULATORS === '1' ? ' with SDK simulators' : ''} for ${origin} into ${path.relative(root, outDir) || outDir}${clear ? ' (cache cleared)' : ''}…`,
  );
  runExpoExport({
    projectRoot: root,
    platform: 'web',
    outDir,
    env,
    cacheDir,
    extraArgs: clear ? ['--clear'] : [],
  });
  addStartHints(outDir, env);
  writeFileSync(path.join(outDir, STAMP), JSON.stringify({ env, builtAt: started }, null, 2));
  console.log(`Web export ready in ${Math.round((Date.now() - started) / 1000)} s.`);
}

async function main() {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure_deps.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  const port = Number(process.env.QM_PORT ?? 8787);
  const origin = `http://localhost:${port}`;
  const outDir = path.join(root, 'dist');
  const mode = { simulators: process.argv.includes('--simulators') };
  const reason = staleReason(outDir, origin, mode);
  if (reason) {
    console.log(`dist/ must be rebuilt: ${reason}.`);
    buildWeb(outDir, origin, mode);
  } else console.log('dist/ is up to date.');
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'main.ts'), '--port', String(port), '--dist', outDir],
    { cwd: root, stdio: 'inherit' },
  );
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
  console.log(`Open ${origin} (SMS code 123456, demo account 13800138000; controls at ${origin}/dev).`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
