// One way to run `expo export` for the project's scripts (serve, e2e, bench, release check): a
// production build, offline, non-interactive, with a Metro cache folder of the caller's choosing
// (through TMPDIR) so a cached transform never keeps another build's EXPO_PUBLIC_* values.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export function runExpoExport({
  projectRoot,
  platform,
  outDir,
  env = {},
  cacheDir,
  extraArgs = [],
  quiet = false,
}) {
  execFileSync(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...extraArgs,
    ],
    {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        ...env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        NODE_ENV: 'production',
        TMPDIR: cacheDir,
      },
    },
  );
}
