// Browser-journey helpers: a fresh phone-sized browser context per journey, the app's /api traffic
// as the browser sent it and as the stand-in received it, text waits, taps, screenshots and the
// stand-in's development controls. scripts/e2e.mjs provides E2E_BASE_URL and CHROMIUM_PATH.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { chromiumPath, LAUNCH_ARGS, PHONE_CONTEXT } from '../scripts/chromium.mjs';

export const BASE_URL = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8788').replace(/\/+$/, '');
export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOTS ?? path.join(__dirname, 'screenshots');
export const DEMO_MOBILE = '13800138000';
export const SMS_DEV_CODE = '123456';

export interface ApiCall {
  method: string;
  /** Endpoint path as the app names it ("/page/home"). */
  path: string;
  query: Record<string, string>;
}

/** A request as the stand-in received it, form fields and headers included. */
export interface ServedRequest extends ApiCall {
  seq: number;
  fields: Record<string, string>;
  contentType: string;
  token: string | null;
  os: string | null;
}

export interface ServerConfig {
  kfSwitch?: boolean | null;
  wechatLogin?: boolean | null;
  trialSwitch?: boolean;
  trialDesc?: string;
  payTypes?: string[];
  appPayDelayMs?: number;
  /** Failure rules, e.g. "/page/home:500", "/order/pay/v2:refuse=401", "/page/vip:slow=20000". */
  fail?: string | string[];
}

let browserPromise: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: LAUNCH_ARGS,
  });
  return browserPromise;
}

after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

