import { useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  type View,
} from 'react-native';

import type { DragTarget, TouchPoint, TouchTarget } from './gestures_types';

export type { DragTarget, TouchPoint, TouchTarget } from './gestures_types';

function points(e: GestureResponderEvent): TouchPoint[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

/**
 * Hands the touches on a view to `target` once it claims them, through React Native's responder
 * system; a claimed touch is kept from the native pager or scroll view around it. `target` must be
 * stable; spread `handlers` on the view.
 */
export function useTouchTarget(target: TouchTarget): {
  ref: React.RefObject<View | null>;
  handlers: GestureResponderHandlers;
} {
  const ref = useRef<View>(null);
  const handlers = useMemo(() => {
    const claim = (e: GestureResponderEvent) => target.claims(e.nativeEvent.touches.length);
    const follow = (e: GestureResponderEvent) => {
      if (e.nativeEvent.touches.length > 0) target.touch(points(e));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: claim,
      onMoveShouldSetPanResponder: claim,
      onPanResponderGrant: follow,
      onPanResponderStart: follow,
      onPanResponderMove: follow,
      onPanResponderEnd: follow,
      onPanResponderRelease: () => target.release(),
      onPanResponderTerminate: () => target.release(),
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    }).panHandlers;
  }, [target]);
  return { ref, handlers };
}

/**
 * Hands a drag over a view to `target` once it claims it, taking it from the scroll view inside
 * (capture phase), through React Native's responder system. `target` must be stable; spread
 * `handlers` on the view.
 */
export function useDragTarget(target: DragTarget): {
  ref: React.RefObject<View | null>;
  handlers: GestureResponderHandlers;
} {
  const ref = useRef<View>(null);
  const handlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => target.claimsDrag(g.dx, g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => target.drag(g.dx, g.dy),
        onPanResponderRelease: () => target.release(),
        onPanResponderTerminate: () => target.release(),
      }).panHandlers,
    [target],
  );
  return { ref, handlers };
}
