// The benchmark's longer journeys, in the throttled phone context: the orders tab with a short and a
// long list (first card, touch scrolling), the offer tap with and without a visited orders tab, and
// the offer page's layout shifts on a first visit.
import { layoutShifts, openThrottled, shownAt, tapText, watch } from './browser.mjs';

const ORDERS_TAB = '订单';
const HOME_TAB = '首页';
const SETTLE_MS = 1500;

/** What the first card of an account's order list shows first, and the last card's same line. */
export async function firstCardText(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/order/list`, { headers: { os: '2', token } });
  const json = await res.json();
  const line = (order) => `订单编号:${order.out_trade_no}`;
  return { text: line(json.data[0]), lastText: line(json.data.at(-1)), count: json.data.length };
}

/** The preferences of a returning user, signed in with `token`. */
export function storageFor(storage, token) {
  return { ...storage, 'qm.user_token': JSON.stringify(token), 'qm.is_login': 'true' };
}

const now = (page) => page.evaluate(() => performance.now());

/** Frame gaps (ms between animation frames) while `work` runs. */
async function framesDuring(page, work) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__framing = true;
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
  await work();
  return page.evaluate(() => {
    window.__framing = false;
    return window.__frames.slice();
  });
}

const FINGER_FRAME_MS = 16;
// A finger lifts and comes down again between two swipes.
const FINGER_GAP_MS = 300;

/** A finger's flick from (x, fromY) to (x, toY) in `steps` moves, one per frame (about 100 ms). */
async function swipe(page, cdp, x, fromY, toY, steps = 6) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(FINGER_FRAME_MS);
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the order list has scrolled (read only, to report how much of the list the swipes covered). */
const listScrolled = (page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid="pull-to-refresh"]');
    let top = 0;
    for (const el of root ? root.querySelectorAll('*') : []) top = Math.max(top, el.scrollTop);
    return top;
  });

/** The list's offset once a fling has come to rest: a tap during a fling only stops it, as on a phone. */
async function listAtRest(page, pollMs = 200) {
  let last = await listScrolled(page);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(pollMs);
    const now = await listScrolled(page);
    if (now === last) break;
    last = now;
  }
  return last;
}

/**
 * A returning user opens the orders tab: ms from the tap to the first card painted; with `lastText`,
 * upward finger swipes, each once the list is at rest again, until the last card (`lastText`) is on
 * screen and the list stops moving, at most `maxSwipes`, with the frame gaps seen meanwhile; with
 * `offer`, then back home and a tap on the offer product, ms to its page painted.
 */
export async function ordersRun(
  browser,
  url,
  { storage, homeText, cardText, lastText = null, maxSwipes = 0, offer = null },
) {
  const s = await openThrottled(browser, { targets: [homeText], storage });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    await shownAt(s.page, homeText);
    await s.page.waitForTimeout(SETTLE_MS);
    await watch(s.page, cardText);
    const tapAt = await now(s.page);
    await tapText(s.page, ORDERS_TAB);
    const firstCard = (await shownAt(s.page, cardText)) - tapAt;
    const out = { firstCard };
    if (lastText) {
      await s.page.waitForTimeout(SETTLE_MS);
      await watch(s.page, lastText);
      const lastShown = () => s.page.evaluate((t) => window.__bench.marks[t].shownAt !== null, lastText);
      out.swipes = 0;
      out.atEnd = false;
      let offset = await listScrolled(s.page);
      out.frames = await framesDuring(s.page, async () => {
        while (out.swipes < maxSwipes) {
          await swipe(s.page, s.cdp, 187, 640, 240);
          out.swipes++;
          const rest = await listAtRest(s.page, 100);
          // The end: the last card drawn and a swipe that no longer moves the list.
          if (rest === offset && (await lastShown())) {
            out.atEnd = true;
            break;
          }
          offset = rest;
          await s.page.waitForTimeout(FINGER_GAP_MS);
        }
      });
      out.scrolled = offset;
    }
    if (offer) {
      await tapText(s.page, HOME_TAB);
      await s.page.waitForTimeout(SETTLE_MS);
      out.offerTap = await offerTap(s.page, offer);
    }
    return out;
  } finally {
    await s.context.close();
  }
}

/** Tap on the offer product → its page painted, ms. */
async function offerTap(page, { name, shows }) {
  await watch(page, shows);
  const tapAt = await now(page);
  // The home header may repeat a product's name; the catalog's entry is the last one.
  await tapText(page, name, { last: true });
  return (await shownAt(page, shows)) - tapAt;
}

/**
 * A returning user's first visit of an offer page: tap → painted, and the layout shifts (not caused
 * by input) from the tap until the page has had `waitMs` to load everything.
 */
export async function offerRun(browser, url, { storage, homeText, offer, waitMs = 5000 }) {
  const s = await openThrottled(browser, { targets: [homeText], storage });
  try {
    await s.page.goto(url, { waitUntil: 'commit' });
    await shownAt(s.page, homeText);
    await s.page.waitForTimeout(SETTLE_MS);
    const tapAt = await now(s.page);
    const shown = await offerTap(s.page, offer);
    await s.page.waitForTimeout(waitMs);
    const shifts = (await layoutShifts(s.page)).filter((e) => e.start >= tapAt);
    return { shown, cls: shifts.reduce((a, e) => a + e.value, 0), shifts };
  } finally {
    await s.context.close();
  }
}
