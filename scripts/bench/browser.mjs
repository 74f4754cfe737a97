// Chromium side of the benchmark: a phone-sized context with 4× CPU throttling and a 150 ms round
// trip, and an in-page probe that stamps when a text is first painted and collects long tasks and
// layout shifts.
import { chromium } from 'playwright-core';

import { chromiumPath, LAUNCH_ARGS, PHONE_CONTEXT } from '../chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const RTT_MS = 150;

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: LAUNCH_ARGS,
  });
}

/**
 * Runs in the page before any of its scripts. `__bench.watch(target)` stamps (performance.now(), ms since
 * navigation start) the animation frame in which an element whose own text is the target's text is
 * first visible: connected, with a box on screen, not hidden by visibility or opacity. A target is a
 * text, or `{ text, within, outside }`: only an element inside `within` and not inside `outside` (CSS
 * selectors) counts, so a name the start screen's header repeats is not taken for the catalog's entry.
 * The tree is searched again only after a DOM mutation, so the probe costs next to nothing while the
 * page is idle.
 */
function probe(initialTargets) {
  const marks = {};
  const longTasks = [];
  let dirty = true;
  const pending = new Set();
  const found = new Map();
  const specs = new Map();
  const keyOf = (t) =>
    typeof t === 'string' ? t : `${t.text} in ${t.within ?? '*'} not ${t.outside ?? '-'}`;
  const locate = (key) => {
    const { text, within, outside } = specs.get(key);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() !== text) continue;
      const el = n.parentElement;
      if (within && !el.closest(within)) continue;
      if (outside && el.closest(outside)) continue;
      return el;
    }
    return null;
  };
  const visible = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    if (!document.body) return requestAnimationFrame(frame);
    for (const text of pending) {
      let el = found.get(text);
      if ((!el || !el.isConnected) && dirty) {
        el = locate(text);
        if (el) found.set(text, el);
      }
      if (el && marks[text].inDomAt === null) marks[text].inDomAt = performance.now();
      if (el && visible(el)) {
        marks[text].shownAt = performance.now();
        pending.delete(text);
      }
    }
    dirty = false;
    if (pending.size) requestAnimationFrame(frame);
  };
  const watch = (target) => {
    const text = keyOf(target);
    specs.set(text, typeof target === 'string' ? { text } : target);
    marks[text] = { inDomAt: null, shownAt: null };
    pending.add(text);
    dirty = true;
    if (pending.size === 1) requestAnimationFrame(frame);
  };
  new MutationObserver(() => {
    dirty = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Layout shifts a user did not cause (a tap's own shifts within 500 ms are marked as input).
  const shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (!e.hadRecentInput) shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  // The middle of the element the probe found for a target, for a tap at once (no locator's round trips).
  const centre = (target) => {
    const el = found.get(keyOf(target));
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  window.__bench = { marks, longTasks, shifts, watch, keyOf, centre };
  for (const t of initialTargets) watch(t);
}

/** A fresh phone-sized context, throttled, with the probe watching `targets` from the first script on. */
export async function openThrottled(browser, { targets = [], storage = null } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  if (storage) {
    await context.addInitScript((entries) => {
      // Only the context's first document: later starts keep what the app wrote.
      if (localStorage.getItem('__bench_seeded')) return;
      localStorage.setItem('__bench_seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage));
  }
  await context.addInitScript(probe, targets);
  return { context, ...(await throttledPage(context)) };
}

/**
 * The same context's page closed and a new one opened, as a start of the app that finds the HTTP cache
 * and the storage of the last one (a warm start).
 */
export async function reopen(s) {
  await s.page.close();
  return { context: s.context, ...(await throttledPage(s.context)) };
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const apiRequests = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/')) apiRequests.push(url.pathname);
  });
  return { page, cdp, apiRequests };
}

/** Waits until the probe has set `field` ("shownAt" or "inDomAt") for `target` and returns that stamp. */
async function markAt(page, target, field, timeout) {
  const handle = await page.waitForFunction(
    ([t, f]) => {
      const b = window.__bench;
      return b ? (b.marks[b.keyOf(t)]?.[f] ?? null) : null;
    },
    [target, field],
    { timeout, polling: 50 },
  );
  return handle.jsonValue();
}

/** Waits until `target` is painted and returns its stamp (ms since navigation start). */
export const shownAt = (page, target, timeout = 60_000) => markAt(page, target, 'shownAt', timeout);

/** Waits until `target` is in the document (on screen or not) and returns that stamp. */
export const inDomAt = (page, target, timeout = 60_000) => markAt(page, target, 'inDomAt', timeout);

/** The first of `targets` painted: its index and stamp. */
export async function firstShown(page, targets, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (ts) => {
      const b = window.__bench;
      const at = ts.map((t) => b?.marks[b.keyOf(t)]?.shownAt ?? null);
      const i = at.findIndex((x) => x !== null);
      return i < 0 ? null : { index: i, at: at[i] };
    },
    targets,
    { timeout, polling: 50 },
  );
  return handle.jsonValue();
}

export async function watch(page, target) {
  await page.evaluate((t) => window.__bench.watch(t), target);
}

/** Paths of the scripts the page requested up to `at` (ms since navigation start), preloads included. */
export async function scriptsRequestedBy(page, at) {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    at,
  );
}

/** The page's first-contentful-paint; the entry comes after the frame is presented, so it may lag. */
export async function firstContentfulPaint(page, timeout = 2000) {
  try {
    const handle = await page.waitForFunction(
      () =>
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
        null,
      null,
      { timeout, polling: 50 },
    );
    return await handle.jsonValue();
  } catch {
    return null;
  }
}

export async function layoutShifts(page) {
  return page.evaluate(() => window.__bench.shifts.slice());
}

export async function longTasks(page) {
  return page.evaluate(() => window.__bench.longTasks.slice());
}

/** A finger's tap, at once, on the element the probe found painted for `target`. */
export async function tapFound(page, cdp, target) {
  const at = await page.evaluate((t) => window.__bench.centre(t), target);
  if (!at) throw new Error(`nothing to tap for ${JSON.stringify(target)}`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps the element whose own text is `text` (not a longer text that contains it); `last` picks the last
 * such element, `within` (a CSS selector) looks only inside that element.
 */
export async function tapText(page, text, { last = false, within = null } = {}) {
  const all = (within ? page.locator(within) : page).getByText(text, { exact: true });
  const locator = last ? all.last() : all.first();
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  await locator.tap();
}
