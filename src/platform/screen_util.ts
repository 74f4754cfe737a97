import { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On a wide browser window the app is a phone-width column. */
export const MAX_WEB_COLUMN = 480;

interface Size {
  width: number;
  height: number;
}

let size: Size = measure();

function measure(): Size {
  const { width, height } = Dimensions.get('window');
  return { width: Platform.OS === 'web' ? Math.min(width, MAX_WEB_COLUMN) : width, height };
}

/** The app's drawing area (the phone-width column on the web). */
export function screenSize(): Size {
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

/** Font sizes scale with the width. */
export function sp(units: number): number {
  return w(units);
}

/** Keeps the factors current; returns the size so the caller re-renders when it changes. */
export function useScreenSize(): Size {
  const [current, setCurrent] = useState(size);
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', () => {
      size = measure();
      setCurrent(size);
    });
    return () => sub.remove();
  }, []);
  return current;
}
