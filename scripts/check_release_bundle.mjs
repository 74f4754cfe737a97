// Release-bundle checks: the production bundles carry no HTTP traffic logger, the development SDK
// simulators stay out of both (a production web build has no phone SDK), no log call under
// src/ mentions a token or secret, the WeChat AppSecret appears only as the config value, and the
// Android bundle's service origin is one a phone can reach (https, not the phone itself).
//
//   node scripts/check_release_bundle.mjs                  builds web + Android (no bytecode) under the temp folder
//   node scripts/check_release_bundle.mjs --web DIR --android DIR [--src DIR] [--secret VALUE]
//
// The Android build takes EXPO_PUBLIC_WEB_ORIGIN from the environment (as a release build would), or
// `--origin URL`; without either it uses a placeholder https origin.
//
// Exits 1 when a check fails.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

import { bundleFiles, exportApp, readText, root, scratchDir } from './bench/export.mjs';

const { serviceOriginProblem } = createRequire(import.meta.url)('../plugins/release_values.js');

export const SECRET_MARKER = '0123456789abcdef0123456789abcdef';
// Distinctive texts of src/globals/http_logger.ts: its export, the redacted token header and the
// failure line. A bare "--> " is not one: parser libraries print it in their error messages.
export const LOGGER_NEEDLES = ['installTrafficLogger', '<redacted, ', '<-- failed'];

/** A source text as a minified bundle may write it: the minifier escapes "<" and ">" as \x3c / \x3e. */
function bundleForms(needle) {
  return [...new Set([needle, needle.replace(/>/g, '\\x3e'), needle.replace(/</g, '\\x3c')])];
}
// Each simulator's own log text, one per simulator module.
export const SIMULATOR_NEEDLES = {
  [path.join('platform', 'wechat_simulator.ts')]: '[wechat simulator]',
  [path.join('platform', 'alipay_simulator.ts')]: '[alipay simulator]',
};
// The one module allowed to log request headers: it replaces the token before printing.
const REDACTING_LOGGER = path.join('globals', 'http_logger.ts');
const LOG_CALL = /(^|[^\w$.])(console\s*\.\s*(log|info|debug|warn|error|trace)|debugLog)\s*\(/g;

function parseArgs(argv) {
  const opts = {
    web: null,
    android: null,
    src: path.join(root, 'src'),
    secret: SECRET_MARKER,
    origin: process.env.EXPO_PUBLIC_WEB_ORIGIN?.trim() || PLACEHOLDER_ORIGIN,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--web') opts.web = path.resolve(next());
    else if (a === '--android') opts.android = path.resolve(next());
    else if (a === '--src') opts.src = path.resolve(next());
    else if (a === '--secret') opts.secret = next();
    else if (a === '--origin') opts.origin = next();
    else throw new Error(`unknown option ${a}`);
  }
  return opts;
}

function readIfThere(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function walk(dir, out = []) {
  for (const entry of readdirSync(dir)) {
    if (entry === '__tests__' || entry === 'test_support' || entry === 'node_modules') continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx|js|jsx)$/.test(entry) && !/\.d\.ts$/.test(entry)) out.push(full);
  }
  return out;
}

/**
 * The text between the parentheses of a call whose "(" is at `open`. Parentheses inside '…' and "…"
 * are skipped; inside template literals they are counted, which is right for ${…} and, for log
 * texts, balanced in practice.
 */
function callArguments(text, open) {
  let depth = 0;
  let quote = null;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** Log calls in the sources whose arguments mention a token or secret. */
export function findSecretLogCalls(srcDir) {
  const findings = [];
  for (const file of walk(srcDir)) {
    const rel = path.relative(srcDir, file);
    if (rel === REDACTING_LOGGER) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(LOG_CALL)) {
      const start = m.index + m[1].length;
      if (/function\s+$/.test(text.slice(Math.max(0, start - 12), start))) continue; // the definition
      const open = text.indexOf('(', start);
      const args = callArguments(text, open);
      if (/token|secret/i.test(args)) {
        const line = text.slice(0, start).split('\n').length;
        findings.push(
          `${path.join(path.basename(srcDir), rel)}:${line}: ${m[2]}(${args.replace(/\s+/g, ' ').slice(0, 100)})`,
        );
      }
    }
  }
  return findings;
}

