import { useEffect, useRef } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

import type { DragTarget, TouchPoint, TouchTarget } from './gestures_types';

export type { DragTarget, TouchPoint, TouchTarget } from './gestures_types';

const NO_HANDLERS: GestureResponderHandlers = {};

type TouchListeners = Partial<
  Record<'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', (e: TouchEvent) => void>
>;

/** Adds the listeners to the element; the returned function removes them. */
function listenTo(
  node: HTMLElement,
  listeners: TouchListeners,
  options: AddEventListenerOptions,
): () => void {
  const entries = Object.entries(listeners);
  for (const [type, listener] of entries) node.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener] of entries)
      node.removeEventListener(type, listener as EventListener, options);
  };
}

function points(list: TouchList): TouchPoint[] {
  return Array.from(list, (t) => ({ x: t.clientX, y: t.clientY }));
}

/** Runs `attach` on the view's element once it is there; its returned function undoes it. */
function useElementListeners<T>(
  target: T,
  attach: (node: HTMLElement, target: T) => () => void,
): { ref: React.RefObject<View | null>; handlers: GestureResponderHandlers } {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    return node ? attach(node, target) : undefined;
  }, [target, attach]);
  return { ref, handlers: NO_HANDLERS };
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
  return useElementListeners(target, followTouches);
}

function followTouches(node: HTMLElement, target: TouchTarget): () => void {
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
  const unlisten = listenTo(
    node,
    { touchstart: start, touchmove: move, touchend: end, touchcancel: end },
    { passive: false },
  );
  return () => {
    unlisten();
    if (held) target.release();
  };
}

// After a touch the browser sends mouse events for it as well; they are not a second drag.
const TOUCH_MOUSE_MS = 1000;

// A mouse drag would also select the content's text.
function clearSelection(): void {
  window.getSelection()?.removeAllRanges();
}

/**
 * The browser's own touch and mouse events on the view's element, heard passively: the content
 * scrolls as the browser scrolls it and the target only follows the finger. (react-native-web's
 * responder system would run the target's checks on every move of every scrolling finger.) The
 * touch is followed by its first finger.
 */
export function useDragTarget(target: DragTarget): {
  ref: React.RefObject<View | null>;
  handlers: GestureResponderHandlers;
} {
  return useElementListeners(target, followDrag);
}

function followDrag(node: HTMLElement, target: DragTarget): () => void {
  let from: TouchPoint | null = null;
  let finger: number | null = null;
  let held = false;
  let touchedAt = -Infinity;

  const begin = (x: number, y: number) => {
    from = { x, y };
    held = false;
  };
  const follow = (x: number, y: number) => {
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (!held) held = target.claimsDrag(dx, dy);
    if (!held) return;
    clearSelection();
    target.drag(dx, dy);
  };
  const end = () => {
    const was = held;
    from = null;
    finger = null;
    held = false;
    if (was) target.release();
  };
  const ours = (list: TouchList) => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === finger) return list[i];
    return undefined;
  };

  const touchStart = (e: TouchEvent) => {
    touchedAt = e.timeStamp;
    if (finger !== null) return;
    const t = e.changedTouches[0];
    finger = t.identifier;
    begin(t.clientX, t.clientY);
  };
  const touchMove = (e: TouchEvent) => {
    const t = ours(e.changedTouches);
    if (t) follow(t.clientX, t.clientY);
  };
  const touchEnd = (e: TouchEvent) => {
    touchedAt = e.timeStamp;
    if (ours(e.changedTouches)) end();
  };

  const mouseMove = (e: MouseEvent) => {
    if ((e.buttons & 1) === 0) mouseUp();
    else follow(e.clientX, e.clientY);
  };
  // The button let go, or the window left while it was down.
  const mouseUp = () => {
    window.removeEventListener('mousemove', mouseMove);
    window.removeEventListener('mouseup', mouseUp);
    end();
  };
  const mouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || e.timeStamp - touchedAt < TOUCH_MOUSE_MS || from) return;
    begin(e.clientX, e.clientY);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', mouseUp);
  };

  const unlisten = listenTo(
    node,
    { touchstart: touchStart, touchmove: touchMove, touchend: touchEnd, touchcancel: touchEnd },
    { passive: true },
  );
  node.addEventListener('mousedown', mouseDown);
  window.addEventListener('blur', mouseUp);
  return () => {
    unlisten();
    node.removeEventListener('mousedown', mouseDown);
    window.removeEventListener('blur', mouseUp);
    mouseUp();
  };
}
