import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FILE_SYSTEM_MODULE, getFreeDiskSpaceMB, getTotalDiskSpaceMB } from '../disk_space';

const mockFigures = { totalDiskSpace: 0, availableDiskSpace: 0 };
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'FileSystem' ? mockFigures : actual.requireNativeModule(name),
  };
});

const MB = 1024 * 1024;

describe('disk space from the file-system module', () => {
  test.each([
    ['figures in bytes', 64_000 * MB, 12_000 * MB, 64_000, 12_000],
    ['nothing free', 64_000 * MB, 0, 64_000, 0],
    ['no total', 0, 5 * MB, null, 5],
    ['not numbers', NaN, -1, null, null],
  ])('%s', async (_what, total, free, totalMB, freeMB) => {
    mockFigures.totalDiskSpace = total;
    mockFigures.availableDiskSpace = free;
    await expect(getTotalDiskSpaceMB()).resolves.toBe(totalMB);
    await expect(getFreeDiskSpaceMB()).resolves.toBe(freeMB);
  });

  // The port reads the native module that expo-file-system's Paths reads; an upgrade that renames it
  // or its properties fails here, not on a phone.
  test('the installed expo-file-system still names its module and figures so', () => {
    const pkg = path.dirname(require.resolve('expo-file-system/package.json'));
    const js = readFileSync(path.join(pkg, 'src', 'ExpoFileSystem.ts'), 'utf8');
    const paths = readFileSync(path.join(pkg, 'src', 'Paths.ts'), 'utf8');
    const kotlin = readFileSync(
      path.join(
        pkg,
        'android',
        'src',
        'main',
        'java',
        'expo',
        'modules',
        'filesystem',
        'FileSystemModule.kt',
      ),
      'utf8',
    );
    expect(js).toContain(`requireNativeModule<ExpoFileSystemModule>('${FILE_SYSTEM_MODULE}')`);
    expect(kotlin).toContain(`Name("${FILE_SYSTEM_MODULE}")`);
    for (const figure of ['totalDiskSpace', 'availableDiskSpace']) {
      expect(paths).toContain(`return ExpoFileSystem.${figure};`);
      expect(kotlin).toContain(`Property("${figure}")`);
    }
  });
});
