import { installStartServices } from '../globals/app_root';
import { Consent } from '../globals/consent';
import { EarlyCatalog } from '../globals/early_catalog';
import { StoreService } from '../globals/store_service';
import { openBackend } from '../platform/preferences';
import { memoryBackend } from './memory_backend';

// Before every test (jest.setup): a fresh preferences store, open and empty, and the last test's
// root ended. Kept apart from test_root.ts, so that a test that builds no root loads none of it.

const resets = new Set<() => Promise<void>>();

/** Runs `reset` before every following test (the test root ends there). */
export function onEachTest(reset: () => Promise<void>): void {
  resets.add(reset);
}

export async function resetTestRoot(): Promise<void> {
  // A later init() without a backend opens the jest double of the device's.
  const store = new StoreService(openBackend);
  installStartServices({ store, earlyCatalog: new EarlyCatalog(store), consent: new Consent(store) });
  await Promise.all([...[...resets].map((r) => r()), store.init(async () => memoryBackend())]);
}
