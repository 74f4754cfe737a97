import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/**
 * On a wide window (a desktop browser, a tablet, which Android 16 no longer holds in portrait) the app
 * is a phone-width column, so design units never scale by a tablet's width.
 */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}

let size: ScreenSize = measure();
// Bumped on every change of size: values computed from the factors are made again after it.
let generation = 0;
const listeners = new Set<() => void>();

// Listened to for the life of the process, so the factors are current before any screen redraws.
Dimensions.addEventListener('change', () => {
  const next = measure();
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  generation += 1;
  for (const l of [...listeners]) l();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => size;

/** The app's drawing area (the phone-width column on the web). */
export function screenSize(): ScreenSize {
  return size;
}

/** Width-scaled design units: widths, paddings and most sizes. */
export function w(units: number): number {
  return (units * size.width) / DESIGN_WIDTH;
}

/** Height-scaled design units, for lengths marked as heights. */
export function h(units: number): number {
  return (units * size.height) / DESIGN_HEIGHT;
}

/**
 * Font sizes scale with the width only. Every Text also multiplies its size by the system font scale
 * (allowFontScaling), so taking that scale in here as well would apply it twice.
 */
export function sp(units: number): number {
  return w(units);
}

/**
 * The most a label of a box that cannot grow (the tab bar, a price badge) follows the system's text
 * size: readable larger, never pushed out of its box.
 */
export const FIXED_BOX_TEXT_SCALE = 1.3;

/**
 * The screen size; the component re-renders when it changes. A screen's root reads it, so that
 * everything it draws is drawn again with the new factors.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, current, current);
}

/** A value made from the factors (a size, a style table), made again after the screen size changes. */
export function scaledValue<T>(make: () => T): () => T {
  let made: T | undefined;
  let madeFor = -1;
  return () => {
    if (madeFor !== generation) {
      made = make();
      madeFor = generation;
    }
    return made as T;
  };
}

/**
 * A module's style table in design units: `styles.card` is always the style for the current screen
 * size (a table made once when the module loads would keep the first size for ever).
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  const table = scaledValue(() => StyleSheet.create(make()));
  const view = {} as T;
  for (const key of Object.keys(table()) as (keyof T)[]) {
    Object.defineProperty(view, key, { enumerable: true, get: () => table()[key] });
  }
  return view;
}
