// Evidence for reviews: `node scripts/count_module_state.mjs` lists and counts the module state.
// Counts module-level mutable state in app code outside src/platform (tests and test support left out):
// top-level `let`, top-level Map/Set/WeakMap/ValueNotifier/array constants that the file writes, and
// non-readonly static class fields.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
const walk = (d, o = []) => {
  for (const n of readdirSync(d)) {
    const f = path.join(d, n);
    if (statSync(f).isDirectory()) walk(f, o);
    else if (/\.tsx?$/.test(n)) o.push(f);
  }
  return o;
};
const hits = [];
for (const f of walk('src')) {
  if (/^src\/platform\/|\/__tests__\/|^src\/test_support\//.test(f)) continue;
  const text = readFileSync(f, 'utf8');
  text.split('\n').forEach((line, i) => {
    const at = `${f}:${i + 1}: ${line.trim()}`;
    if (/^(export )?let /.test(line)) return hits.push(at);
    const c =
      /^(?:export )?const ([A-Za-z_$][\w$]*)(?:\s*:[^=]+)?\s*=\s*(new (Map|Set|WeakMap|WeakSet|ValueNotifier)\b|\[\];|\{)/.exec(
        line,
      );
    if (c) {
      const n = c[1].replace(/\$/g, '\\$');
      const written = new RegExp(
        `\\b${n}\\.(add|set|delete|clear|push|splice)\\(|\\b${n}(\\.\\w+|\\[[^\\]]+\\])+\\s*(=(?!=)|\\+\\+|--)|\\b${n}\\.value\\s*=(?!=)`,
      ).test(text);
      if (written) hits.push(at);
    }
    if (/^\s+(private |protected |public )?static (?!readonly)[\w$]+\s*[:=]/.test(line)) hits.push(at);
  });
}
console.log(hits.join('\n'));
console.log(`total: ${hits.length}`);
