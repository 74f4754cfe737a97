// Starts the local service stand-in in a child process, for the browser journeys and the benchmark.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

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

/** `preferred` when it is free, another free port otherwise. */
export async function preferredOrFreePort(preferred) {
  return (await portIsFree(preferred)) ? preferred : freePort();
}

/**
 * Serves distDir on port and resolves once the stand-in listens. Its output goes to logFile when
 * given. `stop()` ends that process only.
 */
export function startStandIn(port, distDir, { logFile } = {}) {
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
        // Callers set switches themselves: start from the documented defaults whatever the shell has.
        env: Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('QM_'))),
      },
    );
    const file = logFile ? createWriteStream(logFile) : null;
    let log = '';
    let ready = false;
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${log}`)), 30_000);
    const onData = (chunk) => {
      file?.write(chunk);
      if (ready) return;
      log += chunk;
      if (log.includes('stand-in ready at')) {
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
