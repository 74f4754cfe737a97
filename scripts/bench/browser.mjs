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
 * Runs in the page before any of its scripts. `__bench.watch(text)` stamps (performance.now(), ms since
 * navigation start) the animation frame in which an element whose own text is `text` is first
 * visible: connected, with a box on screen, not hidden by visibility or opacity. The tree is searched
 * again only after a DOM mutation, so the probe costs next to nothing while the page is idle.
 */
function probe(initialTargets) {
  const marks = {};
  const longTasks = [];
  let dirty = true;
  const pending = new Set();
  const found = new Map();
  const locate = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.data.trim() === text) return n.parentElement;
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
  const watch = (text) => {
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
  window.__bench = { marks, longTasks, shifts, watch };
  for (const t of initialTargets) watch(t);
}

/** A fresh phone-sized context, throttled, with the probe watching `targets` from the first script on. */
export async function openThrottled(browser, { targets = [], storage = null } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  if (storage) {
    await context.addInitScript((entries) => {
      // Only the first document of the context: later reloads keep what the app wrote.
      if (sessionStorage.getItem('__bench_seeded')) return;
      sessionStorage.setItem('__bench_seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage));
  }
  await context.addInitScript(probe, targets);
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
  return { context, page, cdp, apiRequests };
}

/** Waits until the probe has set `field` ("shownAt" or "inDomAt") for `text` and returns that stamp. */
async function markAt(page, text, field, timeout) {
  const handle = await page.waitForFunction(
    ([t, f]) => window.__bench?.marks[t]?.[f] ?? null,
    [text, field],
    { timeout, polling: 50 },
  );
  return handle.jsonValue();
}

/** Waits until `text` is painted and returns its stamp (ms since navigation start). */
export const shownAt = (page, text, timeout = 60_000) => markAt(page, text, 'shownAt', timeout);

/** Waits until `text` is in the document (on screen or not) and returns that stamp. */
export const inDomAt = (page, text, timeout = 60_000) => markAt(page, text, 'inDomAt', timeout);

export async function watch(page, text) {
  await page.evaluate((t) => window.__bench.watch(t), text);
}

export async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
      null,
  );
}

export async function layoutShifts(page) {
  return page.evaluate(() => window.__bench.shifts.slice());
}

export async function longTasks(page) {
  return page.evaluate(() => window.__bench.longTasks.slice());
}

/** Taps the element whose own text is `text` (not a longer text that contains it); `last` picks the last such element. */
export async function tapText(page, text, { last = false } = {}) {
  const all = page.getByText(text, { exact: true });
  const locator = last ? all.last() : all.first();
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  await locator.tap();
}