/** The minified statement around index: from the previous ";" to the next one. */
function statementAround(text, index, length) {
  const from = text.lastIndexOf(';', index) + 1;
  let to = text.indexOf(';', index + length);
  if (to < 0) to = text.length;
  return text.slice(from, to);
}

function occurrences(text, needle) {
  const out = [];
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + needle.length)) out.push(i);
  return out;
}

const LOGGING = /console\s*\.\s*(log|info|debug|warn|error|trace)\b/;

/**
 * Where the secret value and the config field that holds it appear in a bundle, and whether any of
 * those statements logs. The literal must be the config field's value (`wechatAppSecret:f("…")`).
 */
export function secretPlacements(text, secret) {
  const literal = occurrences(text, secret).map((i) => {
    const before = text.slice(Math.max(0, i - 60), i);
    return {
      asConfigValue: /wechatAppSecret\s*:\s*[\w$]*\(?\s*["'`]$/.test(before),
      logs: LOGGING.test(statementAround(text, i, secret.length)),
    };
  });
  const reads = occurrences(text, 'wechatAppSecret').map((i) => {
    const statement = statementAround(text, i, 'wechatAppSecret'.length);
    return { logs: LOGGING.test(statement), context: text.slice(Math.max(0, i - 40), i + 40) };
  });
  return { literal, reads };
}

const PLACEHOLDER_ORIGIN = 'https://service.invalid';
const MODULE_END = /\},\d+,\[[^\]]*\](,"[^"]*")?\)/g;

/**
 * The service origins the bundle's config modules hold, read by running each module that defines
 * `webOrigin` and `apiBaseUrl` on its own (the config module imports nothing), so that the value is
 * the one the app uses, fallbacks included.
 */
export function serviceOrigins(text) {
  const found = [];
  for (const at of occurrences(text, 'webOrigin:')) {
    const start = text.lastIndexOf('__d(function', at);
    MODULE_END.lastIndex = at;
    const end = MODULE_END.exec(text);
    if (start < 0 || !end) continue;
    const factory = text.slice(start + 4, end.index + 1);
    if (!factory.includes('apiBaseUrl:')) continue;
    try {
      const run = new vm.Script(`(${factory})`).runInNewContext({}, { timeout: 1000 });
      const module = { exports: {} };
      const refuse = () => {
        throw new Error('the config module imports');
      };
      run({}, refuse, refuse, refuse, module, module.exports, []);
      const origin = module.exports.config?.webOrigin;
      found.push(typeof origin === 'string' ? { origin } : { error: 'no config.webOrigin' });
    } catch (e) {
      found.push({ error: e instanceof Error ? e.message : String(e) });
    }
  }
  return found;
}

function originCheck(bundles) {
  const failures = [];
  const infos = [];
  for (const { file, text } of bundles) {
    for (const o of serviceOrigins(text)) {
      const problem = o.error ? `unreadable (${o.error})` : serviceOriginProblem(o.origin);
      if (problem) failures.push(`${path.basename(file)}: service origin ${problem}`);
      else infos.push(`${path.basename(file)}: ${o.origin}`);
    }
  }
  if (failures.length === 0 && infos.length === 0) failures.push('no config module with webOrigin found');
  return check('Android bundle: the service origin is https and not the phone itself', failures, infos);
}

function check(name, failures, infos = []) {
  return { name, ok: failures.length === 0, failures, infos };
}

/** `bundles`: each bundle file with its text (read once for all the checks). */
function needlesIn(bundles, needles) {
  const hits = [];
  for (const { file: f, text } of bundles) {
    for (const n of needles.flatMap(bundleForms)) {
      const count = occurrences(text, n).length;
      if (count) hits.push({ file: path.basename(f), needle: n, count });
    }
  }
  return hits;
}

