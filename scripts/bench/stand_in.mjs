// Runs the local service stand-in for the benchmark: one instance per web export on a port of its own.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { root } from './export.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in serving distDir on port; resolves once it listens. `stop()` ends that process only. */
export function startStandIn(port, distDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join('server', 'main.ts'),
        '--port',
        String(port),
        '--host',
        '127.0.0.1',
        '--dist',
        distDir,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        // Documented defaults whatever the shell has set.
        env: Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('QM_'))),
      },
    );
    let log = '';
    let ready = false;
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${log}`)), 30_000);
    const onData = (chunk) => {
      log += chunk;
      if (!ready && log.includes('stand-in ready at')) {
        ready = true;
        clearTimeout(timer);
        resolve({
          url: `http://127.0.0.1:${port}`,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      if (!ready) {
        clearTimeout(timer);
        reject(new Error(`stand-in exited with ${code}:\n${log}`));
      }
    });
  });
}

/** A guest token from the stand-in, as the app would get it at first start. */
export async function guestToken(baseUrl, uniqueKey) {
  const body = new FormData();
  body.set('unique_key', uniqueKey);
  body.set('os', '2');
  const res = await fetch(`${baseUrl}/api/user/guestLogin`, { method: 'POST', headers: { os: '2' }, body });
  const json = await res.json();
  return json.data.token;
}

/** The name of the first product of the first catalog category. */
export async function firstProductName(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/page/home`, { headers: { os: '2', token } });
  const json = await res.json();
  return json.data.productCategory[0].products[0].name;
}

/** The first product of a "hot" category: it opens the device-check dialog. */
export async function firstHotProductName(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/page/home`, { headers: { os: '2', token } });
  const json = await res.json();
  const hot = json.data.productCategory.find((c) => c.alias === 'hot');
  return hot?.products[0]?.name ?? null;
}
