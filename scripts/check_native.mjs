// Native readiness without an Android toolchain, from the installed sources:
//   1. every installed package's android/build.gradle is free of what Gradle 9 removed (jcenter(), the
//      `compile` configurations, the `maven` plugin, project conventions);
//   2. every native-module name that JS looks up (NativeModules.X, TurboModuleRegistry.get('X'),
//      requireNativeModule('X')) is registered by Android sources (Expo Name("X"), getName(), @ReactModule),
//      since the bridgeless runtime finds a module only under its registered name;
//   3. every local module (modules/*) declares the SDK artifacts its Kotlin imports, at the versions its
//      README records, and registers what autolinking needs (its Module classes, or a Package class when
//      it has no JS, as http-no-redirect);
//   4. every function, parameter, Record field and event the JS side of a local module declares exists in
//      its Kotlin definition with a matching kind (sync or async), arity and type.
//
//   node scripts/check_native.mjs [--root <project>]
//
// Exits 1 with the package, file and line of each finding.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const sources = require('./native_sources.js');

// ---------------------------------------------------------------------------------------------- gradle

const GRADLE_REMOVED = [
  { re: /\bjcenter\s*\(\s*\)/, what: 'jcenter() (the repository is gone; Gradle 9 removed the method)' },
  {
    re: /^\s*(compile|testCompile|androidTestCompile|provided|apk|debugCompile|releaseCompile)\s*[\s(]['"(]/,
    what: 'the `$1` configuration (removed; use implementation/api/compileOnly)',
  },
  { re: /apply\s+plugin\s*:\s*['"]maven['"]/, what: "the 'maven' plugin (removed; use maven-publish)" },
  {
    re: /\bproject\.convention\b|\.convention\.getPlugin\b|\bJavaPluginConvention\b/,
    what: 'project conventions (removed in Gradle 9)',
  },
];

// A block entered only when the library is built on its own (`project == rootProject`) never runs inside the app.
const STANDALONE_GUARD = /if\s*\(\s*(project\s*==\s*rootProject|rootProject\s*==\s*project)\s*\)/;

export function gradleFindings(text) {
  const findings = [];
  const lines = sources.stripComments(text).split('\n');
  const stack = [];
  lines.forEach((line, i) => {
    const guarded = stack.some((b) => b.guard);
    if (!guarded) {
      for (const { re, what } of GRADLE_REMOVED) {
        const m = re.exec(line);
        if (m) findings.push({ line: i + 1, message: what.replace('$1', m[1] ?? '') });
      }
    }
    for (const ch of line) {
      if (ch === '{') stack.push({ guard: STANDALONE_GUARD.test(line) });
      else if (ch === '}') stack.pop();
    }
  });
  return findings;
}

// --------------------------------------------------------------------------------------------- packages

function packagesIn(nodeModules) {
  const out = [];
  if (!existsSync(nodeModules)) return out;
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const dir = path.join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(dir, { withFileTypes: true })) {
        if (scoped.isDirectory() || scoped.isSymbolicLink())
          out.push({ name: `${entry.name}/${scoped.name}`, dir: path.join(dir, scoped.name) });
      }
    } else if (entry.isDirectory() || entry.isSymbolicLink()) out.push({ name: entry.name, dir });
  }
  return out;
}

function isNative(pkg) {
  return (
    existsSync(path.join(pkg.dir, 'android')) || existsSync(path.join(pkg.dir, 'expo-module.config.json'))
  );
}

/** The folder of a package's JS that Metro bundles: its sources when shipped, else the built files. */
function jsDirsOf(pkg) {
  for (const candidate of ['src', 'lib', 'build', 'js']) {
    const dir = path.join(pkg.dir, candidate);
    if (existsSync(dir)) return [dir];
  }
  return [pkg.dir];
}

// ------------------------------------------------------------------------------------- local modules

function loadTypeScript(root) {
  try {
    return createRequire(path.join(root, 'package.json'))('typescript');
  } catch {
    return require('typescript');
  }
}

/** TS type node → the kind Expo converts it to, with nullability. */
function tsKind(ts, node, interfaces) {
  if (!node) return { kind: 'any', nullable: false };
  if (ts.isUnionTypeNode(node)) {
    const parts = node.types.filter(
      (t) =>
        !(
          t.kind === ts.SyntaxKind.UndefinedKeyword ||
          (ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword)
        ),
    );
    const nullable = parts.length < node.types.length;
    if (parts.length === 1) return { ...tsKind(ts, parts[0], interfaces), nullable };
    const kinds = new Set(parts.map((p) => tsKind(ts, p, interfaces).kind));
    return { kind: kinds.size === 1 ? [...kinds][0] : 'any', nullable };
  }
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return { kind: 'string', nullable: false };
    case ts.SyntaxKind.NumberKeyword:
      return { kind: 'number', nullable: false };
    case ts.SyntaxKind.BooleanKeyword:
      return { kind: 'boolean', nullable: false };
    case ts.SyntaxKind.VoidKeyword:
      return { kind: 'void', nullable: false };
    case ts.SyntaxKind.ArrayType:
      return { kind: 'array', nullable: false };
    case ts.SyntaxKind.TypeLiteral:
      return { kind: 'object', nullable: false };
    default:
  }
  if (ts.isLiteralTypeNode(node)) {
    if (ts.isStringLiteral(node.literal)) return { kind: 'string', nullable: false };
    if (ts.isNumericLiteral(node.literal)) return { kind: 'number', nullable: false };
    return { kind: 'boolean', nullable: false };
  }
  if (ts.isTypeReferenceNode(node)) {
    const name = node.typeName.getText();
    if (name === 'Array' || name === 'ReadonlyArray') return { kind: 'array', nullable: false };
    if (name === 'Promise') return { kind: 'promise', nullable: false, inner: node.typeArguments?.[0] };
    const alias = interfaces.aliases.get(name);
    if (alias) return tsKind(ts, alias, interfaces);
    return { kind: 'object', nullable: false };
  }
  return { kind: 'any', nullable: false };
}

