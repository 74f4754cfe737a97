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
 * not literals or known constants (such as a codegen spec's NAME), with their place.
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
        // A getName() that only overrides a codegen spec's own getName() shows up as `getName(): String`.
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
    re: /\bTurboModuleRegistry\s*\.\s*(?:get|getEnforcing)\s*(?:<[^>()]*>)?\(\s*['"]([^'"]+)['"]/g,
  },
  {
    via: 'requireNativeModule',
    re: /\brequire(?:Optional)?NativeModule\s*(?:<[^>()]*>)?\(\s*['"]([^'"]+)['"]/g,
  },
];

/** Every literal native-module lookup in JS/TS sources under `dir`. */
function jsLookups(dir) {
  const files = walk(
    dir,
    (name) => JS_EXT.test(name) && !name.endsWith('.d.ts') && !/\.web\.[jt]sx?$/.test(name),
  );
  const out = [];
  for (const file of files) {
    const text = stripComments(fs.readFileSync(file, 'utf8'));
    for (const { via, re } of LOOKUPS) {
      re.lastIndex = 0;
      for (let m; (m = re.exec(text));) out.push({ name: m[1], via, file, line: lineOf(text, m.index) });
    }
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

module.exports = {
  conversionError,
  expoModuleDefinitions,
  jsLookups,
  lineOf,
  localModules,
  registeredNames,
  stripComments,
  walk,
};
