import { requireNativeModule } from 'expo-modules-core';

// expo-file-system's `Paths.totalDiskSpace` / `availableDiskSpace` read these two properties of its
// native module; its JavaScript (files, directories, downloads: 20 KB of the bundle) is not needed
// for them. A test pins the module's name and properties to the installed package.
export const FILE_SYSTEM_MODULE = 'FileSystem';

interface DiskFigures {
  readonly totalDiskSpace: number;
  readonly availableDiskSpace: number;
}

const MB = 1024 * 1024;

/** Whether this platform can read the device's storage figures at all. */
export const DISK_SPACE_READABLE = true;

/** Nothing to ask ahead on a device: its figures are read at once. */
export function prepareDiskSpace(): void {}

function figures(): DiskFigures {
  return requireNativeModule<DiskFigures>(FILE_SYSTEM_MODULE);
}

/** Total storage in megabytes, or null when the device does not say. */
export async function getTotalDiskSpaceMB(): Promise<number | null> {
  const bytes = figures().totalDiskSpace;
  return Number.isFinite(bytes) && bytes > 0 ? bytes / MB : null;
}

/** Free storage in megabytes, or null when the device does not say. */
export async function getFreeDiskSpaceMB(): Promise<number | null> {
  const bytes = figures().availableDiskSpace;
  return Number.isFinite(bytes) && bytes >= 0 ? bytes / MB : null;
}
