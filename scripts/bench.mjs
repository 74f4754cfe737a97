// `npm run bench`: the app's production web export against a blank Expo app of the same SDK, side by
// side — bundle sizes and the JS fetched before the catalog list, start-up times in Chromium with 4× CPU
// throttling and a 150 ms round trip (median of 7 runs; each run's journeys are compared with the blank
// app of the same run, the blank app first in odd runs and last in even ones): a first start with
// "同意" tapped at once and after 3 s, a returning user with a cold and a warm cache (the catalog list's
// first entry, a tap on it at once), long tasks during the device-check scan, the /api requests at
// start, the orders tab with 10 and 200 orders (swiped to the end), the offer page's layout shifts and
// Lighthouse's mobile report (first launch; returning user warm and cold, the blank app in the same
// state) — each next to its budget. A benchmark: it always exits 0, and explains the budgets it misses.
//
//   npm run bench [-- --runs 7] [--lighthouse-runs 3] [--reuse] [--install-blank] [--analyse] [--only orders]
//     --lighthouse-runs  Lighthouse runs per case (0 skips Lighthouse)
//     --app-export DIR   measure that web export of the app (built for this bench's origin, e.g. an
//                      earlier commit's) instead of building the current sources
//     --reuse          keep the exports of the last run (skips both builds)
//     --install-blank  give the blank app its own `npm install --prefer-offline` instead of a link
//     --analyse        run the size, trace and profile analysis even when every budget is met
//     --only orders    only the orders-tab journeys (first card, scroll, offer tap) and their figures;
//                      no Lighthouse, no Android bundle
//     --only size      only the Android figures: the Hermes bundle and the APK-size stand-in
//
//   BENCH_PORT     the app's stand-in port (default 18797); the blank app's is the next one, Lighthouse's
//                  Chromium the one after (a taken port falls back to a free one)
//   BENCH_TMPDIR   the scratch folder for exports, Metro caches, the blank app, traces and Lighthouse
//                  profiles (default quillmere-quality under the OS temp folder)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { androidBundleStep } from './bench/android_bundle.mjs';
import { apkSizeStep } from './bench/apk_size.mjs';
import { createBlankApp, BLANK_TEXT } from './bench/blank_app.mjs';
import {
  inDomAt,
  firstShown,
  launch,
  longTasks,
  openThrottled,
  reopen,
  scriptsRequestedBy,
  shownAt,
  tapFound,
  tapText,
  watch,
  firstContentfulPaint,
  RTT_MS,
  CPU_SLOWDOWN,
} from './bench/browser.mjs';
import { bundleFiles, exportApp, scratchDir } from './bench/export.mjs';
import { sizesByOwner } from './bench/source_map_sizes.mjs';
import { firstCardText, offerRun, ordersRun, storageFor } from './bench/journeys.mjs';
import { lighthouseRun } from './bench/lighthouse.mjs';
import {
  catalogNames,
  guestToken,
  loginToken,
  preferredOrFreePort,
  startStandIn,
} from './bench/stand_in.mjs';
import { startProfile, startTrace } from './bench/startup_analysis.mjs';
import { buildEnv } from './serve.mjs';

const CONSENT_TITLE = '用户协议和隐私政策';
const AGREE = '同意';
const SCAN_TITLE = '数据扫描中...';
const SCAN_RESULT = '检测完成';
const SCAN_MS = 4000;
const SWITCH_SLACK_MS = 100;
const SETTLE_MS = 1500;
// A new user's guest login and catalog go out together, in either order.
const EXPECTED_NEW = ['/api/user/guestLogin', '/api/page/home'];
const EXPECTED_RETURNING = ['/api/page/home'];
// Fixed ports keep the inlined origin, and with it Metro's cache, the same from run to run.
const BASE_PORT = Number(process.env.BENCH_PORT ?? 18797);
const PREFERRED_PORTS = [BASE_PORT, BASE_PORT + 1];
const LIGHTHOUSE_PORT = BASE_PORT + 2;
const SHORT_LIST = '13800138010';
const LONG_LIST = '13800138200';
// Enough for the long list with short flings; the figure says when the end was not reached.
const MAX_SWIPES = 60;
const CONSENT_PAUSE_MS = 3000;
// Between the cold start and the warm one in the same context: the first one's late work is done.
const WARM_GAP_MS = 1000;
const FRAME_BUDGET_MS = 50;
// Frame gaps come from animation-frame stamps, which the browser coarsens to 0.1 ms: a frame of
// three vsyncs (50 ms) reads 49.9 to 50.1. A gap counts in whole milliseconds, as printed.
const frameMs = (gap) => Math.round(gap);

