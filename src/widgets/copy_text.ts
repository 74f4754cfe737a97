import { clipboard } from '../platform/clipboard';
import { Overlay } from '../platform/overlay';

export const COPIED = '已复制';
export const COPY_FAILED = '复制失败';

/** Puts the text on the clipboard and tells the user whether it is there. Never rejects. */
export async function copyText(text: string): Promise<void> {
  let copied = false;
  try {
    copied = await clipboard.setText(text);
  } catch {
    // A clipboard that throws has refused the copy as well.
  }
  Overlay.showToast(copied ? COPIED : COPY_FAILED);
}
