import { Animated } from 'react-native';

import { animateLinear, monotonicNow } from '../clock';

const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('monotonic clock', () => {
  test('setting the wall clock back or ahead does not move it', () => {
    const before = monotonicNow();
    jest.setSystemTime(Date.now() - DAY_MS);
    jest.advanceTimersByTime(100);
    jest.setSystemTime(Date.now() + 2 * DAY_MS);
    expect(monotonicNow() - before).toBeCloseTo(100, 0);
  });

  test.each([
    ['set back', -DAY_MS],
    ['set ahead', DAY_MS],
  ])('a JavaScript-driven animation with the wall clock %s halfway keeps its pace', (_name, shift) => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    value.addListener(({ value: v }) => seen.push(v));
    animateLinear(value, 1, 1000, { useNativeDriver: false });
    jest.advanceTimersByTime(500);
    jest.setSystemTime(Date.now() + shift);
    jest.advanceTimersByTime(100);
    const mid = seen[seen.length - 1];
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(0.7);
    jest.advanceTimersByTime(500);
    expect(seen[seen.length - 1]).toBe(1);
    // Never backwards, never past the target.
    expect(seen.every((v, i) => v >= (seen[i - 1] ?? 0) && v <= 1)).toBe(true);
  });

  test('a stopped animation leaves the value where it was', () => {
    const value = new Animated.Value(0);
    const running = animateLinear(value, 1, 1000, { useNativeDriver: false });
    jest.advanceTimersByTime(300);
    running.stop();
    let at = -1;
    value.stopAnimation((v) => (at = v));
    jest.advanceTimersByTime(1000);
    let later = -1;
    value.stopAnimation((v) => (later = v));
    expect(at).toBeGreaterThan(0.2);
    expect(later).toBe(at);
  });
});