function parseArgs(argv) {
  const opts = {
    runs: 7,
    lighthouseRuns: 3,
    appExport: null,
    reuse: false,
    installBlank: false,
    analyse: false,
    only: null,
  };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') opts.runs = Math.max(1, Number(argv[++i]));
    else if (argv[i] === '--lighthouse-runs') opts.lighthouseRuns = Math.max(0, Number(argv[++i]));
    else if (argv[i] === '--app-export') opts.appExport = path.resolve(argv[++i]);
    else if (argv[i] === '--reuse') opts.reuse = true;
    else if (argv[i] === '--install-blank') opts.installBlank = true;
    else if (argv[i] === '--analyse' || argv[i] === '--analyze') opts.analyse = true;
    else if (argv[i] === '--only' && ['orders', 'size'].includes(argv[i + 1])) opts.only = argv[++i];
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return opts;
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const msText = (n) => (n === null || n === undefined ? 'n/a' : `${Math.round(n)} ms`);

/** Raw and gzip bytes of the scripts index.html loads at start, and of all chunks (lazy ones included). */
function bundleSize(exportDir) {
  const files = bundleFiles(exportDir, 'web').filter((f) => f.endsWith('.js'));
  const loaded = new Set(startScripts(exportDir).map((f) => path.basename(f)));
  const sum = { raw: 0, gzip: 0, entryRaw: 0, entryGzip: 0 };
  for (const f of files) {
    const buf = readFileSync(f);
    const gz = gzipSync(buf, { level: 9 }).length;
    sum.raw += buf.length;
    sum.gzip += gz;
    if (loaded.has(path.basename(f))) {
      sum.entryRaw += buf.length;
      sum.entryGzip += gz;
    }
  }
  return { files, ...sum };
}

const gzipped = new Map();
/** Gzip bytes (as served) of the export's files behind the script paths a page requested. */
function scriptBytes(exportDir, paths) {
  let gzip = 0;
  const files = new Set(paths);
  for (const p of files) {
    const file = path.join(exportDir, decodeURIComponent(p));
    if (!gzipped.has(file))
      gzipped.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
    gzip += gzipped.get(file);
  }
  return { gzip, files: files.size };
}

const targetText = (t) => (typeof t === 'string' ? t : t.text);

function sameList(actual, expected) {
  return actual.length === expected.length && actual.every((p, i) => p === expected[i]);
}

function build(opts, appPort) {
  const appOut = scratchDir('bench-app-web');
  const blankOut = scratchDir('bench-blank-web');
  const origin = `http://127.0.0.1:${appPort}`;
  const blank = createBlankApp({ install: opts.installBlank });
  const stampOk = (dir, expect) => {
    try {
      return (
        JSON.parse(readFileSync(path.join(dir, '.quality-build.json'), 'utf8')).env
          ?.EXPO_PUBLIC_WEB_ORIGIN === expect
      );
    } catch {
      return false;
    }
  };
  if (opts.reuse && stampOk(appOut, origin) && existsSync(path.join(blankOut, 'index.html'))) {
    console.log('Reusing the exports of the last run.');
  } else {
    console.log(`Exporting the app (production web, source maps) for ${origin}…`);
    const a = exportApp({ platform: 'web', outDir: appOut, env: buildEnv(origin), sourceMaps: true });
    console.log(`  done in ${a.seconds.toFixed(0)} s`);
    console.log(
      `Exporting the blank Expo app (${Object.entries(blank.versions)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')})…`,
    );
    const b = exportApp({ projectRoot: blank.dir, platform: 'web', outDir: blankOut, sourceMaps: true });
    console.log(`  done in ${b.seconds.toFixed(0)} s`);
  }
  return { appOut, blankOut };
}

// The catalog list on the home tab; the start screen's header repeats the first product's name.
const CATALOG = '[data-testid^="category-"]';
const inCatalog = (text) => ({ text, within: CATALOG });
// The start screen draws a kept catalog before the app's code runs; this is the home tab's own list.
const START_SCREEN = '[data-testid="start-home"]';
const inAppCatalog = (text) => ({ text, within: CATALOG, outside: START_SCREEN });

/** The blank app in a fresh context (cold cache), then opened again in it (warm cache). */
async function blankRun(browser, url) {
  const s = await openThrottled(browser, { targets: [BLANK_TEXT] });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const paint = await shownAt(s.page, BLANK_TEXT);
    const cold = { paint, fcp: await firstContentfulPaint(s.page) };
    cold.scripts = await scriptsRequestedBy(s.page, paint);
    await s.page.waitForTimeout(WARM_GAP_MS);
    const w = await reopen(s);
    await w.page.goto(url, { waitUntil: 'commit' });
    const warmPaint = await shownAt(w.page, BLANK_TEXT);
    return { cold, warm: { paint: warmPaint, fcp: await firstContentfulPaint(w.page) } };
  } finally {
    await s.context.close();
  }
}

/**
 * A first start: the consent dialog, "同意" tapped at once (or after `pauseMs`), then the catalog
 * list's first entry painted.
 */
async function newUserRun(browser, url, productName, { pauseMs = 0 } = {}) {
  const s = await openThrottled(browser, { targets: [CONSENT_TITLE, inCatalog(productName)] });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const consent = await shownAt(s.page, CONSENT_TITLE);
    const beforeConsent = [...s.apiRequests];
    if (pauseMs) await s.page.waitForTimeout(pauseMs);
    const tapAt = await s.page.evaluate(() => performance.now());
    await tapText(s.page, AGREE);
    const catalog = await shownAt(s.page, inCatalog(productName));
    const scripts = await scriptsRequestedBy(s.page, catalog);
    await s.page.waitForTimeout(SETTLE_MS);
    const storage = await s.page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith('qm.'))
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    );
    return {
      consent,
      catalog,
      afterTap: catalog - tapAt,
      scripts,
      beforeConsent,
      requests: [...s.apiRequests],
      storage,
    };
  } finally {
    await s.context.close();
  }
}