export function runChecks({ web, android, src, secret }) {
  const results = [];
  const logger = readFileSync(path.join(src, REDACTING_LOGGER), 'utf8');
  const missingNeedles = LOGGER_NEEDLES.filter((n) => !logger.includes(n));
  results.push(
    check(
      'the logger texts searched for are the logger module’s own',
      missingNeedles.map((n) => `"${n}" is no longer in ${REDACTING_LOGGER}: update LOGGER_NEEDLES`),
    ),
  );

  const simulatorNeedles = Object.values(SIMULATOR_NEEDLES);
  results.push(
    check(
      'the simulator texts searched for are the simulator modules’ own',
      Object.entries(SIMULATOR_NEEDLES)
        .filter(([file, n]) => !readIfThere(path.join(src, file)).includes(n))
        .map(([file, n]) => `"${n}" is no longer in ${file}: update SIMULATOR_NEEDLES`),
    ),
  );

  const withText = (files) => files.map((file) => ({ file, text: readText(file) }));
  const webBundles = withText(bundleFiles(web, 'web'));
  const androidBundles = withText(bundleFiles(android, 'android'));
  if (webBundles.length === 0) results.push(check('web bundle found', [`no bundle under ${web}`]));
  if (androidBundles.length === 0)
    results.push(check('Android bundle found', [`no bundle under ${android}`]));

  const fmt = (h) => `${h.file}: "${h.needle}" ×${h.count}`;
  results.push(check('web bundle: no traffic logger', needlesIn(webBundles, LOGGER_NEEDLES).map(fmt)));
  results.push(check('web bundle: no SDK simulator', needlesIn(webBundles, simulatorNeedles).map(fmt)));
  results.push(
    check('Android bundle: no traffic logger', needlesIn(androidBundles, LOGGER_NEEDLES).map(fmt)),
  );
  results.push(
    check('Android bundle: no SDK simulator', needlesIn(androidBundles, simulatorNeedles).map(fmt)),
  );

  results.push(originCheck(androidBundles));

  results.push(check('sources: no log call mentions a token or secret', findSecretLogCalls(src)));

  for (const [label, files] of [
    ['web', webBundles],
    ['Android', androidBundles],
  ]) {
    const failures = [];
    const infos = [];
    let literals = 0;
    for (const { file: f, text } of files) {
      const { literal, reads } = secretPlacements(text, secret);
      literals += literal.length;
      literal.forEach((o, n) => {
        if (!o.asConfigValue)
          failures.push(`${path.basename(f)}: secret value #${n + 1} is not the config field’s value`);
        if (o.logs)
          failures.push(`${path.basename(f)}: secret value #${n + 1} sits in a statement that logs`);
      });
      const logged = reads.filter((r) => r.logs);
      for (const r of logged)
        failures.push(`${path.basename(f)}: a log statement reads wechatAppSecret: …${r.context}…`);
      const clean = literal.every((o) => !o.logs) && logged.length === 0;
      infos.push(
        `${literal.length} secret value(s), ${reads.length} mention(s) of wechatAppSecret${clean ? ', none in a log statement' : ''}`,
      );
    }
    if (literals === 0) infos.push('the secret value is not in this bundle (not built with it, or unused)');
    results.push(check(`${label} bundle: the AppSecret only as the config value`, failures, infos));
  }
  return results;
}

function print(results) {
  for (const r of results) {
    console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}`);
    for (const f of r.failures) console.log(`        ✗ ${f}`);
    for (const i of r.infos) console.log(`        · ${i}`);
  }
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const env = { EXPO_PUBLIC_WECHAT_APP_SECRET: opts.secret };
  if (!opts.web) {
    opts.web = scratchDir('release-web');
    console.log('Building the production web export…');
    exportApp({ platform: 'web', outDir: opts.web, env });
  }
  if (!opts.android) {
    opts.android = scratchDir('release-android');
    // Plain JS instead of Hermes bytecode, so every string can be read back.
    console.log(`Building the production Android bundle (no bytecode) for ${opts.origin}…`);
    exportApp({
      platform: 'android',
      outDir: opts.android,
      env: { ...env, EXPO_PUBLIC_WEB_ORIGIN: opts.origin },
      bytecode: false,
    });
  }
  const results = runChecks(opts);
  print(results);
  const failed = results.filter((r) => !r.ok).length;
  console.log(failed ? `\n${failed} release-bundle check(s) failed.` : '\nAll release-bundle checks passed.');
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  });
}
