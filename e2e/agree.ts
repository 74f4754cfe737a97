import type { Page } from 'playwright-core';

import type { Journey } from './harness';

/**
 * Taps "同意". On a busy machine the start card can be swapped for the app's own consent dialog
 * under the finger (the tapped element leaves the page); the tap is then made once more.
 */
export async function agree(j: Journey, page: Page): Promise<void> {
  try {
    await j.tap(page, '同意');
  } catch (e) {
    if (!String(e).includes('not attached')) throw e;
    await j.tap(page, '同意');
  }
}

/** A new user who has agreed, once the catalog shows `showing`. */
export async function openAgreed(j: Journey, showing: string): Promise<Page> {
  const page = await j.openApp();
  await agree(j, page);
  await j.waitForText(page, showing);
  return page;
}
