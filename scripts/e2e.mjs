// `npm run e2e`: builds the web export against the stand-in on a free port, starts the stand-in
// there, and runs the browser journeys (e2e/journeys/*.ts) in Debian's Chromium, one at a time.
// `npm run e2e -- consent` runs only the journeys whose file name contains "consent".
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './chromium.mjs';
import { buildWeb, root, staleReason } from './serve.mjs';
import { preferredOrFreePort, startStandIn } from './stand_in.mjs';

const PREFERRED_PORT = Number(process.env.E2E_PORT ?? 8788);
const outDir = path.join(root, 'node_modules', '.cache', 'quillmere-e2e', 'web');
const screenshots = path.join(root, 'e2e', 'screenshots');

async function main() {
  const filters = process.argv.slice(2);
  const journeysDir = path.join(root, 'e2e', 'journeys');
  const journeys = readdirSync(journeysDir)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', 'journeys', f));
  if (journeys.length === 0) throw new Error(`no journey matches ${filters.join(' ')}`);

  const chromium = chromiumPath();
  // A stable port lets the next run reuse the build, whose origin has the port inlined.
  const port = await preferredOrFreePort(PREFERRED_PORT);
  const origin = `http://127.0.0.1:${port}`;
  const reason = staleReason(outDir, origin);
  if (reason) {
    console.log(`The e2e web build must be rebuilt: ${reason}.`);
    buildWeb(outDir, origin);
  } else console.log(`Reusing the e2e web build for ${origin}.`);

  mkdirSync(screenshots, { recursive: true });
  const logFile = path.join(screenshots, 'stand-in.log');
  const server = await startStandIn(port, outDir, { logFile });
  console.log(`Stand-in at ${origin} (log: ${path.relative(root, logFile)}); Chromium: ${chromium}`);

  let code = 1;
  try {
    code = await new Promise((resolve) => {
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
      runner.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    });
  } finally {
    await server.stop();
  }
  console.log(`Screenshots in ${path.relative(root, screenshots)}/`);
  process.exit(code);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