const KOTLIN_KIND = {
  String: 'string',
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
  Short: 'number',
  Byte: 'number',
  Boolean: 'boolean',
  List: 'array',
  Array: 'array',
  Map: 'object',
  Any: 'any',
};

function kotlinKind(type, records) {
  return KOTLIN_KIND[type.name] ?? (records.has(type.name) ? 'object' : 'any');
}

/** The native-module interfaces a local module's JS requests: requireNativeModule<T>('Name') with T declared in the file. */
function jsModuleDeclarations(ts, file) {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const declared = new Map();
  const aliases = new Map();
  const requests = [];
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node)) declared.set(node.name.text, node);
    if (ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node.type);
    if (
      ts.isCallExpression(node) &&
      /^require(Optional)?NativeModule$/.test(node.expression.getText()) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      requests.push({
        name: node.arguments[0].text,
        typeName: node.typeArguments?.[0]?.getText() ?? null,
        line: sf.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { sf, declared, aliases, requests };
}

export function localModuleFindings(root) {
  const ts = loadTypeScript(root);
  const modulesDir = path.join(root, 'modules');
  const definitions = existsSync(modulesDir) ? sources.localModules(modulesDir) : [];
  const findings = [];
  const notes = [];
  for (const folder of new Set(definitions.map((d) => d.folder))) {
    const indexFile = ['index.ts', 'index.tsx', 'index.js']
      .map((f) => path.join(modulesDir, folder, f))
      .find(existsSync);
    if (!indexFile) continue;
    const { sf, declared, aliases, requests } = jsModuleDeclarations(ts, indexFile);
    for (const request of requests) {
      const where = { package: `modules/${folder}`, file: indexFile, line: request.line };
      const definition = definitions.find((d) => d.name === request.name);
      if (!definition) {
        findings.push({
          ...where,
          message: `requests '${request.name}', which no Kotlin module in modules/ registers`,
        });
        continue;
      }
      const iface = request.typeName && declared.get(request.typeName);
      if (!iface) {
        notes.push(
          `modules/${folder}: '${request.name}' is typed ${request.typeName ?? 'loosely'}; its calls are not compared`,
        );
        continue;
      }
      for (const member of iface.members) {
        if (!ts.isMethodSignature(member)) continue;
        const name = member.name.getText(sf);
        const line = sf.getLineAndCharacterOfPosition(member.getStart(sf)).line + 1;
        const at = { ...where, line };
        if (name === 'addListener') {
          const event = member.parameters[0]?.type;
          const events =
            event && ts.isLiteralTypeNode(event)
              ? [event.literal.text]
              : event && ts.isUnionTypeNode(event)
                ? event.types.map((t) => t.literal?.text)
                : [];
          for (const e of events) {
            if (!definition.events.includes(e)) {
              findings.push({
                ...at,
                message: `listens to '${e}', but ${request.name} declares Events(${definition.events.map((x) => `"${x}"`).join(', ')})`,
              });
            }
          }
          continue;
        }
        const fn = definition.functions.find((f) => f.name === name);
        if (!fn) {
          findings.push({
            ...at,
            message: `${request.name}.${name}() is not defined in ${path.relative(root, definition.file)}`,
          });
          continue;
        }
        const returns = tsKind(ts, member.type, { aliases });
        if ((returns.kind === 'promise') !== fn.async) {
          findings.push({
            ...at,
            message: `${request.name}.${name}() is ${fn.async ? 'an AsyncFunction (returns a Promise)' : 'a sync Function'} in Kotlin, but JS types it as returning ${returns.kind === 'promise' ? 'a Promise' : 'a value'}`,
          });
        }
        const params = member.parameters;
        if (params.length !== fn.params.length) {
          findings.push({
            ...at,
            message: `${request.name}.${name}() takes ${fn.params.length} argument(s) in Kotlin, JS declares ${params.length}`,
          });
          continue;
        }
        params.forEach((param, i) => {
          const js = tsKind(ts, param.type, { aliases });
          const kt = fn.params[i].type;
          const want = kotlinKind(kt, definition.records);
          const fields = definition.records.get(kt.name);
          const shape =
            param.type && ts.isTypeReferenceNode(param.type) && declared.get(param.type.typeName.getText());
          if (fields && shape) {
            // Expo converts each field of a Record by its Kotlin type: a JS string in an Int field throws.
            for (const member of shape.members) {
              if (!ts.isPropertySignature(member)) continue;
              const key = member.name.getText(sf).replace(/^['"]|['"]$/g, '');
              const field = fields.find((f) => f.key === key);
              const jsField = tsKind(ts, member.type, { aliases });
              const ktField = field && kotlinKind(field.type, definition.records);
              if (!field) {
                findings.push({
                  ...at,
                  message: `${request.name}.${name}() argument ${i + 1} field '${key}' has no @Field in ${kt.name}`,
                });
              } else if (ktField !== 'any' && jsField.kind !== 'any' && jsField.kind !== ktField) {
                findings.push({
                  ...at,
                  message: `${request.name}.${name}() argument ${i + 1} field '${key}' is ${jsField.kind} in JS, ${field.type.text} in ${kt.name}`,
                });
              }
            }
          }
          const nullableJs = js.nullable || !!param.questionToken;
          if (want !== 'any' && js.kind !== 'any' && js.kind !== want) {
            findings.push({
              ...at,
              message: `${request.name}.${name}() argument ${i + 1} is ${js.kind} in JS, ${kt.text} in Kotlin`,
            });
          } else if (nullableJs && !kt.nullable) {
            findings.push({
              ...at,
              message: `${request.name}.${name}() argument ${i + 1} may be null in JS, but ${kt.text} in Kotlin is not nullable`,
            });
          }
        });
      }
    }
  }
  return { findings, notes };
}

// -------------------------------------------------------------------------------------------- names

/** Module names React Native itself provides: the ones its own JS specs ask TurboModuleRegistry for. */
function coreModuleNames(root) {
  const rn = path.join(root, 'node_modules', 'react-native');
  const names = new Set();
  for (const dir of ['Libraries', 'src']) {
    for (const lookup of sources.jsLookups(path.join(rn, dir)))
      if (lookup.via === 'TurboModuleRegistry') names.add(lookup.name);
  }
  return names;
}

export function nameFindings(root) {
  const findings = [];
  const packages = packagesIn(path.join(root, 'node_modules'))
    .filter(isNative)
    .filter((p) => p.name !== 'react-native');
  const modulesDir = path.join(root, 'modules');
  const local = existsSync(modulesDir)
    ? readdirSync(modulesDir, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => ({ name: `modules/${e.name}`, dir: path.join(modulesDir, e.name) }))
    : [];
  const registered = new Map(); // name → package
  const codegenPackages = new Set();
  for (const pkg of [...packages, ...local]) {
    const android = path.join(pkg.dir, 'android');
    if (!existsSync(android)) continue;
    const { names, unresolved } = sources.registeredNames(android);
    for (const n of names) if (!registered.has(n.name)) registered.set(n.name, pkg.name);
    // getName() returning a codegen module's NAME: that name is generated from this package's own JS interface.
    if (unresolved.some((u) => /NAME$/.test(u.expression))) codegenPackages.add(pkg.name);
  }
  const core = coreModuleNames(root);

  const lookups = [];
  for (const dir of ['src', 'modules'].map((d) => path.join(root, d))) {
    for (const l of sources.jsLookups(dir)) lookups.push({ ...l, package: 'app' });
  }
  for (const pkg of packages) {
    for (const dir of jsDirsOf(pkg))
      for (const l of sources.jsLookups(dir)) lookups.push({ ...l, package: pkg.name });
  }
  for (const l of lookups) {
    // A probe for an optional module (Expo Go, dev launcher, updates) may miss; the app's own lookups may not.
    if (l.optional && l.package !== 'app') continue;
    if (registered.has(l.name) || core.has(l.name)) continue;
    if (l.via === 'TurboModuleRegistry' && codegenPackages.has(l.package)) continue;
    findings.push({
      package: l.package,
      file: l.file,
      line: l.line,
      message: `looks up the native module '${l.name}' (${l.via}), which no Android source registers under that name`,
    });
  }
  return { findings, registered };
}

export function gradleFindingsIn(root) {
  const findings = [];
  const all = [
    ...packagesIn(path.join(root, 'node_modules')),
    ...(existsSync(path.join(root, 'modules'))
      ? readdirSync(path.join(root, 'modules')).map((n) => ({
          name: `modules/${n}`,
          dir: path.join(root, 'modules', n),
        }))
      : []),
  ];
  for (const pkg of all) {
    for (const file of ['build.gradle', 'build.gradle.kts'].map((f) => path.join(pkg.dir, 'android', f))) {
      if (!existsSync(file)) continue;
      for (const f of gradleFindings(readFileSync(file, 'utf8')))
        findings.push({ package: pkg.name, file, ...f });
    }
  }
  return findings;
}

// --------------------------------------------------------------------------------- SDK coordinates

// Packages a module's Kotlin may import only when its build.gradle declares the artifact that ships them.
const SDK_ARTIFACTS = [
  { prefix: 'com.tencent.mm.opensdk.', artifact: 'com.tencent.mm.opensdk:wechat-sdk-android' },
  { prefix: 'com.alipay.sdk.', artifact: 'com.alipay.sdk:alipaysdk-android' },
  { prefix: 'com.facebook.react.', artifact: 'com.facebook.react:react-android' },
];
const RECORDED = /`([\w.-]+):([\w.-]+):([\w.+-]+)`/g;

function localFolders(root) {
  const dir = path.join(root, 'modules');
  return existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true })
        .filter((e) => e.isDirectory() && existsSync(path.join(dir, e.name, 'expo-module.config.json')))
        .map((e) => ({ name: `modules/${e.name}`, dir: path.join(dir, e.name) }))
    : [];
}

/**
 * Each local module's SDK dependencies: every artifact its Kotlin needs is declared, every versioned
 * dependency is the version the module's README records (`group:artifact:version`), and every
 * coordinate the README records is declared.
 */
export function sdkFindings(root) {
  const findings = [];
  for (const mod of localFolders(root)) {
    const gradleFile = path.join(mod.dir, 'android', 'build.gradle');
    if (!existsSync(gradleFile)) continue;
    const declared = new Map(
      sources.gradleDependencies(readFileSync(gradleFile, 'utf8')).map((d) => [d.artifact, d]),
    );
    const readmeFile = path.join(mod.dir, 'README.md');
    const recorded = new Map();
    if (existsSync(readmeFile))
      for (const m of readFileSync(readmeFile, 'utf8').matchAll(RECORDED))
        recorded.set(`${m[1]}:${m[2]}`, m[3]);
    const at = (line, file = gradleFile) => ({ package: mod.name, file, line });
    for (const [artifact, { version, line }] of declared) {
      if (version === null) continue; // the app's React Native plugin picks it
      const want = recorded.get(artifact);
      if (want === undefined)
        findings.push({
          ...at(line),
          message: `${artifact}:${version} is not recorded in ${path.relative(root, readmeFile)}`,
        });
      else if (want !== version)
        findings.push({
          ...at(line),
          message: `${artifact} is ${version}, but the module's README records ${want}`,
        });
    }
    for (const [artifact, version] of recorded)
      if (!declared.has(artifact))
        findings.push({
          ...at(1),
          message: `the README records ${artifact}:${version}, which build.gradle does not declare`,
        });
    for (const file of sources.walk(path.join(mod.dir, 'android'), (n) => /\.(kt|java)$/.test(n))) {
      const text = readFileSync(file, 'utf8');
      for (const { prefix, artifact } of SDK_ARTIFACTS) {
        const m = new RegExp(`^import\\s+${prefix.replace(/\./g, '\\.')}`, 'm').exec(text);
        if (m && !declared.has(artifact))
          findings.push({
            ...at(sources.lineOf(text, m.index), file),
            message: `imports ${prefix}*, but build.gradle does not declare ${artifact}`,
          });
      }
    }
  }
  return findings;
}

// ------------------------------------------------------------------------------ registered classes

/**
 * What autolinking registers for each local module: the Module classes expo-module.config.json names
 * must be declared at those names, and a module without JS must still give autolinking something, a
 * `…Package` file importing expo.modules.core.interfaces.Package whose class bears the file's name.
 */
export function registrationFindings(root) {
  const findings = [];
  for (const mod of localFolders(root)) {
    const configFile = path.join(mod.dir, 'expo-module.config.json');
    const config = JSON.parse(readFileSync(configFile, 'utf8'));
    const files = sources.walk(path.join(mod.dir, 'android'), (n) => /\.(kt|java)$/.test(n));
    const declared = new Set();
    const packages = [];
    for (const file of files) {
      const text = sources.stripComments(readFileSync(file, 'utf8'));
      const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1];
      if (!pkg) continue;
      for (const m of text.matchAll(/\b(?:class|object)\s+(\w+)/g)) declared.add(`${pkg}.${m[1]}`);
      const base = path.basename(file).replace(/\.(kt|java)$/, '');
      if (
        base.endsWith('Package') &&
        /\bimport\s+expo\.modules\.core\.(interfaces\.Package|BasePackage)\b/.test(text) &&
        new RegExp(`\\bclass\\s+${base}\\b[^{]*\\b(Package|BasePackage)\\b`).test(text)
      )
        packages.push(`${pkg}.${base}`);
    }
    const modules = config.android?.modules ?? [];
    for (const name of modules)
      if (!declared.has(name))
        findings.push({
          package: mod.name,
          file: configFile,
          line: 1,
          message: `names ${name}, which no source in android/ declares`,
        });
    if (modules.length === 0 && packages.length === 0)
      findings.push({
        package: mod.name,
        file: configFile,
        line: 1,
        message:
          'registers nothing: no android.modules and no *Package class implementing expo.modules.core.interfaces.Package',
      });
  }
  return findings;
}

function main() {
  const args = process.argv.slice(2);
  const rootArg = args.indexOf('--root');
  const root = path.resolve(rootArg >= 0 ? args[rootArg + 1] : path.join(here, '..'));
  const sections = [
    ['Gradle 9: no removed APIs in android/build.gradle', gradleFindingsIn(root), []],
    ['JS native-module lookups match registered names', nameFindings(root).findings, []],
  ];
  sections.push([
    'local modules: SDK dependencies declared, at the versions their READMEs record',
    sdkFindings(root),
    [],
  ]);
  sections.push(['local modules: what autolinking registers exists', registrationFindings(root), []]);
  const local = localModuleFindings(root);
  sections.push(['local modules: JS declarations match the Kotlin definitions', local.findings, local.notes]);
  let failed = 0;
  for (const [title, findings, notes] of sections) {
    console.log(`${findings.length ? 'FAIL' : 'PASS'}  ${title}`);
    for (const f of findings)
      console.log(`        ✗ ${f.package}  ${path.relative(root, f.file)}:${f.line}  ${f.message}`);
    for (const n of notes) console.log(`        · ${n}`);
    failed += findings.length;
  }
  console.log(failed ? `\n${failed} native finding(s).` : '\nAll native checks passed.');
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