/** Tap on the catalog's first product as soon as it is painted → the device check or its offer page painted. */
async function tapAtOnce(s, names) {
  const entry = inCatalog(names.first);
  const acted = [SCAN_TITLE, names.firstPayButton];
  for (const t of acted) await watch(s.page, t);
  await tapFound(s.page, s.cdp, entry);
  return (await firstShown(s.page, acted)).at;
}

/**
 * A returning user, cold cache: the catalog list, the app's first frame, the scripts requested until
 * the list, the requests at start, then the scan of a "hot" product; then opened again in the same
 * context (warm cache): the catalog list, and a tap on its first product at once.
 */
async function returningRun(browser, url, names, storage) {
  const catalogFirst = inCatalog(names.first);
  const appCatalog = inAppCatalog(names.first);
  const targets = [catalogFirst, appCatalog];
  if (names.last) targets.push(inCatalog(names.last));
  const s = await openThrottled(browser, { targets, storage });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const catalog = await shownAt(s.page, catalogFirst);
    const scripts = await scriptsRequestedBy(s.page, catalog);
    const appList = await inDomAt(s.page, appCatalog);
    // Maybe below the fold: when it is in the document, not when it is on screen.
    const whole = names.last ? await inDomAt(s.page, inCatalog(names.last)) : null;
    const fcp = await firstContentfulPaint(s.page);
    await s.page.waitForTimeout(SETTLE_MS);
    const requests = [...s.apiRequests];
    // The scan: tap a "hot" product, then watch the main thread while the dialog animates.
    let scan = null;
    if (names.hot) {
      await watch(s.page, SCAN_TITLE);
      await watch(s.page, SCAN_RESULT);
      const tapAt = await s.page.evaluate(() => performance.now());
      await tapText(s.page, names.hot, { within: CATALOG });
      const dialogAt = await shownAt(s.page, SCAN_TITLE);
      const resultAt = await shownAt(s.page, SCAN_RESULT, SCAN_MS + 30_000);
      await s.page.waitForTimeout(300);
      const tasks = await longTasks(s.page);
      // The task that renders the result ends in the frame the result is painted in.
      const switching = (t) => t.start + t.duration >= resultAt - SWITCH_SLACK_MS;
      scan = {
        dialogAt,
        scanMs: resultAt - dialogAt,
        openMs: dialogAt - tapAt,
        opening: tasks.filter((t) => t.start >= tapAt && t.start < dialogAt),
        during: tasks.filter((t) => t.start >= dialogAt && t.start < resultAt && !switching(t)),
        atResult: tasks.filter((t) => t.start >= dialogAt && t.start < resultAt + 100 && switching(t)),
      };
    }
    await s.page.waitForTimeout(WARM_GAP_MS);
    const w = await reopen(s);
    await w.page.goto(url, { waitUntil: 'commit' });
    const warmCatalog = await shownAt(w.page, catalogFirst);
    const warmActed = await tapAtOnce(w, names);
    return {
      cold: { catalog, appList, whole, fcp, scripts },
      warm: { catalog: warmCatalog, acted: warmActed },
      requests,
      scan,
    };
  } finally {
    await s.context.close();
  }
}

/** A returning user, cold cache, taps the catalog's first product as soon as it is painted. */
async function returningTapRun(browser, url, names, storage) {
  const s = await openThrottled(browser, { targets: [inCatalog(names.first)], storage });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    const catalog = await shownAt(s.page, inCatalog(names.first));
    return { catalog, acted: await tapAtOnce(s, names) };
  } finally {
    await s.context.close();
  }
}

const lhMedian = (list, key) => median(list.map((r) => r[key]));
const lhRuns = (list, key, f) => list.map((r) => f(r[key])).join('/');

/**
 * Lighthouse's figures for the app next to the blank app's of the same runs: a first launch, and a
 * returning user with a warm and with a cold cache, each against the blank app in the same state.
 */
