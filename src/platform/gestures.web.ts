import { useEffect, useRef } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

import type { TouchPoint, TouchTarget } from './gestures_types';

export type { TouchPoint, TouchTarget } from './gestures_types';

const NO_HANDLERS: GestureResponderHandlers = {};

function points(list: TouchList): TouchPoint[] {
  return Array.from(list, (t) => ({ x: t.clientX, y: t.clientY }));
}

/**
 * The browser's own touch events on the view's element. It may still scroll and swipe by one finger
 * (touch-action pan-x pan-y), never zoom the page; a touch the target claims is kept from scrolling.
 * A touch the browser has already begun to scroll stays a scroll. React's touch listeners are
 * passive, so these are the element's own.
 */
export function useTouchTarget(target: TouchTarget): {
  ref: React.RefObject<View | null>;
  handlers: GestureResponderHandlers;
} {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.touchAction = 'pan-x pan-y';
    let held = false;
    const start = (e: TouchEvent) => {
      if (!held) held = target.claims(e.touches.length);
      if (!held) return;
      if (e.cancelable) e.preventDefault();
      target.touch(points(e.touches));
    };
    const move = (e: TouchEvent) => {
      if (!held) return;
      if (!e.cancelable) {
        held = false;
        target.release();
        return;
      }
      e.preventDefault();
      target.touch(points(e.touches));
    };
    const end = (e: TouchEvent) => {
      if (!held) return;
      if (e.touches.length > 0) {
        target.touch(points(e.touches));
      } else {
        held = false;
        target.release();
      }
    };
    const active = { passive: false } as const;
    node.addEventListener('touchstart', start, active);
    node.addEventListener('touchmove', move, active);
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      if (held) target.release();
    };
  }, [target]);
  return { ref, handlers: NO_HANDLERS };
}
