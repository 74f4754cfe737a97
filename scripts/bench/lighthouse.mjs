// Lighthouse (mobile, its default simulated throttling) against a served export, in the same
// Chromium the rest of the benchmark drives. A returning user is measured without Lighthouse's storage
// reset, in one of two cache states, the same for the app and the blank app: warm (the profile has
// opened the page once, its HTTP cache filled) or cold (only the stored preferences written, no script
// or picture cached).
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumPath, LAUNCH_ARGS } from '../chromium.mjs';
import { scratchDir } from './export.mjs';
import { preferredOrFreePort } from './stand_in.mjs';

const METRICS = {
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  fcp: 'first-contentful-paint',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/**
 * One Lighthouse run of `url`. `cache` "first" is a first launch (Lighthouse resets storage); "warm"
 * and "cold" are a returning user's: `storage` (localStorage entries) written from a page of the same
 * origin, and for "warm" the page opened once until `readyText` shows.
 */
export async function lighthouseRun(
  url,
  { cache = 'first', storage = null, readyText = null, port = 9650 } = {},
) {
  const debugPort = await preferredOrFreePort(port);
  const profile = mkdtempSync(path.join(scratchDir('lighthouse'), 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...LAUNCH_ARGS, `--remote-debugging-port=${debugPort}`],
  });
  try {
    if (cache !== 'first') {
      const page = context.pages()[0] ?? (await context.newPage());
      // A file outside the app (no script, no picture of the page): the origin's storage, nothing cached.
      await page.goto(new URL('/favicon.ico', url).href);
      await page.evaluate(
        (entries) => {
          for (const [k, v] of entries) localStorage.setItem(k, v);
        },
        Object.entries(storage ?? {}),
      );
      if (cache === 'warm') {
        await page.goto(url);
        if (readyText) await page.getByText(readyText, { exact: true }).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
      }
      await page.goto('about:blank');
    }
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: cache !== 'first',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    const out = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) };
    for (const [k, id] of Object.entries(METRICS)) out[k] = lhr.audits[id]?.numericValue ?? null;
    out.lcpElement =
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
    out.runtimeError = lhr.runtimeError?.message ?? null;
    return out;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
