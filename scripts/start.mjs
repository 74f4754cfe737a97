// `npm start`: the local service stand-in on :8787 and the app in Expo's web dev server on :8081,
// both on this machine only (`npm start -- --lan` offers the dev server to the network). One command,
// no other set-up; Ctrl-C stops both. The browser's console stays in the browser (QM_BROWSER_LOGS=1
// forwards it to this terminal as well), so the addresses printed at the end stay in sight.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.QM_PORT ?? 8787);
const METRO_PORT = Number(process.env.METRO_PORT ?? 8081);
const serviceUrl = `http://localhost:${SERVICE_PORT}`;
const appUrl = `http://localhost:${METRO_PORT}`;
// Extra arguments go to Expo; without a host choice of its own it listens on localhost only.
const expoArgs = process.argv.slice(2);
const HOST_FLAGS = ['--lan', '--localhost', '--tunnel', '--host', '-m'];
const hostArgs = expoArgs.some((a) => HOST_FLAGS.some((f) => a === f || a.startsWith(`${f}=`)))
  ? []
  : ['--localhost'];
const showBrowserLogs = process.env.QM_BROWSER_LOGS === '1';

// It says itself what is wrong (an old Node.js, a failed install): no stack trace of ours on top.
const deps = spawnSync(process.execPath, [path.join(root, 'scripts', 'ensure_deps.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (deps.status !== 0) process.exit(deps.status ?? 1);

const { buildEnv } = await import('./serve.mjs');
// The EXPO_PUBLIC_* values the web builds for this origin inline; development runs with the SDK
// simulators, so app payments and WeChat login can be tried in the browser.
const publicEnv = buildEnv(serviceUrl, { simulators: true });

const children = [];
let stopping = false;

// Expo prints each console call of the page as a line tagged LOG, INFO or DEBUG (warnings and errors
// stay); a running app makes thousands of them.
const ANSI = /\u001b\[[0-9;]*m/g;
const BROWSER_LOG = /^(?:\w+ )?\s?(LOG|INFO|DEBUG|TRACE) /;
// What may follow a page's log line and is not part of it: another tagged line, Metro's and Expo's own
// messages, the stand-in's lines. Anything else after a hidden line continues it (a multi-line value).
const ENTRY_START =
  /^(?:(?:\w+ )?\s?(?:WARN|ERROR) |\w+ Bundl|\w+ Failed|\[|›|Logs for|Waiting on|Starting|\s*$)/;

/** Passes the lines of `from` to `to`, without the page's own log lines unless asked for them. */
function forwardLines(from, to) {
  let rest = '';
  let skipped = 0;
  let hiding = false;
  from.setEncoding('utf8');
  from.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const plain = line.replace(ANSI, '');
      if (hiding && !BROWSER_LOG.test(plain) && !ENTRY_START.test(plain)) continue;
      hiding = !showBrowserLogs && BROWSER_LOG.test(plain);
      if (hiding) {
        if (skipped++ === 0) {
          to.write(
            "  (The page's console output is left in the browser's console; QM_BROWSER_LOGS=1 shows it here.)\n",
          );
        }
        continue;
      }
      to.write(`${line}\n`);
    }
  });
  from.on('end', () => {
    if (rest) to.write(rest);
  });
}

function run(name, args, env, { pipe = false } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: pipe ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  if (pipe) {
    forwardLines(child.stdout, process.stdout);
    forwardLines(child.stderr, process.stderr);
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
  [
    path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--web',
    '--port',
    String(METRO_PORT),
    ...hostArgs,
    ...expoArgs,
  ],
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
    console.log(
      '  The first load in the browser takes 10–20 s while the bundle is built; later ones are quick.',
    );
    console.log(`  Service stand-in:           ${serviceUrl}   (development page ${serviceUrl}/dev)`);
    console.log(
      `  SMS code for any number: ${process.env.QM_SMS_CODE ?? '123456'} · demo account with orders: 13800138000`,
    );
    console.log('  Ctrl-C stops both.');
    console.log('');
    if (up && hasDisplay() && process.env.BROWSER !== 'none') openBrowser(appUrl);
  }
}