function lighthouseRows(lh, verdict) {
  if (lh.app.length === 0) return [['Lighthouse', 'skipped (--lighthouse-runs 0)', '—', 'info']];
  const s = (x) => String(Math.round(x));
  const sec = (x) => `${(x / 1000).toFixed(2)} s`;
  const rows = [];
  for (const [label, list, blank, minScore] of [
    ['first launch', lh.app, lh.blank, 95],
    ['returning user, warm cache', lh.appWarm, lh.blankWarm, 90],
    ['returning user, cold cache', lh.appCold, lh.blankCold, 90],
  ]) {
    const first = label === 'first launch';
    const score = lhMedian(list, 'score');
    const lcp = lhMedian(list, 'lcp');
    rows.push([
      `Lighthouse mobile, ${label}: performance`,
      `${s(score)} (runs ${lhRuns(list, 'score', s)}); blank ${s(lhMedian(blank, 'score'))}`,
      `≥ ${minScore}`,
      verdict(score >= minScore),
    ]);
    // Paired by run, as the journeys: each round measures both in the same state back to back.
    const lcpRatios = list.map((r, i) => r.lcp / blank[i].lcp);
    const lcpRatio = median(lcpRatios);
    rows.push([
      `Lighthouse mobile, ${label}: LCP`,
      `${sec(lcp)} (runs ${lhRuns(list, 'lcp', sec)}); blank ${sec(lhMedian(blank, 'lcp'))} (runs ${lhRuns(blank, 'lcp', sec)})` +
        (first ? '' : `; ${lcpRatio.toFixed(2)}× (runs ${lcpRatios.map((x) => x.toFixed(2)).join('/')})`),
      first ? '≤ 2.5 s' : "≤ 2.5 s and ≤ 1.3× the blank's",
      verdict(lcp <= 2500 && (first || lcpRatio <= 1.3)),
    ]);
    const tbt = lhMedian(list, 'tbt');
    rows.push([
      `Lighthouse mobile, ${label}: TBT`,
      `${msText(tbt)} (runs ${lhRuns(list, 'tbt', msText)}); blank ${msText(lhMedian(blank, 'tbt'))}`,
      first ? '≤ 200 ms' : '—',
      first ? verdict(tbt <= 200) : 'info',
    ]);
  }
  rows.push([
    'Lighthouse: FCP / Speed Index / CLS, first launch',
    `${msText(lhMedian(lh.app, 'fcp'))} / ${msText(lhMedian(lh.app, 'si'))} / ${lhMedian(lh.app, 'cls').toFixed(3)}; blank ${msText(lhMedian(lh.blank, 'fcp'))} / ${msText(lhMedian(lh.blank, 'si'))} / ${lhMedian(lh.blank, 'cls').toFixed(3)}`,
    '—',
    'info',
  ]);
  return rows;
}

/** The orders tab's figures: first card with a long and a short list, the scroll, the offer tap after it. */
function ordersRows(runs, { longCard, shortCard, offer, blankPaint = null }, verdict) {
  const cardRatios = runs.long.map((r, i) => r.firstCard / runs.short[i].firstCard);
  const cardRatio = median(cardRatios);
  const worstFrame = Math.max(...runs.long.flatMap((r) => r.frames.map(frameMs)));
  const offerRatios = runs.long.map((r, i) => r.offerTap / runs.offer[i].shown);
  const offerRatio = median(offerRatios);
  return [
    [
      `Orders tab: first card, ${longCard.count} / ${shortCard.count} orders (tap → painted)`,
      `${msText(median(runs.long.map((r) => r.firstCard)))} / ${msText(median(runs.short.map((r) => r.firstCard)))} = ${cardRatio.toFixed(2)}× (runs ${cardRatios.map((x) => x.toFixed(2)).join('/')})${blankPaint === null ? '' : `; blank paint ${msText(blankPaint)}`}`,
      `≤ 1.2× the ${shortCard.count}-order time`,
      verdict(cardRatio <= 1.2),
    ],
    [
      `Orders tab: finger swipes to the end of ${longCard.count} orders (each once the list is at rest)`,
      `longest frame ${worstFrame} ms (runs ${runs.long.map((r) => Math.max(...r.frames.map(frameMs))).join('/')}), frames > ${FRAME_BUDGET_MS} ms ${runs.long.map((r) => r.frames.filter((f) => frameMs(f) > FRAME_BUDGET_MS).length).join('/')} of ${runs.long.map((r) => r.frames.length).join('/')}; ${runs.long.map((r) => `${r.swipes} swipes, ${Math.round(r.scrolled)} px${r.atEnd ? '' : ' (end not reached)'}`).join(' / ')}`,
      `no frame > ${FRAME_BUDGET_MS} ms, last card reached`,
      verdict(worstFrame <= FRAME_BUDGET_MS && runs.long.every((r) => r.atEnd)),
    ],
    [
      `Home → offer tap ("${offer.name}"), ${longCard.count}-order tab visited / not visited`,
      `${msText(median(runs.long.map((r) => r.offerTap)))} / ${msText(median(runs.offer.map((r) => r.shown)))} = ${offerRatio.toFixed(2)}× (runs ${offerRatios.map((x) => x.toFixed(2)).join('/')})`,
      '≤ 1.1×',
      verdict(offerRatio <= 1.1),
    ],
  ];
}

