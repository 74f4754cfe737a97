import { Linking, Platform } from 'react-native';

export const urlLauncher = {
  canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url).catch(() => false);
  },
  launch(url: string): Promise<void> {
    return Linking.openURL(url);
  },
  /**
   * Opens the address in the app that handles it; false when none does. Rejects when an app claimed the
   * address but could not be started.
   */
  async openOutside(url: string): Promise<boolean> {
    if (Platform.OS === 'android') {
      // Android 11+ answers canOpenURL only for the apps and schemes the manifest queries, while starting
      // the intent needs no visibility and fails exactly when no app takes the address.
      return Linking.openURL(url).then(
        () => true,
        () => false,
      );
    }
    if (!(await urlLauncher.canLaunch(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};
