// Why a start is slow: a Chromium trace of one throttled start (when the bundle arrives, how long
// evaluating it takes, the long tasks) and a CPU profile whose samples are charged, through the
// export's source map, to the package whose code ran.
import { readFileSync } from 'node:fs';

import { ownerLookup } from './source_map_sizes.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
  'loading',
];

/** Starts tracing the page; returns `stop()` that resolves to the trace's summary. */
export async function startTrace(browser, page, file) {
  await browser.startTracing(page, { path: file, categories: CATEGORIES });
  return async () => {
    await browser.stopTracing();
    return summarizeTrace(JSON.parse(readFileSync(file, 'utf8')));
  };
}

function summarizeTrace(trace) {
  const events = trace.traceEvents ?? trace;
  // The start's scripts are a small runtime, the shared chunk and the entry: report the one that takes longest.
  const bundleEval = events
    .filter(
      (e) => e.name === 'EvaluateScript' && /\/_expo\/static\/js\//.test(e.args?.data?.url ?? '') && e.dur,
    )
    .sort((a, b) => b.dur - a.dur)[0];
  if (!bundleEval) return null;
  const { pid, tid } = bundleEval;
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  const doc = sends.find((e) => /\/$|\.html$/.test(new URL(e.args.data.url).pathname)) ?? sends[0];
  const t0 = doc.ts;
  const ms = (ts) => Math.round((ts - t0) / 1000);
  const bundleSend = sends.find((e) => e.args.data.url === bundleEval.args.data.url);
  const bundleFinish =
    bundleSend &&
    events.find(
      (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === bundleSend.args.data.requestId,
    );
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur);
  const within = (e, outer) => e.ts >= outer.ts && e.ts + e.dur <= outer.ts + outer.dur;
  const compile = main
    .filter((e) => /^v8\.compile/.test(e.name) && within(e, bundleEval))
    .reduce((a, e) => a + e.dur, 0);
  const tasks = main
    .filter((e) => e.name === 'RunTask' && e.dur > 50_000 && e.ts >= t0)
    .slice(0, 12)
    .map((task) => {
      const inner = main.filter((e) => e !== task && within(e, task) && e.name !== 'RunTask');
      const top = inner.sort((a, b) => b.dur - a.dur)[0];
      return { at: ms(task.ts), ms: Math.round(task.dur / 1000), mostly: top ? top.name : '?' };
    });
  const api = sends
    .filter((e) => /\/api\//.test(e.args.data.url))
    .map((e) => {
      const done = events.find(
        (f) => f.name === 'ResourceFinish' && f.args?.data?.requestId === e.args.data.requestId,
      );
      return { path: new URL(e.args.data.url).pathname, sentAt: ms(e.ts), doneAt: done ? ms(done.ts) : null };
    });
  return {
    api,
    bundleRequestedAt: bundleSend ? ms(bundleSend.ts) : null,
    bundleLoadedAt: bundleFinish ? ms(bundleFinish.ts) : null,
    evaluateFrom: ms(bundleEval.ts),
    evaluateMs: Math.round(bundleEval.dur / 1000),
    compileMs: Math.round(compile / 1000),
    longTasks: tasks,
  };
}

/**
 * Starts the CDP sampling profiler; `stop(maps)` charges self time to packages, through the source
 * map of whichever chunk the code came from (`maps`: chunk file name → its source map).
 */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (maps) => {
    const { profile } = await cdp.send('Profiler.stop');
    const lookups = new Map();
    const ownerIn = (url, line, column) => {
      const file = url.split('?')[0].split('/').pop();
      if (!maps.has(file)) return undefined;
      if (!lookups.has(file)) lookups.set(file, ownerLookup(maps.get(file)));
      return lookups.get(file)(line, column) ?? 'bundle (unmapped)';
    };
    return chargeProfile(profile, ownerIn);
  };
}

function chargeProfile(profile, ownerIn) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    let key;
    const mapped = f.url ? ownerIn(f.url, f.lineNumber, f.columnNumber) : undefined;
    if (mapped) key = mapped;
    else if (f.url) key = 'other scripts';
    else if (f.functionName === '(idle)' || f.functionName === '(program)') key = `${f.functionName}`;
    else key = f.functionName ? `native: ${f.functionName}` : 'native';
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  const total = [...self.entries()].filter(([k]) => k !== '(idle)').reduce((a, [, v]) => a + v, 0);
  return {
    busyMs: Math.round(total / 1000),
    profiledMs: Math.round((profile.endTime - profile.startTime) / 1000),
    owners: [...self.entries()]
      .filter(([k]) => k !== '(idle)')
      .map(([owner, us]) => ({ owner, ms: Math.round(us / 1000) }))
      .sort((a, b) => b.ms - a.ms),
  };
}
