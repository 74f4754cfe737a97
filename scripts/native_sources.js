// Reads what native sources declare, without a JVM: the module names Android registers (Expo `Name("…")`,
// `getName()`, `@ReactModule(name = …)`), the functions, parameter types and events of an Expo module, and
// the native-module names JS code looks up. Shared by scripts/check_native.mjs and the jest double of the
// local modules, so that both follow the Kotlin sources.
const fs = require('fs');
const path = require('path');

const SOURCE_EXT = /\.(kt|java)$/;
const JS_EXT = /\.(js|jsx|ts|tsx|mjs|cjs)$/;
const SKIP_DIRS = new Set([
  'node_modules',
  'build',
  '.gradle',
  'example',
  'examples',
  '__tests__',
  '__mocks__',
  'ios',
]);

function walk(dir, accept, out = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name) && !entry.name.startsWith('.')) walk(full, accept, out);
    } else if (accept(entry.name)) out.push(full);
  }
  return out;
}

function lineOf(text, index) {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** Removes comments, keeping line breaks and string literals, so that positions still give line numbers. */
function stripComments(text) {
  return text.replace(/("(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*')|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (m, str) =>
    str ? m : m.replace(/[^\n]/g, ' '),
  );
}

/** String constants of a source file: `const val X = "…"`, `static final String X = "…"`, `val X = "…"`. */
function constantsOf(text) {
  const constants = new Map();
  const re = /(?:const\s+val|static\s+final\s+String|val|String)\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"]*)"/g;
  for (let m; (m = re.exec(text));) constants.set(m[1], m[2]);
  return constants;
}

/**
 * Names that Android sources register for native modules. `unresolved` lists getName() results that are
 * not literals or known constants (such as a codegen module's NAME), with their place.
 */
function registeredNames(androidDir) {
  const files = walk(androidDir, (name) => SOURCE_EXT.test(name));
  const texts = files.map((file) => ({ file, text: stripComments(fs.readFileSync(file, 'utf8')) }));
  const byClass = new Map();
  const everywhere = new Map();
  for (const { file, text } of texts) {
    const constants = constantsOf(text);
    byClass.set(path.basename(file).replace(SOURCE_EXT, ''), constants);
    for (const [k, v] of constants) if (!everywhere.has(k)) everywhere.set(k, v);
  }
  const names = [];
  const unresolved = [];
  const resolve = (expr, ownConstants) => {
    const e = expr.trim();
    const literal = /^"([^"]*)"$/.exec(e);
    if (literal) return literal[1];
    const qualified = /^(?:(\w+)\.)?(?:Companion\.)?(\w+)$/.exec(e);
    if (!qualified) return null;
    const [, owner, id] = qualified;
    if (owner) return byClass.get(owner)?.get(id) ?? null;
    return ownConstants.get(id) ?? everywhere.get(id) ?? null;
  };
  for (const { file, text } of texts) {
    const own = constantsOf(text);
    const patterns = [
      { kind: 'expo', re: /\bName\(\s*("[^"]*"|[\w.]+)\s*\)/g },
      { kind: 'getName', re: /\bgetName\(\)\s*(?::\s*String\s*)?(?:\{\s*return\s+|=\s*)([^;}\n]+)/g },
      { kind: 'ReactModule', re: /@ReactModule\(\s*name\s*=\s*([^,)]+)/g },
    ];
    for (const { kind, re } of patterns) {
      for (let m; (m = re.exec(text));) {
        // A getName() that only overrides a generated codegen base's getName() shows up as `getName(): String`.
        const value = resolve(m[1], own);
        const where = { file, line: lineOf(text, m.index) };
        if (value !== null) names.push({ name: value, kind, ...where });
        else unresolved.push({ expression: m[1].trim(), kind, ...where });
      }
    }
  }
  return { names, unresolved };
}

const LOOKUPS = [
  { via: 'NativeModules', re: /\bNativeModules\s*(?:\?\.|\.)\s*([A-Za-z_$][\w$]*)/g },
  { via: 'NativeModules', re: /\bNativeModules\s*\[\s*['"]([^'"]+)['"]\s*\]/g },
  {
    via: 'TurboModuleRegistry',
    re: /\bTurboModuleRegistry\s*\.\s*(get|getEnforcing)\s*(?:<[^>()]*>)?\(\s*['"]([^'"]+)['"]/g,
  },
  {
    via: 'requireNativeModule',
    re: /\b(requireNativeModule|requireOptionalNativeModule)\s*(?:<[^>()]*>)?\(\s*['"]([^'"]+)['"]/g,
  },
];
const OTHER_PLATFORM_FILE = /\.(web|ios|windows|macos)\.[jt]sx?$/;

/** Whether `index` lies inside a `try { … }` block. */
function insideTry(text, index) {
  let depth = 0;
  for (let i = index - 1; i >= 0; i--) {
    const ch = text[i];
    if (ch === '}') depth++;
    else if (ch === '{') {
      if (depth > 0) depth--;
      else if (/\btry\s*$/.test(text.slice(Math.max(0, i - 12), i))) return true;
    }
  }
  return false;
}

/** A NativeModules access used only as a presence test (`!!NativeModules.X`, `if (NativeModules.X)`, `?.`, `&&`). */
function isPresenceTest(text, start, end) {
  const before = text.slice(Math.max(0, start - 8), start);
  const after = text.slice(end, end + 4);
  return /(!|\bif\s*\(|\?\?|&&|\|\|)\s*$/.test(before) || /^\s*(\?\.|\?|&&|\|\||\?\?|==|!=)/.test(after);
}

/**
 * Every literal native-module lookup in JS/TS sources under `dir`, with `optional` set for probes that
 * expect the module may be missing (requireOptionalNativeModule, get(), a try block, a presence test, or a
 * name the same file probes elsewhere).
 */
function jsLookups(dir) {
  const files = walk(
    dir,
    (name) => JS_EXT.test(name) && !name.endsWith('.d.ts') && !OTHER_PLATFORM_FILE.test(name),
  );
  const out = [];
  for (const file of files) {
    const text = stripComments(fs.readFileSync(file, 'utf8'));
    const found = [];
    for (const { via, re } of LOOKUPS) {
      re.lastIndex = 0;
      for (let m; (m = re.exec(text));) {
        const name = m[2] ?? m[1];
        let optional;
        if (via === 'TurboModuleRegistry') optional = m[1] === 'get';
        else if (via === 'requireNativeModule')
          optional = m[1] === 'requireOptionalNativeModule' || insideTry(text, m.index);
        else optional = isPresenceTest(text, m.index, m.index + m[0].length) || insideTry(text, m.index);
        found.push({ name, via, optional, file, line: lineOf(text, m.index) });
      }
    }
    // `const { A, B } = NativeModules` takes the modules as given.
    const destructure = /\b(?:const|let|var)\s*\{([^}]*)\}\s*=\s*NativeModules\b/g;
    for (let m; (m = destructure.exec(text));) {
      for (const part of m[1].split(',')) {
        const name = part.split(':')[0].trim();
        if (name)
          found.push({ name, via: 'NativeModules', optional: false, file, line: lineOf(text, m.index) });
      }
    }
    const probed = new Set(found.filter((f) => f.optional).map((f) => f.name));
    for (const f of found) out.push({ ...f, optional: f.optional || probed.has(f.name) });
  }
  return out;
}

/** Kotlin types Expo converts JS values into, as the checks below understand them. */
function parseKotlinType(raw) {
  const text = raw.trim();
  const nullable = text.endsWith('?');
  const base = nullable ? text.slice(0, -1).trim() : text;
  const generic = /^(\w+)\s*<(.*)>$/.exec(base);
  return { name: generic ? generic[1] : base, args: generic ? generic[2] : '', nullable, text };
}

function splitTopLevel(text) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '<' || ch === '(') depth++;
    if (ch === '>' || ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current.trim()) parts.push(current);
  return parts;
}

/** `class X : Record { @Field val a: String = "" … }` → field keys and types. */
function recordsOf(text) {
  const records = new Map();
  const re = /class\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*Record\s*\{([\s\S]*?)\n\}/g;
  for (let m; (m = re.exec(text));) {
    const fields = [];
    const fieldRe =
      /@Field(?:\(\s*"([^"]*)"\s*\))?\s*(?:@\w+\s*)*(?:val|var)\s+(\w+)\s*:\s*([^=\n]+?)\s*(?:=|\n)/g;
    for (let f; (f = fieldRe.exec(m[2]));) {
      fields.push({ key: f[1] || f[2], property: f[2], type: parseKotlinType(f[3]) });
    }
    records.set(m[1], fields);
  }
  return records;
}

/**
 * The definition of each Expo module in `androidDir`: its name, events and functions with their parameters
 * (the lambda's typed parameters; a trailing `Promise` is the native side's own and not an argument).
 */
function expoModuleDefinitions(androidDir) {
  const files = walk(androidDir, (name) => name.endsWith('.kt'));
  const texts = files.map((file) => ({ file, text: stripComments(fs.readFileSync(file, 'utf8')) }));
  const records = new Map();
  for (const { text } of texts) for (const [k, v] of recordsOf(text)) records.set(k, v);
  const modules = [];
  for (const { file, text } of texts) {
    const definition = /ModuleDefinition\s*\{/.exec(text);
    if (!definition) continue;
    const constants = constantsOf(text);
    const nameMatch = /\bName\(\s*("([^"]*)"|(\w+))\s*\)/.exec(text);
    const name = nameMatch ? (nameMatch[2] ?? constants.get(nameMatch[3]) ?? null) : null;
    const events = [];
    const eventsMatch = /\bEvents\(([^)]*)\)/.exec(text);
    if (eventsMatch) {
      for (const part of splitTopLevel(eventsMatch[1])) {
        const p = part.trim();
        const literal = /^"([^"]*)"$/.exec(p);
        events.push(literal ? literal[1] : (constants.get(p) ?? p));
      }
    }
    const functions = [];
    const fnRe = /\b(AsyncFunction|Function)\(\s*"(\w+)"\s*\)\s*(Coroutine\s*)?\{([^\n]*)/g;
    for (let m; (m = fnRe.exec(text));) {
      const head = m[4];
      const arrow = head.indexOf('->');
      const params = [];
      if (arrow >= 0) {
        for (const part of splitTopLevel(head.slice(0, arrow))) {
          const p = /^\s*(\w+)\s*:\s*(.+?)\s*$/.exec(part);
          if (p) params.push({ name: p[1], type: parseKotlinType(p[2]) });
        }
      }
      const args = params.filter((p) => p.type.name !== 'Promise');
      functions.push({
        name: m[2],
        async: m[1] === 'AsyncFunction',
        params: args,
        file,
        line: lineOf(text, m.index),
      });
    }
    modules.push({
      name,
      events,
      functions,
      records,
      file,
      line: nameMatch ? lineOf(text, nameMatch.index) : 1,
    });
  }
  return modules;
}

/** The local Expo modules under `modulesDir` (one folder each, with expo-module.config.json). */
function localModules(modulesDir) {
  const out = [];
  for (const entry of fs.readdirSync(modulesDir, { withFileTypes: true })) {
    const dir = path.join(modulesDir, entry.name);
    if (!entry.isDirectory() || !fs.existsSync(path.join(dir, 'expo-module.config.json'))) continue;
    for (const definition of expoModuleDefinitions(path.join(dir, 'android'))) {
      out.push({ folder: entry.name, dir, ...definition });
    }
  }
  return out;
}

function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Why Expo's argument conversion would refuse `value` for a parameter of Kotlin type `type`, or null when it
 * converts. Mirrors expo-modules-core's converters for the types the local modules use.
 */
function conversionError(type, value, records) {
  if (value === undefined || value === null) {
    return type.nullable || type.name === 'Any' ? null : `${type.text} cannot be null`;
  }
  const is = (ok) => (ok ? null : `${describe(value)} cannot be cast to ${type.text}`);
  switch (type.name) {
    case 'String':
      return is(typeof value === 'string');
    case 'Int':
    case 'Long':
    case 'Double':
    case 'Float':
    case 'Short':
    case 'Byte':
      return is(typeof value === 'number');
    case 'Boolean':
      return is(typeof value === 'boolean');
    case 'List':
    case 'Array':
      return is(Array.isArray(value));
    case 'Map':
      return is(typeof value === 'object' && !Array.isArray(value));
    case 'Any':
      return null;
    default: {
      const fields = records.get(type.name);
      if (!fields) return null;
      if (typeof value !== 'object' || Array.isArray(value))
        return `${describe(value)} cannot be cast to ${type.text}`;
      for (const field of fields) {
        if (!(field.key in value)) continue;
        const inner = conversionError(field.type, value[field.key], records);
        if (inner) return `field "${field.key}": ${inner}`;
      }
      return null;
    }
  }
}

const DEPENDENCY =
  /^\s*(api|implementation|compileOnly)\s*\(?\s*['"]([\w.-]+):([\w.-]+)(?::([\w.+-]+))?(?:@\w+)?['"]/;

/** The `group:artifact[:version]` dependencies a build.gradle declares, with configuration and line. */
function gradleDependencies(gradleText) {
  const out = [];
  stripComments(gradleText)
    .split('\n')
    .forEach((line, i) => {
      const m = DEPENDENCY.exec(line);
      if (m)
        out.push({ configuration: m[1], artifact: `${m[2]}:${m[3]}`, version: m[4] ?? null, line: i + 1 });
    });
  return out;
}

module.exports = {
  conversionError,
  expoModuleDefinitions,
  gradleDependencies,
  jsLookups,
  lineOf,
  splitTopLevel,
  localModules,
  registeredNames,
  stripComments,
  walk,
};
