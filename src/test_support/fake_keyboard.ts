import type { KeyboardInsetSource } from '../platform/keyboard_inset_types';

let current = 0;
const listeners = new Set<() => void>();

/** The keyboard port's double: a test opens and closes the keyboard at the height it wants. */
export const fakeKeyboard: KeyboardInsetSource & { show(height: number): void; hide(): void } = {
  height: () => current,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  show(height) {
    current = height;
    for (const l of [...listeners]) l();
  },
  hide() {
    fakeKeyboard.show(0);
  },
};
