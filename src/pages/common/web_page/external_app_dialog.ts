import { Alert } from 'react-native';

export const EXTERNAL_APP_TITLE = '即将打开外部应用';
export const EXTERNAL_APP_ALLOW = '允许';
export const EXTERNAL_APP_CANCEL = '取消';

/** Asks with the system's own dialog whether a web page may open another app; a dismissal is a no. */
export function askToOpenExternalApp(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      EXTERNAL_APP_TITLE,
      undefined,
      [
        { text: EXTERNAL_APP_CANCEL, style: 'cancel', onPress: () => resolve(false) },
        { text: EXTERNAL_APP_ALLOW, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
