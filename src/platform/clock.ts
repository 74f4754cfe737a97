import { Animated, Easing } from 'react-native';

/**
 * Milliseconds on a clock that only moves forward. The wall clock (`Date.now`) can be set back or
 * ahead by the user or the network while something runs; elapsed time is measured on this one.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export interface RunningAnimation {
  stop(): void;
}

/**
 * Moves `value` linearly to `toValue` in `durationMs`. On the native driver the platform animates
 * on its frame clock; otherwise it is animated here on the monotonic clock, because the JavaScript
 * driver's timing reads the wall clock (set back, it would stall or run backwards).
 */
export function animateLinear(
  value: Animated.Value,
  toValue: number,
  durationMs: number,
  { useNativeDriver }: { useNativeDriver: boolean },
): RunningAnimation {
  if (useNativeDriver) {
    const a = Animated.timing(value, {
      toValue,
      duration: durationMs,
      useNativeDriver,
      easing: Easing.linear,
    });
    a.start();
    return a;
  }
  let frame: number | null = null;
  value.stopAnimation((from) => {
    const startedAt = monotonicNow();
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (monotonicNow() - startedAt) / durationMs) : 1;
      value.setValue(from + (toValue - from) * t);
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  });
  return {
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
