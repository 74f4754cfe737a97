// Compiles the app's own native code with the real Kotlin compiler (npm package kotlin-compiler, the
// version Expo SDK 57 builds with) on the machine's JDK 17, without the Android SDK:
//   - every local module (modules/*/android) on its own classpath: the installed sources of
//     expo-modules-core (main + withoutCompose, as its build.gradle picks them) and of React Native's
//     ReactAndroid, whose declarations resolve expo-modules-core's API, plus the stand-ins in
//     scripts/check_kotlin_stand_ins/ for the artifacts the module's build.gradle declares. A module
//     that uses an SDK its build.gradle does not declare fails;
//   - the sources the config plugins generate (the WeChat entry activities), found by running
//     `expo prebuild` in a scratch copy: Kotlin with kotlinc, Java with javac, against the modules' API.
// The installed libraries cannot be compiled whole here (their own code needs the Android SDK and
// Google's Maven artifacts), so their diagnostics are dropped; only the app's files must be free of errors.
//
//   node scripts/check_kotlin.mjs [--root <project>] [--only <module folder>] [--no-generated]
//
// Exits 1 with each error's file, line and message.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const tools = path.resolve(here, '..');
const require = createRequire(import.meta.url);
const sources = require('./native_sources.js');

const KOTLIN_HOME = path.join(tools, 'node_modules', 'kotlin-compiler');
const COROUTINES = path.join(KOTLIN_HOME, 'lib', 'kotlinx-coroutines-core-jvm.jar');
const EXPO_CORE = path.join(tools, 'node_modules', 'expo-modules-core', 'android', 'src');
const LIBRARY_SOURCES = [
  path.join(EXPO_CORE, 'main', 'java'),
  path.join(EXPO_CORE, 'withoutCompose'),
  path.join(tools, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java'),
];
const STAND_INS = path.join(here, 'check_kotlin_stand_ins');
// What each declared artifact puts on the classpath here. The platform (android/) is always there.
const ARTIFACT_STAND_INS = {
  'com.tencent.mm.opensdk:wechat-sdk-android': ['wechat'],
  'com.alipay.sdk:alipaysdk-android': ['alipay'],
  'com.facebook.react:react-android': ['okhttp'],
};
// React Native's sources resolve expo-modules-core's signatures for every module; a module's own
// code may use them only when it declares the artifact, as Gradle would require.
const REACT_ANDROID = 'com.facebook.react:react-android';
const TEMPLATE_SOURCES = new Set(['MainActivity.kt', 'MainApplication.kt']);
const PARALLEL = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4)));

function parseArgs(argv) {
  const opts = { root: tools, only: null, generated: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--root') opts.root = path.resolve(argv[++i]);
    else if (argv[i] === '--only') opts.only = argv[++i];
    else if (argv[i] === '--no-generated') opts.generated = false;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return opts;
}

function sourceDirs(moduleDir) {
  return ['java', 'kotlin']
    .map((d) => path.join(moduleDir, 'android', 'src', 'main', d))
    .filter((d) => existsSync(d));
}

function localModules(root) {
  const dir = path.join(root, 'modules');
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => {
      const moduleDir = path.join(dir, e.name);
      const gradle = path.join(moduleDir, 'android', 'build.gradle');
      return {
        name: `modules/${e.name}`,
        dir: moduleDir,
        sources: sourceDirs(moduleDir),
        artifacts: existsSync(gradle) ? sources.gradleDependencies(readFileSync(gradle, 'utf8')) : [],
      };
    })
    .filter((m) => m.sources.some((d) => sources.walk(d, (n) => /\.(kt|java)$/.test(n)).length));
}

/** Stand-in folders for a set of artifacts; unknown artifacts are findings. */
function standInsFor(artifacts) {
  const groups = new Set(['android']);
  const unknown = [];
  for (const { artifact } of artifacts) {
    if (artifact.startsWith('org.jetbrains.kotlin')) continue;
    const g = ARTIFACT_STAND_INS[artifact];
    if (g) g.forEach((x) => groups.add(x));
    else unknown.push(artifact);
  }
  return { groups: [...groups], unknown };
}

// --------------------------------------------------------------------------------------- running

