import { monotonicNow } from './clock';
import { recordPortCall } from './port_calls';

const MB = 1024 * 1024;

async function ask(): Promise<StorageEstimate | null> {
  recordPortCall('disk_space.estimate');
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  try {
    return await navigator.storage.estimate();
  } catch {
    return null;
  }
}

// The browser answers on a later task, behind whatever the page is busy with. One estimate answers
// both figures and whatever else is asked within a few seconds.
const FRESH_MS = 5000;
let recent: { at: number; answer: Promise<StorageEstimate | null> } | null = null;

function estimate(): Promise<StorageEstimate | null> {
  const now = monotonicNow();
  if (!recent || now - recent.at > FRESH_MS) recent = { at: now, answer: ask() };
  return recent.answer;
}

/** Asks ahead, so that the first figures are at hand when the home tab loads. */
export function prepareDiskSpace(): void {
  void estimate();
}

// The browser reports the quota it grants this origin, the closest thing to a disk size it exposes.
export async function getTotalDiskSpaceMB(): Promise<number | null> {
  const e = await estimate();
  return e?.quota != null ? e.quota / MB : null;
}

export async function getFreeDiskSpaceMB(): Promise<number | null> {
  const e = await estimate();
  return e?.quota != null ? (e.quota - (e.usage ?? 0)) / MB : null;
}