async function devRequest(method: 'GET' | 'POST', pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${BASE_URL}${pathname}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${pathname}: ${res.status} ${text}`);
  return JSON.parse(text) as unknown;
}

// react-native-web's scroll view takes a touch that starts within ~100 ms of a scroll as the end of that
// scroll, not as a press: a tap right after Playwright scrolled the target into view could be lost on a
// busy machine. Taps therefore scroll first and wait until the page has not scrolled for a while.
const SCROLL_SETTLE_MS = 200;

function recordScrolls(): void {
  const w = window as unknown as { __lastScrollAt?: number };
  addEventListener('scroll', () => (w.__lastScrollAt = performance.now()), true);
}

/** Scrolls `locator` into view, waits for the scroll to settle, then taps it. */
export async function tapSettled(locator: Locator): Promise<void> {
  // The element may be replaced by an equal one meanwhile (the consent card's hand-over to the
  // dialog): the locator then finds the new one.
  for (let attempt = 1; ; attempt++) {
    try {
      await locator.scrollIntoViewIfNeeded();
      break;
    } catch (e) {
      if (attempt >= 3 || !String(e).includes('not attached to the DOM')) throw e;
    }
  }
  // The scroll event of that scroll comes with the next frame; wait for it before asking.
  await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await locator.page().waitForFunction(
    (ms) => {
      const at = (window as unknown as { __lastScrollAt?: number }).__lastScrollAt;
      return at === undefined || performance.now() - at >= ms;
    },
    SCROLL_SETTLE_MS,
    { polling: 50 },
  );
  await locator.tap();
}

export const standIn = {
  /** Seed data and start switches again. */
  reset: () => devRequest('POST', '/dev/reset'),
  setConfig: (patch: ServerConfig) => devRequest('POST', '/dev/config', patch),
  markOrderPaid: (orderId: number) => devRequest('POST', `/dev/orders/${orderId}/paid`),
  markOrderRefunded: (orderId: number) => devRequest('POST', `/dev/orders/${orderId}/refunded`),
  /** Orders of the user with this token (all orders without one), as /order/list writes them. */
  orders: async (token?: string) =>
    (await devRequest('GET', `/dev/orders${token ? `?token=${encodeURIComponent(token)}` : ''}`)) as Record<
      string,
      unknown
    >[],
  /** The service ends the session of this token (401 from then on); the account stays. */
  revokeToken: (token: string) => devRequest('POST', `/dev/users/revoke?token=${encodeURIComponent(token)}`),
  lastSmsCode: async (mobile: string) =>
    ((await devRequest('GET', `/dev/sms?mobile=${mobile}`)) as { code: string }).code,
  async requestsSince(seq: number): Promise<{ next: number; requests: ServedRequest[] }> {
    return (await devRequest('GET', `/dev/requests?since=${seq}`)) as {
      next: number;
      requests: ServedRequest[];
    };
  },
};

function slug(text: string): string {
  return (
    text
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 60) || 'journey'
  );
}

export class Journey {
  readonly consoleErrors: string[] = [];
  /** /api requests as the browser sent them, in order. */
  readonly apiCalls: ApiCall[] = [];
  /** Requests the app made to any other origin (answered with an empty 204, never sent out). */
  readonly foreignRequests: string[] = [];
  private readonly allowed: RegExp[] = [];
  private readonly contexts: BrowserContext[] = [];
  private shotIndex = 0;
  private serverSeq = 1;

  constructor(readonly name: string) {}

  async begin(): Promise<void> {
    await standIn.reset();
    this.serverSeq = (await standIn.requestsSince(0)).next;
  }

  /** A console error matching this pattern does not fail the journey (e.g. a 500 the journey provokes). */
  allowConsoleError(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /**
   * A fresh browser profile: no stored consent, token or preferences. The app's service worker is
   * blocked unless `serviceWorkers: 'allow'`, so that every other journey sees each request reach
   * the stand-in as before.
   */
  async newPage(options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Page> {
    const context = await (
      await browser()
    ).newContext({
      ...PHONE_CONTEXT,
      serviceWorkers: options.serviceWorkers ?? 'block',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1.230804.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    });
    this.contexts.push(context);
    await context.addInitScript(recordScrolls);
    await context.route(
      (url) => url.origin !== new URL(BASE_URL).origin,
      async (route) => {
        this.foreignRequests.push(route.request().url());
        await route.fulfill({ status: 204, body: '' });
      },
    );
    context.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === new URL(BASE_URL).origin && url.pathname.startsWith('/api/')) {
        this.apiCalls.push({
          method: req.method(),
          path: url.pathname.slice(4),
          query: Object.fromEntries(url.searchParams),
        });
      }
    });
    const page = await context.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.consoleErrors.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (error) => this.consoleErrors.push(`page error: ${error.message}`));
    return page;
  }

  async openApp(page?: Page): Promise<Page> {
    const p = page ?? (await this.newPage());
    await p.goto(`${BASE_URL}/`, { waitUntil: 'load' });
    // The bundle has run once React has put something into the root.
    await p.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, {
      timeout: 20_000,
    });
    return p;
  }

  /** Opens the app in a fresh profile, agrees to the consent dialog and waits for the catalog. */
  /** A new user who has agreed; with `showing`, once the catalog shows that text. */
  async openConsented(showing?: string): Promise<Page> {
    const page = await this.openApp();
    await this.tap(page, '同意');
    await this.waitForRequest('/page/home');
    if (showing) await this.waitForText(page, showing);
    // The start screen may draw the catalog before the app runs: the app itself is running once the
    // start screen has made way for its home.
    await page.locator('[data-testid="start-home"]').waitFor({ state: 'detached', timeout: 20_000 });
    return page;
  }

  text(page: Page, text: string | RegExp): Locator {
    return page.getByText(text, { exact: typeof text === 'string' }).first();
  }

  async waitForText(page: Page, text: string | RegExp, timeout = 15_000): Promise<Locator> {
    const locator = this.text(page, text);
    await locator.waitFor({ state: 'visible', timeout });
    return locator;
  }

  async waitForNoText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
    await this.text(page, text).waitFor({ state: 'hidden', timeout });
  }

  async tap(page: Page, text: string | RegExp): Promise<void> {
    await tapSettled(await this.waitForText(page, text));
  }

  /** Taps a control found by its accessibility label ("返回", "客服", "关闭", "复制"). */
  async tapLabel(page: Page, label: string): Promise<void> {
    const locator = page.getByLabel(label, { exact: true }).first();
    await locator.waitFor({ state: 'visible', timeout: 15_000 });
    await tapSettled(locator);
  }

  async screenshot(page: Page, step: string): Promise<string> {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = path.join(
      SCREENSHOT_DIR,
      `${slug(this.name)}-${String(++this.shotIndex).padStart(2, '0')}-${slug(step)}.png`,
    );
    await page.screenshot({ path: file });
    return file;
  }

  /**
   * The whole scrolling column (data-testid `scrollTestId`) in one picture: the viewport grows to the
   * content's height for the shot. `below`: room under the column, e.g. for a tab bar.
   */
  async fullPageShot(page: Page, step: string, scrollTestId: string, below = 0): Promise<void> {
    const phone = PHONE_CONTEXT.viewport;
    await page.waitForLoadState('networkidle');
    const measure = () =>
      page.evaluate(
        ({ id, extra, min }) => {
          const scroll = document.querySelector(`[data-testid="${id}"]`);
          const header = scroll?.getBoundingClientRect().top ?? 0;
          return Math.max(min, Math.ceil(header + (scroll?.scrollHeight ?? min) + extra));
        },
        { id: scrollTestId, extra: below, min: phone.height },
      );
    // Pictures that finish loading change the height: grow until it holds still.
    let height = await measure();
    for (let i = 0; i < 5; i++) {
      await page.setViewportSize({ width: phone.width, height });
      await page.waitForTimeout(600);
      const next = await measure();
      if (next === height) break;
      height = next;
    }
    await this.screenshot(page, step);
    await page.setViewportSize(phone);
    await page.waitForTimeout(300);
  }

  /** SMS login from the profile tab with the development code. */
  async smsLogin(page: Page, mobile = DEMO_MOBILE): Promise<void> {
    await this.tapLabel(page, '我的');
    await this.tap(page, '去登录/注册');
    await this.waitForText(page, '欢迎登录');
    await tapSettled(page.getByRole('checkbox').first());
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入验证码').fill(SMS_DEV_CODE);
    await this.tap(page, '登 录');
    await this.waitForText(page, '退出登录');
  }

  /** Requests the stand-in received since the journey began, with their form fields. */
  async servedRequests(): Promise<ServedRequest[]> {
    return (await standIn.requestsSince(this.serverSeq)).requests;
  }

  /** Waits until the stand-in has received a request for this endpoint, and returns it. */
  async waitForRequest(endpoint: string, timeout = 20_000): Promise<ServedRequest> {
    const until = Date.now() + timeout;
    for (;;) {
      const found = (await this.servedRequests()).find((r) => r.path === endpoint);
      if (found) return found;
      if (Date.now() > until) throw new Error(`no request for ${endpoint} within ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /** The user token the app keeps in its preferences (the page's storage), once a sign-in has stored it. */
  async storedToken(page: Page): Promise<string> {
    const handle = await page.waitForFunction(
      () => {
        const raw = window.localStorage.getItem('qm.user_token');
        return raw ? (JSON.parse(raw) as string) : null;
      },
      null,
      { timeout: 15_000 },
    );
    return (await handle.jsonValue()) as string;
  }

  /** The user token the app holds, read from the request it last sent. */
  async currentToken(): Promise<string> {
    const requests = await this.servedRequests();
    for (let i = requests.length - 1; i >= 0; i--) {
      const token = requests[i].token;
      if (token) return token;
    }
    throw new Error('the app has not sent a token yet');
  }

  async finish(failed: boolean): Promise<void> {
    try {
      if (failed) {
        for (const context of this.contexts) {
          for (const page of context.pages()) await this.screenshot(page, 'failure').catch(() => {});
        }
      }
    } finally {
      await Promise.all(this.contexts.map((c) => c.close().catch(() => {})));
    }
  }

  unexpectedConsoleErrors(): string[] {
    return this.consoleErrors.filter((e) => !this.allowed.some((p) => p.test(e)));
  }
}

