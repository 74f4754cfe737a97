// `npm run e2e`: builds the web export against the stand-in on a free port, starts the stand-in
// there, and runs the browser journeys (e2e/journeys/*.ts) in Debian's Chromium, one at a time.
// The journeys run against a build with the WeChat and Alipay simulators; production_*.ts ones
// against a second build without them (on the next port), which is built only when one is chosen.
// `npm run e2e -- consent` runs only the journeys whose file name contains "consent".
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './chromium.mjs';
import { buildWeb, root, staleReason } from './serve.mjs';
import { preferredOrFreePort, startStandIn } from './stand_in.mjs';

const PREFERRED_PORT = Number(process.env.E2E_PORT ?? 8788);
const cacheRoot = path.join(root, 'node_modules', '.cache', 'quillmere-e2e');
// Journeys named production_*.ts run against a build without the SDK simulators, as shipped.
const PRODUCTION_PREFIX = 'production_';
const screenshots = path.join(root, 'e2e', 'screenshots');

/** Runs `journeys` against the web build of `mode` on its own stand-in; resolves to the exit code. */
async function runGroup({ label, outDir, preferredPort, mode, journeys, chromium }) {
  // A stable port lets the next run reuse the build, whose origin has the port inlined.
  const port = await preferredOrFreePort(preferredPort);
  const origin = `http://127.0.0.1:${port}`;
  const reason = staleReason(outDir, origin, mode);
  if (reason) {
    console.log(`The ${label} web build must be rebuilt: ${reason}.`);
    buildWeb(outDir, origin, mode);
  } else console.log(`Reusing the ${label} web build for ${origin}.`);

  const logFile = path.join(screenshots, `stand-in${mode.simulators ? '' : '-production'}.log`);
  const server = await startStandIn(port, outDir, { logFile });
  console.log(`Stand-in at ${origin} (log: ${path.relative(root, logFile)}); Chromium: ${chromium}`);
  try {
    return await new Promise((resolve) => {
      const runner = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-concurrency=1',
          `--test-reporter=${path.join(root, 'e2e', 'summary_reporter.mjs')}`,
          '--test-reporter-destination=stdout',
          ...journeys,
        ],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_BASE_URL: origin,
            CHROMIUM_PATH: chromium,
            E2E_SCREENSHOTS: screenshots,
          },
        },
      );
      // A hanging journey must not hold up CI past its budget.
      const budgetS = Number(process.env.E2E_TOTAL_TIMEOUT_S ?? 900);
      const watchdog = setTimeout(() => {
        console.error(`The journeys took longer than ${budgetS} s; stopping them.`);
        runner.kill('SIGTERM');
      }, budgetS * 1000);
      watchdog.unref();
      const forward = () => runner.kill('SIGTERM');
      process.once('SIGINT', forward);
      process.once('SIGTERM', forward);
      runner.on('exit', (c, signal) => {
        clearTimeout(watchdog);
        process.off('SIGINT', forward);
        process.off('SIGTERM', forward);
        resolve(c ?? (signal ? 1 : 0));
      });
    });
  } finally {
    await server.stop();
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const journeysDir = path.join(root, 'e2e', 'journeys');
  const journeys = readdirSync(journeysDir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', 'journeys', f));
  if (journeys.length === 0) throw new Error(`no journey matches ${filters.join(' ')}`);
  const isProduction = (f) => path.basename(f).startsWith(PRODUCTION_PREFIX);

  const chromium = chromiumPath();
  mkdirSync(screenshots, { recursive: true });
  const groups = [
    {
      label: 'e2e',
      outDir: path.join(cacheRoot, 'web'),
      preferredPort: PREFERRED_PORT,
      mode: { simulators: true },
      journeys: journeys.filter((f) => !isProduction(f)),
    },
    {
      label: 'production',
      outDir: path.join(cacheRoot, 'web-production'),
      preferredPort: PREFERRED_PORT + 1,
      mode: { simulators: false },
      journeys: journeys.filter(isProduction),
    },
  ];
  let code = 0;
  for (const group of groups) {
    if (group.journeys.length === 0) continue;
    const c = await runGroup({ ...group, chromium });
    if (c !== 0) code = c;
  }
  console.log(`Screenshots in ${path.relative(root, screenshots)}/`);
  process.exit(code);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
