// A browser does not tell a page how big the phone's storage is: its storage estimate is the quota
// it grants this site, not a disk. The figures are therefore unknown here, never estimated.

/** Whether this platform can read the device's storage figures at all. */
export const DISK_SPACE_READABLE = false;

/** Nothing to ask ahead. */
export function prepareDiskSpace(): void {}

export async function getTotalDiskSpaceMB(): Promise<number | null> {
  return null;
}

export async function getFreeDiskSpaceMB(): Promise<number | null> {
  return null;
}
