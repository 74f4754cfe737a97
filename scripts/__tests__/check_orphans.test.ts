import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'check_orphans.mjs');

/** Runs the check in a project made of `files`; the listed orphans, or [] when it passes. */
function orphansOf(files: Record<string, string>): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orphans-'));
  try {
    for (const [rel, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      writeFileSync(path.join(dir, rel), text);
    }
    const copy = path.join(dir, 'scripts', 'check_orphans.mjs');
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, readFileSync(script, 'utf8'));
    try {
      execFileSync(process.execPath, [copy], { stdio: 'pipe' });
      return [];
    } catch (e) {
      const err = String((e as { stderr: Buffer }).stderr);
      return err
        .split('\n')
        .slice(1)
        .map((l) => l.trim())
        .filter(Boolean);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const entry = { 'index.ts': "import './src/main';", 'src/main.tsx': "import { a } from './a';" };

describe('orphan check', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['every file imported', { 'src/a.ts': 'export const a = 1;' }, []],
    ['a file nothing imports', { 'src/a.ts': '', 'src/dead.ts': 'export const d = 1;' }, ['src/dead.ts']],
    [
      'the platform variants of an imported module',
      { 'src/a.ts': "import { p } from './port';", 'src/port.ts': '', 'src/port.web.ts': '' },
      [],
    ],
    [
      'an index file, a type-only import, a dynamic import and a re-export',
      {
        'src/a.ts':
          "import type { T } from './t';\nexport * from './re';\nvoid import('./lazy');\nimport './dir';",
        'src/t.ts': '',
        'src/re.ts': '',
        'src/lazy.tsx': '',
        'src/dir/index.ts': '',
      },
      [],
    ],
    [
      'tests, mocks and type declarations need no importer',
      {
        'src/a.ts': '',
        'src/__tests__/a.test.ts': "import { a } from '../a';",
        'src/__mocks__/m.ts': '',
        'src/types.d.ts': '',
      },
      [],
    ],
  ])('%s', (_name, files, orphans) => {
    expect(orphansOf({ ...entry, ...files })).toEqual(orphans);
  });
});
