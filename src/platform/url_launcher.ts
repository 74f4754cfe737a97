import { Linking } from 'react-native';

export const urlLauncher = {
  canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url).catch(() => false);
  },
  launch(url: string): Promise<void> {
    return Linking.openURL(url);
  },
};
