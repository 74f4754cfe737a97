const MB = 1024 * 1024;

async function estimate(): Promise<StorageEstimate | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  try {
    return await navigator.storage.estimate();
  } catch {
    return null;
  }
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