function printTable(rows) {
  const head = ['Figure', 'Measured', 'Budget', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  │  ');
  console.log(line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('──┼──'));
  for (const r of rows) console.log(line(r));
}

/** Bytes per package over every script index.html loads at start (runtime, shared chunk, entry). */
function startSizesByOwner(exportDir) {
  const merged = new Map();
  for (const js of startScripts(exportDir)) {
    if (!existsSync(`${js}.map`)) return null;
    for (const o of sizesByOwner(js, `${js}.map`).owners) {
      const m = merged.get(o.owner) ?? { owner: o.owner, bytes: 0, gzip: 0 };
      m.bytes += o.bytes;
      m.gzip += o.gzip;
      merged.set(o.owner, m);
    }
  }
  return [...merged.values()].sort((a, b) => b.bytes - a.bytes);
}

async function analyseSizes(appOut, blankOut) {
  const app = startSizesByOwner(appOut);
  const blank = startSizesByOwner(blankOut);
  if (!app || !blank) {
    console.log('  (no source maps in the exports: run without --reuse)');
    return;
  }
  const inBlank = new Map(blank.map((o) => [o.owner, o]));
  console.log(
    '\nBundle loaded at start, by package (from the source maps; gzip per package on its own, so shares are estimates):',
  );
  console.log(
    `  ${'package / app folder'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}  in blank app (gzip)`,
  );
  for (const o of app.slice(0, 25)) {
    const b = inBlank.get(o.owner);
    console.log(
      `  ${o.owner.padEnd(44)} ${kb(o.bytes).padStart(10)} ${kb(o.gzip).padStart(10)}  ${b ? kb(b.gzip) : '—'}`,
    );
  }
  const appCode = app.filter((o) => o.owner.startsWith('app: ')).reduce((a, o) => a + o.gzip, 0);
  console.log(`  the app's own code (src/): ${kb(appCode)} gzip`);
  const extra = app
    .filter((o) => !inBlank.has(o.owner) && !o.owner.startsWith('app: '))
    .slice(0, 12)
    .map((o) => `${o.owner} ${kb(o.gzip)}`);
  console.log(`  biggest packages the blank app does not have: ${extra.join(', ')}`);
}

/** Every chunk of the export with its source map, by file name (the profile names scripts by URL). */
function chunkMaps(exportDir) {
  return new Map(
    bundleFiles(exportDir, 'web')
      .filter((f) => f.endsWith('.js') && existsSync(`${f}.map`))
      .map((f) => [path.basename(f), `${f}.map`]),
  );
}

/** The scripts index.html loads at start, in order. */
function startScripts(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(exportDir, m[1]));
}

