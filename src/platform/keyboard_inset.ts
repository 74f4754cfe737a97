import { Keyboard, type KeyboardEvent } from 'react-native';

import type { KeyboardInsetSource } from './keyboard_inset_types';

export type { KeyboardInsetSource } from './keyboard_inset_types';

// Edge-to-edge: Android no longer shrinks the window for the keyboard (adjustResize has no effect),
// so screens move their content themselves. React Native's root view reports the keyboard from the
// window insets (ime bottom minus the system bars' bottom), which edge-to-edge does not change.
let current = 0;
const listeners = new Set<() => void>();

function set(next: number): void {
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l();
}

Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => set(Math.max(0, e.endCoordinates.height)));
Keyboard.addListener('keyboardDidHide', () => set(0));

export const keyboardInset: KeyboardInsetSource = {
  height: () => current,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
