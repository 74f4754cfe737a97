// `npm start`: the local service stand-in on :8787 and the app in Expo's web dev server on :8081.
// One command, no other set-up; Ctrl-C stops both.
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.QM_PORT ?? 8787);
const METRO_PORT = Number(process.env.METRO_PORT ?? 8081);
const serviceUrl = `http://localhost:${SERVICE_PORT}`;
const appUrl = `http://localhost:${METRO_PORT}`;

execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure_deps.mjs')], {
  cwd: root,
  stdio: 'inherit',
});

const { buildEnv } = await import('./serve.mjs');
// The EXPO_PUBLIC_* values the web builds for this origin inline.
const publicEnv = buildEnv(serviceUrl);

const children = [];
let stopping = false;

function run(name, args, env, { pipe = false } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: pipe ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  if (pipe) {
    child.stdout.pipe(process.stdout);
    child.stderr.pipe(process.stderr);
  }
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const c of alive) {
    c.once('exit', () => {
      if (--left === 0) process.exit(code);
    });
    c.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const c of alive) if (c.exitCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('stand-in', ['--import', 'tsx', path.join('server', 'main.ts'), '--port', String(SERVICE_PORT)], {});

// Piped output makes Expo non-interactive (no prompts, no browser of its own) while Metro keeps
// watching for edits, which CI=1 would switch off. EXPO_NO_TYPESCRIPT_SETUP keeps it from
// rewriting tsconfig.json and deleting expo-env.d.ts.
run(
  'expo',
  [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', String(METRO_PORT)],
  {
    FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    ...publicEnv,
  },
  { pipe: true },
);

async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !stopping) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  return false;
}

function hasDisplay() {
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

function openBrowser(url) {
  const [cmd, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '', url]]
        : ['xdg-open', [url]];
  try {
    spawn(cmd, args, { stdio: 'ignore', detached: true })
      .on('error', () => {})
      .unref();
  } catch {
    // no browser to open; the URL is printed
  }
}

if (await waitFor(`${serviceUrl}/healthz`, 30_000)) {
  // Metro answers "/" once the first web bundle can be requested.
  const up = await waitFor(appUrl, 180_000);
  if (!stopping) {
    console.log('');
    console.log(`  App (Expo web dev server):  ${appUrl}${up ? '' : '  (still starting)'}`);
    console.log(`  Service stand-in:           ${serviceUrl}   (development page ${serviceUrl}/dev)`);
    console.log(
      `  SMS code for any number: ${process.env.QM_SMS_CODE ?? '123456'} · demo account with orders: 13800138000`,
    );
    console.log('  Ctrl-C stops both.');
    console.log('');
    if (up && hasDisplay() && process.env.BROWSER !== 'none') openBrowser(appUrl);
  }
}