async function analyseStart(browser, cases) {
  const traceDir = scratchDir('bench-traces');
  const out = {};
  for (const { label, url, target, dir, storage } of cases) {
    const traced = await openThrottled(browser, { targets: [target], storage });
    const stopTrace = await startTrace(
      browser,
      traced.page,
      path.join(traceDir, `${label.replace(/\W+/g, '_')}.json`),
    );
    await traced.page.goto(url, { waitUntil: 'commit' });
    const paint = await shownAt(traced.page, target);
    const fcp = await firstContentfulPaint(traced.page);
    const trace = await stopTrace();
    await traced.context.close();

    const profiled = await openThrottled(browser, { targets: [target], storage });
    const stopProfile = await startProfile(profiled.cdp);
    await profiled.page.goto(url, { waitUntil: 'commit' });
    await shownAt(profiled.page, target);
    const profile = await stopProfile(chunkMaps(dir));
    await profiled.context.close();
    out[label] = { paint, fcp, trace, profile };
  }
  console.log(`\nStart-up, one traced run each (4× CPU, ${RTT_MS} ms RTT; traces in ${traceDir}):`);
  for (const [label, { paint, fcp, trace }] of Object.entries(out)) {
    if (!trace) {
      console.log(`  ${label}: no bundle evaluation found in the trace`);
      continue;
    }
    console.log(
      `  ${label.padEnd(15)} bundle requested ${msText(trace.bundleRequestedAt)}, loaded ${msText(trace.bundleLoadedAt)}, ` +
        `evaluated from ${msText(trace.evaluateFrom)} for ${msText(trace.evaluateMs)} (compile ${msText(trace.compileMs)}), ` +
        `first contentful paint ${msText(fcp)}, "${targetText(cases.find((c) => c.label === label).target)}" painted ${msText(paint)}`,
    );
    for (const r of trace.api)
      console.log(`      ${r.path} sent at ${r.sentAt} ms, answered at ${msText(r.doneAt)}`);
    for (const t of trace.longTasks)
      console.log(`      long task at ${t.at} ms: ${t.ms} ms, mostly ${t.mostly}`);
  }
  console.log('\nMain-thread time until the first screen, by package (CPU profile through the source map):');
  for (const [label, { profile }] of Object.entries(out)) {
    if (!profile) continue;
    console.log(
      `  ${label}: ${profile.busyMs} ms busy of ${profile.profiledMs} ms profiled (start → first screen)`,
    );
    for (const o of profile.owners.slice(0, 12))
      console.log(`      ${String(o.ms).padStart(6)} ms  ${o.owner}`);
  }
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.only === 'size') {
    androidBundleStep({ reuse: opts.reuse, installBlank: opts.installBlank, byPackage: opts.analyse });
    apkSizeStep({ reuse: true, installBlank: opts.installBlank });
    return;
  }
  const appPort = await preferredOrFreePort(PREFERRED_PORTS[0]);
  const blankPort = await preferredOrFreePort(PREFERRED_PORTS[1]);
  const built = build({ ...opts, reuse: opts.reuse || opts.appExport !== null }, appPort);
  const appOut = opts.appExport ?? built.appOut;
  const blankOut = built.blankOut;
  if (opts.appExport) console.log(`Measuring the app export ${appOut}.`);
  const appSize = bundleSize(appOut);
  const blankSize = bundleSize(blankOut);

  const appServer = await startStandIn(appPort, appOut);
  const blankServer = await startStandIn(blankPort, blankOut);
  const browser = await launch();
  try {
    const token = await guestToken(appServer.url, 'bench-probe');
    const names = await catalogNames(appServer.url, token);
    const { first: productName, hot: hotName, last: lastName, lastPayButton } = names;
    const shortToken = await loginToken(appServer.url, SHORT_LIST);
    const longToken = await loginToken(appServer.url, LONG_LIST);
    const shortCard = await firstCardText(appServer.url, shortToken);
    const longCard = await firstCardText(appServer.url, longToken);
    const offer = { name: lastName, shows: lastPayButton };
    const runs = {
      blank: [],
      fresh: [],
      paused: [],
      back: [],
      tap: [],
      short: [],
      long: [],
      offer: [],
    };
    const appUrl = `${appServer.url}/`;
    const ordersOnly = opts.only === 'orders';
    const blankStep = async () => {
      if (ordersOnly) return;
      process.stdout.write(' blank app…');
      runs.blank.push(await blankRun(browser, `${blankServer.url}/`));
    };
    const appSteps = async () => {
      process.stdout.write(' new user…');
      const fresh = await newUserRun(browser, appUrl, productName);
      runs.fresh.push(fresh);
      if (!ordersOnly) {
        process.stdout.write(` new user, ${CONSENT_PAUSE_MS / 1000} s to "${AGREE}"…`);
        runs.paused.push(await newUserRun(browser, appUrl, productName, { pauseMs: CONSENT_PAUSE_MS }));
        process.stdout.write(' returning user + scan…');
        runs.back.push(await returningRun(browser, appUrl, names, fresh.storage));
        process.stdout.write(' returning user, tap at once…');
        runs.tap.push(await returningTapRun(browser, appUrl, names, fresh.storage));
      }
      process.stdout.write(` ${shortCard.count} orders…`);
      const common = { homeText: inCatalog(productName) };
      runs.short.push(
        await ordersRun(browser, appUrl, {
          ...common,
          storage: storageFor(fresh.storage, shortToken),
          cardText: shortCard.text,
        }),
      );
      process.stdout.write(` ${longCard.count} orders + scroll to the end + offer…`);
      runs.long.push(
        await ordersRun(browser, appUrl, {
          ...common,
          storage: storageFor(fresh.storage, longToken),
          cardText: longCard.text,
          lastText: longCard.lastText,
          maxSwipes: MAX_SWIPES,
          offer,
        }),
      );
      process.stdout.write(' offer page…');
      runs.offer.push(
        await offerRun(browser, appUrl, { ...common, storage: storageFor(fresh.storage, longToken), offer }),
      );
    };
    for (let i = 0; i < opts.runs; i++) {
      // Alternated: whichever runs second meets a warmer machine (disk cache, CPU clock).
      const blankFirst = i % 2 === 0;
      process.stdout.write(`Run ${i + 1}/${opts.runs}:`);
      if (blankFirst) await blankStep();
      await appSteps();
      if (!blankFirst) await blankStep();
      console.log(' done');
    }
    const verdict = (ok) => (ok ? 'pass' : 'FAIL');
    if (ordersOnly) {
      printTable(ordersRows(runs, { longCard, shortCard, offer }, verdict));
      return;
    }
    const lighthouse = { app: [], blank: [], appWarm: [], blankWarm: [], appCold: [], blankCold: [] };
    const storage = runs.fresh[0].storage;
    for (let i = 0; i < opts.lighthouseRuns; i++) {
      process.stdout.write(`Lighthouse ${i + 1}/${opts.lighthouseRuns}:`);
      const cases = [];
      for (const cache of ['first', 'warm', 'cold']) {
        const suffix = cache === 'first' ? '' : cache === 'warm' ? 'Warm' : 'Cold';
        const blankCase = [`blank${suffix}`, `${blankServer.url}/`, { cache, readyText: BLANK_TEXT }];
        const appCase = [`app${suffix}`, appUrl, { cache, storage, readyText: productName }];
        cases.push(...(i % 2 === 0 ? [blankCase, appCase] : [appCase, blankCase]));
      }
      for (const [key, url, o] of cases) {
        process.stdout.write(` ${key}…`);
        lighthouse[key].push(await lighthouseRun(url, { ...o, port: LIGHTHOUSE_PORT }));
      }
      console.log(' done');
    }

    const blankPaint = median(runs.blank.map((r) => r.cold.paint));
    // Paired by run: the machine's load drifts, and each run's journeys are measured back to back.
    const paired = (list, value, base) => {
      const ratios = list.map((r, i) => value(r) / base(runs.blank[i]));
      return { value: median(list.map(value)), ratio: median(ratios), ratios };
    };
    const ratioText = (p, what = 'blank') =>
      `${msText(p.value)}; ${p.ratio.toFixed(2)}× ${what} (runs ${p.ratios.map((x) => x.toFixed(2)).join('/')})`;
    const ratioRow = (label, p, limit, state = '') => [
      label,
      ratioText(p),
      `≤ ${limit}× the same run's blank paint${state}`,
      verdict(p.ratio <= limit),
    ];
    const coldPaint = (b) => b.cold.paint;
    const warmPaint = (b) => b.warm.paint;
    const consentP = paired(runs.fresh, (r) => r.consent, coldPaint);
    const freshCatalog = paired(runs.fresh, (r) => r.catalog, coldPaint);
    const pausedCatalog = paired(runs.paused, (r) => r.afterTap, coldPaint);
    const backCold = paired(runs.back, (r) => r.cold.catalog, coldPaint);
    const backWarm = paired(runs.back, (r) => r.warm.catalog, warmPaint);
    const tapCold = paired(runs.tap, (r) => r.acted, coldPaint);
    const tapWarm = paired(runs.back, (r) => r.warm.acted, warmPaint);
    const backFcp = paired(runs.back, (r) => r.cold.fcp, coldPaint);
    // How long the start screen stands in for the home tab: the tab's own list after the one drawn first.
    const handovers = runs.back.map((r) => r.cold.appList - r.cold.catalog);
    const scans = runs.back.map((r) => r.scan).filter(Boolean);
    const scanTasks = scans.map((s) => s.during.length);
    const worstScanTask = Math.max(0, ...scans.flatMap((s) => s.during.map((t) => t.duration)));
    const freshLists = runs.fresh.map((r) => r.requests);
    const backLists = runs.back.map((r) => r.requests);
    const anyBeforeConsent = runs.fresh.some((r) => r.beforeConsent.length > 0);
    const offerCls = median(runs.offer.map((r) => r.cls));
    // Every script the page asked for until the list (or the blank's text) was painted, gzip as served.
    const appJs = runs.back.map((r) => scriptBytes(appOut, r.cold.scripts));
    const freshJs = runs.fresh.map((r) => scriptBytes(appOut, r.scripts));
    const blankJs = runs.blank.map((r) => scriptBytes(blankOut, r.cold.scripts));
    const jsRatios = appJs.map((a, i) => a.gzip / blankJs[i].gzip);
    const jsRatio = median(jsRatios);
    const jsText = (list) =>
      `${kb(median(list.map((x) => x.gzip)))} in ${[...new Set(list.map((x) => x.files))].join('/')} file(s)`;

    console.log(
      `\nBundles: app ${kb(appSize.raw)} raw / ${kb(appSize.gzip)} gzip in ${appSize.files.length} file(s), ` +
        `of which index.html loads ${kb(appSize.entryRaw)} / ${kb(appSize.entryGzip)}; ` +
        `blank ${kb(blankSize.raw)} raw / ${kb(blankSize.gzip)} gzip`,
    );
    const runsOf = (list, f) => list.map((r) => Math.round(f(r))).join('/');
    console.log(
      `Timings: ${CPU_SLOWDOWN}× CPU slowdown, ${RTT_MS} ms round trip, ms since navigation start, median of ${opts.runs} ` +
        `(runs: blank cold ${runsOf(runs.blank, coldPaint)}, warm ${runsOf(runs.blank, warmPaint)}; consent ${runsOf(runs.fresh, (r) => r.consent)}; ` +
        `returning first paint → catalog list, cold ${runs.back.map((r) => `${Math.round(r.cold.fcp)}→${Math.round(r.cold.catalog)}`).join('/')})\n`,
    );
    const catalogLabel = `"${productName}" in the list`;
    const rows = [
      [
        'JS fetched before the catalog list, returning user, gzip (app / blank before its text)',
        `${jsText(appJs)} / ${jsText(blankJs)} = ${jsRatio.toFixed(2)}× (runs ${jsRatios.map((x) => x.toFixed(2)).join('/')})`,
        '≤ 2.5×',
        verdict(jsRatio <= 2.5),
      ],
      ['JS fetched before the catalog list, first start, gzip', jsText(freshJs), '—', 'info'],
      [
        'Scripts index.html loads, gzip / raw (app / blank)',
        `${kb(appSize.entryGzip)} / ${kb(blankSize.entryGzip)} = ${(appSize.entryGzip / blankSize.entryGzip).toFixed(2)}×; ${kb(appSize.entryRaw)} / ${kb(blankSize.entryRaw)} = ${(appSize.entryRaw / blankSize.entryRaw).toFixed(2)}×`,
        '—',
        'info',
      ],
      [
        'All chunks, gzip (app / blank)',
        `${kb(appSize.gzip)} / ${kb(blankSize.gzip)} = ${(appSize.gzip / blankSize.gzip).toFixed(2)}×`,
        '—',
        'info',
      ],
      [
        'Blank app first paint (its <Text>), cold / warm cache',
        `${msText(blankPaint)} / ${msText(median(runs.blank.map(warmPaint)))}`,
        '—',
        'info',
      ],
      [
        'Blank app first-contentful-paint, cold / warm',
        `${msText(median(runs.blank.map((r) => r.cold.fcp)))} / ${msText(median(runs.blank.map((r) => r.warm.fcp)))}`,
        '—',
        'info',
      ],
      ratioRow(`New user: consent dialog painted ("${CONSENT_TITLE}")`, consentP, 1.3),
      ratioRow(
        `New user: catalog list (${catalogLabel}), "${AGREE}" tapped at once, from navigation`,
        freshCatalog,
        1.5,
      ),
      [
        `New user: catalog list, "${AGREE}" after ${CONSENT_PAUSE_MS / 1000} s, from the tap`,
        ratioText(pausedCatalog, 'blank paint'),
        '—',
        'info',
      ],
      ratioRow(`Returning user, cold cache: catalog list painted (${catalogLabel})`, backCold, 1.5, ', cold'),
      ratioRow('Returning user, warm cache: catalog list painted', backWarm, 1.5, ', warm'),
      ratioRow(
        'Returning user, cold cache: tap on the first product at once → acted on',
        tapCold,
        1.8,
        ', cold',
      ),
      ratioRow(
        'Returning user, warm cache: tap on the first product at once → acted on',
        tapWarm,
        1.8,
        ', warm',
      ),
      [
        "Returning user, cold: the home tab's own catalog list (the start screen's handed over)",
        `${msText(median(handovers))} after the first list (runs ${handovers.map(Math.round).join('/')}); at ${msText(median(runs.back.map((r) => r.cold.appList)))}`,
        '— (taps before it are kept: see the tap rows)',
        'info',
      ],
      [
        'Returning user, cold: first paint (first-contentful-paint, the HTML shell)',
        ratioText(backFcp),
        '—',
        'info',
      ],
      [
        `Returning user: whole catalog in the page ("${lastName}", last category)`,
        msText(median(runs.back.map((r) => r.cold.whole))),
        '—',
        'info',
      ],
      [
        `Long tasks (> 50 ms) during the ${SCAN_MS / 1000} s scan animation ("${hotName}")`,
        scans.length
          ? `${scanTasks.join('/')} per run, longest ${Math.round(worstScanTask)} ms`
          : 'not measured (no hot product)',
        '0',
        verdict(scans.length > 0 && scanTasks.every((n) => n === 0)),
      ],
      [
        'Switch from the scan to its result ("检测完成")',
        scans.length
          ? `after ${msText(median(scans.map((s) => s.scanMs)))}; long tasks ${scans.map((s) => s.atResult.map((t) => Math.round(t.duration)).join('+') || '0').join('/')} ms`
          : 'n/a',
        '—',
        'info',
      ],
      [
        'Opening the device-check dialog (tap → painted)',
        scans.length
          ? `${msText(median(scans.map((s) => s.openMs)))}, ${median(scans.map((s) => s.opening.length))} long task(s)`
          : 'n/a',
        '—',
        'info',
      ],
      ...ordersRows(runs, { longCard, shortCard, offer, blankPaint }, verdict),
      [
        'Offer page, first visit: layout shift (CLS from the tap, 5 s)',
        `${offerCls.toFixed(3)} (runs ${runs.offer.map((r) => r.cls.toFixed(3)).join('/')})`,
        '≤ 0.02',
        verdict(offerCls <= 0.02),
      ],
      ...lighthouseRows(lighthouse, verdict),
      [
        '/api requests before consent',
        anyBeforeConsent ? runs.fresh.map((r) => r.beforeConsent.join(' ') || '—').join(' | ') : 'none',
        'none',
        verdict(!anyBeforeConsent),
      ],
      [
        '/api requests at start, new user',
        [...new Set(freshLists.map((l) => l.join(' ')))].join(' | '),
        `${EXPECTED_NEW.join(' ')}, either order`,
        verdict(freshLists.every((l) => sameList([...l].sort(), [...EXPECTED_NEW].sort()))),
      ],
      [
        '/api requests at start, returning user',
        [...new Set(backLists.map((l) => l.join(' ')))].join(' | '),
        EXPECTED_RETURNING.join(' '),
        verdict(backLists.every((l) => sameList(l, EXPECTED_RETURNING))),
      ],
    ];
    printTable(rows);
    for (const [label, list] of Object.entries(lighthouse))
      for (const r of list)
        if (r.runtimeError || r.lcpElement)
          console.log(`Lighthouse ${label}: ${r.runtimeError ?? `largest paint ${r.lcpElement}`}`);
    const missed = rows.filter((r) => r[3] === 'FAIL').map((r) => r[0]);
    console.log(
      missed.length ? `\n${missed.length} budget(s) missed: ${missed.join('; ')}.` : '\nAll budgets met.',
    );

    if (opts.analyse || missed.some((m) => m.startsWith('JS'))) await analyseSizes(appOut, blankOut);
    if (opts.analyse || missed.some((m) => /consent|catalog|tap/.test(m)))
      await analyseStart(browser, [
        { label: 'blank app', url: `${blankServer.url}/`, target: BLANK_TEXT, dir: blankOut },
        { label: 'app, new user', url: `${appServer.url}/`, target: CONSENT_TITLE, dir: appOut },
        {
          label: 'app, returning',
          url: `${appServer.url}/`,
          target: inCatalog(productName),
          dir: appOut,
          storage: runs.fresh[0].storage,
        },
      ]);
    if (scans.some((s) => s.during.length)) {
      console.log('\nLong tasks during the scan (ms after the dialog was painted: duration):');
      scans.forEach((s, i) =>
        console.log(
          `  run ${i + 1}: ${s.during.map((t) => `${Math.round(t.start - s.dialogAt)}: ${Math.round(t.duration)}`).join(', ')}`,
        ),
      );
    }
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
  }
  console.log(`\nExports: ${appOut}, ${blankOut}`);
  androidBundleStep({ reuse: opts.reuse, installBlank: opts.installBlank, byPackage: opts.analyse });
  apkSizeStep({ reuse: true, installBlank: opts.installBlank });
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  // A broken benchmark is worth a non-zero exit; a missed budget is not.
  process.exit(1);
});