/** Asks `probe` every 200 ms until it finds something, for at most `ms`. */
export async function until<T>(what: string, probe: () => Promise<T | undefined>, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * One journey: a node:test test with its own fresh browser contexts, a reset stand-in, a
 * screenshot on failure, and failure on any console error of the page.
 */
export function journey(
  name: string,
  body: (j: Journey) => Promise<void>,
  options: { timeout?: number } = {},
): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const j = new Journey(name);
    await j.begin();
    let failed = true;
    try {
      await body(j);
      const errors = j.unexpectedConsoleErrors();
      if (errors.length > 0) throw new Error(`console errors on the page:\n${errors.join('\n')}`);
      failed = false;
    } finally {
      await j.finish(failed);
    }
  });
}

/** From home: opens the product's offer page and, once the plan's price shows, presses its pay button. */
export async function pressOfferPay(j: Journey, page: Page, product: string, price: string): Promise<void> {
  await j.tap(page, product);
  await j.waitForText(page, '购买服务');
  const bar = page.getByTestId('pay-widget');
  await bar.getByText(price, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await tapSettled(bar.getByText('立即支付', { exact: true }));
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * Fingers on the touch screen through Chromium's input pipeline (CDP `Input.dispatchTouchEvent`), so
 * the page scrolls, swipes and pinches as it does for a person: each finger moves in a straight line
 * from the first point of its path to the second, in `steps` moves a frame apart, then all lift.
 */
export async function touchGesture(
  page: Page,
  paths: readonly [ScreenPoint, ScreenPoint][],
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    paths.map(([a, b], id) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, id }));
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** One finger from `from` to `to`. */
export function touchSwipe(page: Page, from: ScreenPoint, to: ScreenPoint): Promise<void> {
  return touchGesture(page, [[from, to]]);
}

/** Two fingers level on either side of `centre`, from `fromGap` to `toGap` px apart. */
export function touchPinch(page: Page, centre: ScreenPoint, fromGap: number, toGap: number): Promise<void> {
  const finger = (side: number): [ScreenPoint, ScreenPoint] => [
    { x: centre.x + (side * fromGap) / 2, y: centre.y },
    { x: centre.x + (side * toGap) / 2, y: centre.y },
  ];
  return touchGesture(page, [finger(-1), finger(1)]);
}
