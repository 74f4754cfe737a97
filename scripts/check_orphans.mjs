// Lists the source files under src/ that nothing imports: dead code that typecheck, lint and the
// tests all pass over. Entry points, tests and their support, type declarations and the platform
// variants of an imported module (.web/.native/.android/.ios) are not orphans.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const VARIANTS = ['', '.web', '.native', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SKIP_DIRS = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', 'coverage', 'assets']);
// Import specifiers: static and dynamic imports, re-exports, require() and jest.mock() of a path.
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire(?:Actual)?\s*\(\s*|\bjest\.(?:mock|doMock|requireActual)\s*\(\s*)['"]([^'"]+)['"]/g;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name)) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (SOURCE.test(name)) out.push(full);
  }
  return out;
}

// Shared widgets kept for the screens to use, though none does now.
const KEPT = new Set(['src/widgets/gap.tsx']);

/** Whether a file under src/ counts as used without an importer. */
function isExempt(rel) {
  return (
    KEPT.has(rel) ||
    /(^|\/)__tests__\//.test(rel) ||
    /(^|\/)__mocks__\//.test(rel) ||
    /\.test\.[jt]sx?$/.test(rel) ||
    rel.endsWith('.d.ts') ||
    rel === 'src/main.tsx'
  );
}

/** Every file a relative specifier may name: each extension, index file and platform variant. */
function targets(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const found = [];
  if (existsSync(base) && statSync(base).isFile()) found.push(base);
  const stem = base.replace(/\.(ts|tsx|js|jsx)$/, '');
  for (const b of [stem, path.join(stem, 'index')]) {
    for (const v of VARIANTS) for (const e of EXTENSIONS) if (existsSync(b + v + e)) found.push(b + v + e);
  }
  return found;
}

/** The src/ files nothing in the project imports, as paths relative to `root`. */
export function findOrphans(root) {
  const files = walk(root);
  const imported = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(SPECIFIER)) {
      if (!m[1].startsWith('.')) continue;
      for (const t of targets(file, m[1])) if (t !== file) imported.add(t);
    }
  }
  return files
    .map((f) => path.relative(root, f).split(path.sep).join('/'))
    .filter((rel) => rel.startsWith('src/') && !isExempt(rel) && !imported.has(path.join(root, rel)))
    .sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const orphans = findOrphans(root);
  if (orphans.length > 0) {
    console.error(
      `Source files that nothing imports (delete them or import them):\n  ${orphans.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log('check:orphans: every source file under src/ is imported');
}
