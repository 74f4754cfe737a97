import * as Clipboard from 'expo-clipboard';

// expo-clipboard's browser fallback ignores what execCommand answers and reports every copy as done;
// a copy the browser refused must say so.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboard = {
  /** False when the browser refused the copy. */
  async setText(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused (no permission, page not focused): the selection copy may still be allowed.
    }
    return copyBySelection(text);
  },
  getText(): Promise<string> {
    return Clipboard.getStringAsync();
  },
};
