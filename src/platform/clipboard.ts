import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  /** False when the system refused the copy. */
  setText(text: string): Promise<boolean> {
    return Clipboard.setStringAsync(text);
  },
  getText(): Promise<string> {
    return Clipboard.getStringAsync();
  },
};
