import { Linking, Platform } from 'react-native';

import { urlLauncher } from '../url_launcher';

// React Native's Linking on Android: canOpenURL sees only what the manifest queries; openURL starts the
// intent and rejects when no activity takes it ("No Activity found to handle Intent").
function device(installed: string[]) {
  const handles = (url: string) => installed.some((scheme) => url.startsWith(`${scheme}:`));
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async () => false);
  return jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (!handles(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    return true;
  });
}

describe('url launcher on Android 11+', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['tel:10086', true],
    ['mailto:kf@example.com', true],
    ['someapp://open?id=1', true],
    ['unknownapp://x', false],
  ])('opens %s outside when an app takes it, though canOpenURL says no: %p', async (url, opened) => {
    const open = device(['tel', 'mailto', 'someapp']);
    await expect(urlLauncher.openOutside(url)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledWith(url);
  });
});
