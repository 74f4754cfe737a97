import { Paths } from 'expo-file-system';

const MB = 1024 * 1024;

/** Whether this platform can read the device's storage figures at all. */
export const DISK_SPACE_READABLE = true;

/** Nothing to ask ahead on a device: its figures are read at once. */
export function prepareDiskSpace(): void {}

/** Total storage in megabytes, or null when the device does not say. */
export async function getTotalDiskSpaceMB(): Promise<number | null> {
  const bytes = Paths.totalDiskSpace;
  return Number.isFinite(bytes) && bytes > 0 ? bytes / MB : null;
}

/** Free storage in megabytes, or null when the device does not say. */
export async function getFreeDiskSpaceMB(): Promise<number | null> {
  const bytes = Paths.availableDiskSpace;
  return Number.isFinite(bytes) && bytes >= 0 ? bytes / MB : null;
}
