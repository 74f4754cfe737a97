// The benchmark's longer journeys, in the throttled phone context: the orders tab with a short and a
// long list (first card, touch scrolling), the offer tap with and without a visited orders tab, and
// the offer page's layout shifts on a first visit.
import { layoutShifts, openThrottled, shownAt, tapText, watch } from './browser.mjs';

const ORDERS_TAB = '订单';
const HOME_TAB = '首页';
const SETTLE_MS = 1500;

/** What the first card of an account's order list shows first. */
export async function firstCardText(baseUrl, token) {
  const res = await fetch(`${baseUrl}/api/order/list`, { headers: { os: '2', token } });
  const json = await res.json();
  return { text: `订单编号:${json.data[0].out_trade_no}`, count: json.data.length };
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

/** A finger swipe from (x, fromY) to (x, toY) in `steps` moves, one per frame. */
async function swipe(cdp, x, fromY, toY, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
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
async function listAtRest(page) {
  let last = await listScrolled(page);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(200);
    const now = await listScrolled(page);
    if (now === last) break;
    last = now;
  }
  return last;
}

/**
 * A returning user opens the orders tab: ms from the tap to the first card painted; with `swipes`,
 * that many upward finger swipes through the list, with the frame gaps seen meanwhile; with `offer`,
 * then back home and a tap on the offer product, ms to its page painted.
 */
export async function ordersRun(browser, url, { storage, homeText, cardText, swipes = 0, offer = null }) {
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
    if (swipes > 0) {
      await s.page.waitForTimeout(SETTLE_MS);
      const frames = await framesDuring(s.page, async () => {
        for (let i = 0; i < swipes; i++) {
          await swipe(s.cdp, 187, 640, 240);
          await s.page.waitForTimeout(250);
        }
        await s.page.waitForTimeout(800);
      });
      out.frames = frames;
      out.scrolled = await listAtRest(s.page);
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