function run(command, args, { cwd } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, JAVA_OPTS: '-Xmx2g -Xss4m' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Compiles the stand-in folders once, each against the platform's, into classDir/<group>. */
function compileStandIns(classDir) {
  const groups = readdirSync(STAND_INS, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
  const order = ['android', ...groups.filter((g) => g !== 'android')];
  for (const group of order) {
    const files = sources.walk(path.join(STAND_INS, group), (n) => n.endsWith('.java'));
    const out = path.join(classDir, group);
    const cp = group === 'android' ? [] : ['-cp', path.join(classDir, 'android')];
    const r = spawnSync('javac', ['-nowarn', '-encoding', 'UTF-8', ...cp, '-d', out, ...files], {
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`stand-ins ${group} do not compile:\n${r.stdout}${r.stderr}`);
  }
}

const DIAGNOSTIC = /^(.+?\.(?:kt|java)):(\d+):(?:(\d+):)? error: (.*)$/;

/** Errors in the output whose file lies under one of `dirs`, relative to root. */
export function errorsIn(output, dirs, root) {
  const out = [];
  const lines = output.split('\n');
  lines.forEach((line, i) => {
    const m = DIAGNOSTIC.exec(line.trim());
    if (!m) return;
    const file = path.resolve(m[1]);
    if (!dirs.some((d) => file.startsWith(d + path.sep))) return;
    // javac names the missing symbol a few lines further down.
    const symbol = lines
      .slice(i + 1, i + 5)
      .map((l) => /^\s*symbol:\s*(.*)$/.exec(l)?.[1])
      .find(Boolean);
    out.push(
      `${path.relative(root, file)}:${m[2]}${m[3] ? `:${m[3]}` : ''}: ${m[4]}${symbol ? ` (${symbol.trim()})` : ''}`,
    );
  });
  return out;
}

// The compiler's own failures, as opposed to diagnostics (which name a file and line).
function crashed(output) {
  return /^(?:exception: |error: (?:source entry|no source files)|.*java\.lang\.(?:OutOfMemory|StackOverflow)Error)/m.test(
    output,
  );
}

async function kotlinc(sourcesList, classpath, outDir) {
  return run('bash', [
    path.join(KOTLIN_HOME, 'bin', 'kotlinc'),
    '-nowarn',
    '-no-reflect',
    '-jvm-target',
    '17',
    '-cp',
    classpath.join(path.delimiter),
    '-d',
    outDir,
    ...sourcesList,
  ]);
}

// ------------------------------------------------------------------------------------------ units

async function compileModule(mod, { root, classDir, scratch }) {
  const { groups, unknown } = standInsFor(mod.artifacts);
  const findings = unknown.map(
    (a) => `build.gradle declares ${a}, which has no stand-in in scripts/check_kotlin_stand_ins/`,
  );
  if (!mod.artifacts.some((a) => a.artifact === REACT_ANDROID)) {
    for (const file of mod.sources.flatMap((d) => sources.walk(d, (n) => /\.(kt|java)$/.test(n)))) {
      const text = readFileSync(file, 'utf8');
      const m = /^import\s+com\.facebook\.react\./m.exec(text);
      if (m)
        findings.push(
          `${path.relative(root, file)}:${sources.lineOf(text, m.index)}: uses React Native, but build.gradle does not declare ${REACT_ANDROID}`,
        );
    }
  }
  const classpath = [...groups.map((g) => path.join(classDir, g)), COROUTINES];
  const out = mkdtempSync(path.join(scratch, 'out-'));
  const r = await kotlinc([...mod.sources, ...LIBRARY_SOURCES], classpath, out);
  if (crashed(r.output)) findings.push(`the compiler failed:\n${r.output.slice(-2000)}`);
  const errors = errorsIn(r.output, mod.sources, root);
  findings.push(...errors);
  const dropped = r.output.split('\n').filter((l) => DIAGNOSTIC.test(l.trim())).length - errors.length;
  return {
    name: `${mod.name} (${groups.join(', ')})`,
    findings,
    notes: [`${dropped} diagnostics in the installed libraries' own sources left aside`],
  };
}

/** The sources the config plugins generate: prebuild in a scratch copy, minus the template's own. */
async function generatedSources(scratch) {
  const prebuildCheck = await import('./check_prebuild.mjs');
  const project = prebuildCheck.scratchCopy();
  try {
    prebuildCheck.prebuild(project, 'check-kotlin');
    const javaRoot = path.join(project, 'android', 'app', 'src', 'main', 'java');
    const files = sources
      .walk(javaRoot, (n) => /\.(kt|java)$/.test(n) && !TEMPLATE_SOURCES.has(n))
      .map((f) => path.relative(javaRoot, f));
    const dest = path.join(scratch, 'generated');
    for (const rel of files) {
      mkdirSync(path.dirname(path.join(dest, rel)), { recursive: true });
      writeFileSync(path.join(dest, rel), readFileSync(path.join(javaRoot, rel)));
    }
    return { dir: dest, files: files.map((f) => path.join(dest, f)) };
  } finally {
    prebuildCheck.removeScratch(project);
  }
}

const JAVA_TYPES = {
  String: 'String',
  Boolean: 'boolean',
  Int: 'int',
  Long: 'long',
  Double: 'double',
  Float: 'float',
  Unit: 'void',
  Any: 'Object',
};
const BOXED = { boolean: 'Boolean', int: 'Integer', long: 'Long', double: 'Double', float: 'Float' };

function javaType(kotlin) {
  const t = kotlin.trim();
  const nullable = t.endsWith('?');
  const base = (nullable ? t.slice(0, -1) : t).replace(/<.*>$/, '');
  const mapped = JAVA_TYPES[base] ?? base;
  return nullable && BOXED[mapped] ? BOXED[mapped] : mapped;
}

/**
 * Java declarations of what a module's Kotlin file offers Java callers, extracted from its source:
 * its public classes and objects, their companions' @JvmStatic functions and const/@JvmField values.
 * The generated Java compiles against these (javac cannot read Kotlin sources).
 */
export function javaStubsOf(text) {
  const clean = sources.stripComments(text);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(clean)?.[1];
  if (!pkg) return [];
  const imports = [...clean.matchAll(/^\s*import\s+([\w.]+)\s*$/gm)].map((m) => m[1]);
  const stubs = [];
  // Top-level declarations only: they start the line.
  const classRe = /^(?:(?:public|open|abstract|final|data)[ \t]+)*(class|object)[ \t]+(\w+)[^{\n]*\{/gm;
  for (let m; (m = classRe.exec(clean));) {
    const bodyStart = m.index + m[0].length;
    let depth = 1;
    let i = bodyStart;
    for (; i < clean.length && depth > 0; i++) {
      if (clean[i] === '{') depth++;
      else if (clean[i] === '}') depth--;
    }
    const body = clean.slice(bodyStart, i - 1);
    const members = [];
    if (m[1] === 'object') members.push(`  public static final ${m[2]} INSTANCE = null;`);
    const companion = /companion\s+object[^{]*\{/.exec(body);
    const scope = companion ? body.slice(companion.index) : '';
    for (const f of scope.matchAll(
      /@JvmStatic\s+(?:(?:public|override)\s+)*fun\s+(\w+)\s*\(([^)]*)\)\s*(?::\s*([\w.<>?, ]+?))?\s*[{=]/g,
    )) {
      const params = sources
        .splitTopLevel(f[2])
        .map((p) => /^\s*(\w+)\s*:\s*(.+?)\s*$/.exec(p))
        .filter(Boolean)
        .map((p) => `${javaType(p[2])} ${p[1]}`);
      members.push(
        `  public static ${f[3] ? javaType(f[3]) : 'void'} ${f[1]}(${params.join(', ')}) { throw new UnsupportedOperationException(); }`,
      );
    }
    for (const c of scope.matchAll(
      /(?:^|\n)[ \t]*(?:public[ \t]+)?(?:const\s+val|@JvmField\s+val)\s+(\w+)\s*(?::\s*(\w+))?\s*=\s*("[^"]*"|\d+L?|true|false)/g,
    )) {
      members.push(
        `  public static final ${javaType(c[2] ?? (c[3].startsWith('"') ? 'String' : 'Int'))} ${c[1]} = ${c[3]};`,
      );
    }
    const used = members.join('\n');
    const needed = imports.filter((imp) => new RegExp(`\\b${imp.split('.').pop()}\\b`).test(used));
    stubs.push({
      path: path.join(...pkg.split('.'), `${m[2]}.java`),
      text: `package ${pkg};\n\n${needed.map((n) => `import ${n};\n`).join('')}\npublic class ${m[2]} {\n${used}\n}\n`,
    });
  }
  return stubs;
}

async function compileGenerated(modules, { root, classDir, scratch }) {
  const generated = await generatedSources(scratch);
  if (generated.files.length === 0) return [];
  // The app sees what its modules declare as api, as Gradle's app module does.
  const { groups } = standInsFor(
    modules.flatMap((m) => m.artifacts.filter((a) => a.configuration === 'api')),
  );
  const classpath = groups.map((g) => path.join(classDir, g));
  const units = [];
  const kotlinFiles = generated.files.filter((f) => f.endsWith('.kt'));
  const javaFiles = generated.files.filter((f) => f.endsWith('.java'));
  const moduleSources = modules.flatMap((m) => m.sources);
  const relGenerated = (f) => `android/app/src/main/java/${path.relative(generated.dir, f)}`;
  const rename = (lines) => lines.map((l) => l.replace(/^.*?generated\//, 'android/app/src/main/java/'));
  if (kotlinFiles.length) {
    const out = mkdtempSync(path.join(scratch, 'out-'));
    const r = await kotlinc(
      [...kotlinFiles, ...moduleSources, ...LIBRARY_SOURCES],
      [...classpath, COROUTINES],
      out,
    );
    const findings = crashed(r.output) ? [`the compiler failed:\n${r.output.slice(-2000)}`] : [];
    findings.push(...rename(errorsIn(r.output, [generated.dir], scratch)));
    units.push({ name: `generated Kotlin: ${kotlinFiles.map(relGenerated).join(', ')}`, findings });
  }
  if (javaFiles.length) {
    const stubDir = path.join(scratch, 'module-api');
    const stubClasses = path.join(scratch, 'module-api-classes');
    const stubFiles = [];
    for (const file of moduleSources.flatMap((d) => sources.walk(d, (n) => n.endsWith('.kt')))) {
      for (const stub of javaStubsOf(readFileSync(file, 'utf8'))) {
        const target = path.join(stubDir, stub.path);
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, stub.text);
        stubFiles.push(target);
      }
    }
    // The modules' Java sources are the API as they are.
    const javaSources = moduleSources.flatMap((d) => sources.walk(d, (n) => n.endsWith('.java')));
    const cp = [...classpath].join(path.delimiter);
    const findings = [];
    if (stubFiles.length || javaSources.length) {
      const r = await run('javac', [
        '-nowarn',
        '-proc:none',
        '-cp',
        cp,
        '-d',
        stubClasses,
        ...stubFiles,
        ...javaSources,
      ]);
      if (r.code !== 0) findings.push(`the modules' API extracted for Java does not compile:\n${r.output}`);
    }
    const out = mkdtempSync(path.join(scratch, 'out-'));
    const r = await run('javac', [
      '-nowarn',
      '-proc:none',
      '-cp',
      [cp, stubClasses].join(path.delimiter),
      '-d',
      out,
      ...javaFiles,
    ]);
    if (r.code !== 0) {
      const errors = rename(errorsIn(r.output, [generated.dir], scratch));
      findings.push(...(errors.length ? errors : [r.output.trim()]));
    }
    units.push({ name: `generated Java: ${javaFiles.map(relGenerated).join(', ')}`, findings });
  }
  return units;
}

async function pool(tasks, size) {
  const results = new Array(tasks.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, tasks.length) }, async () => {
      while (next < tasks.length) {
        const i = next++;
        results[i] = await tasks[i]();
      }
    }),
  );
  return results;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (!existsSync(path.join(KOTLIN_HOME, 'lib', 'kotlin-compiler.jar')))
    throw new Error('kotlin-compiler is not installed (npm ci)');
  if (spawnSync('java', ['-version']).status !== 0) throw new Error('no java on PATH (JDK 17)');
  const started = Date.now();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'quillmere-kotlin-'));
  try {
    const classDir = path.join(scratch, 'stand-ins');
    compileStandIns(classDir);
    let modules = localModules(opts.root);
    const all = modules;
    if (opts.only) modules = modules.filter((m) => m.name === `modules/${opts.only}`);
    const version = JSON.parse(readFileSync(path.join(KOTLIN_HOME, 'package.json'), 'utf8')).version;
    console.log(
      `Kotlin ${version}: ${modules.length} module(s)${opts.generated ? ' and the generated sources' : ''}, ${PARALLEL} at a time…`,
    );
    const ctx = { root: opts.root, classDir, scratch };
    const tasks = modules.map((m) => () => compileModule(m, ctx));
    if (opts.generated) tasks.push(() => compileGenerated(all, ctx));
    const units = (await pool(tasks, PARALLEL)).flat();
    let failed = 0;
    for (const u of units) {
      console.log(`${u.findings.length ? 'FAIL' : 'PASS'}  ${u.name}`);
      for (const f of u.findings) console.log(`        ✗ ${f}`);
      for (const n of u.notes ?? []) console.log(`        · ${n}`);
      if (u.findings.length) failed++;
    }
    console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`);
    console.log(failed ? `${failed} unit(s) do not compile.` : 'All native sources compile.');
    process.exitCode = failed ? 1 : 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  });
}
