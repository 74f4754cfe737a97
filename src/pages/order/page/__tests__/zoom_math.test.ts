/*
 * Feeds finger positions to the zoom tracker and checks the scale and offset it returns, with no
 * rendering involved. A gesture is a series of `touch` calls, the first of which only records the
 * starting point, and `release` settles the result. The cases cover the overshoot range, the
 * page-edge limits, and changes in the number of fingers partway through a gesture.
 */
import { MAX_OVERSHOOT, MAX_SCALE, MIN_OVERSHOOT, settle, UNZOOMED, ZoomTracker } from '../zoom_math';

/**
 * With this page size the offset limits at scale s are (s - 1) × 150 across and (s - 1) × 200
 * down.
 */
const W = 300;
const H = 400;

/** Two fingers `gap` apart, level, around (cx, cy). */
const fingers = (gap: number, cx = 150, cy = 200) => [
  { x: cx - gap / 2, y: cy },
  { x: cx + gap / 2, y: cy },
];

/**
 * The first touch sets the reference spread and the second is measured against it, so the scale is
 * multiplied by `to / from`. The gesture stays open until the caller releases it.
 */
function pinch(t: ZoomTracker, from: number, to: number) {
  t.touch(fingers(from));
  return t.touch(fingers(to));
}

describe('pinch limits and spring-back', () => {
  test.each([
    // spread factor, scale while pinching, scale after release
    [2, 2, 2],
    [5, 5, 5],
    [5.5, 5.5, MAX_SCALE],
    [10, MAX_OVERSHOOT, MAX_SCALE],
    [0.9, 0.9, 1],
    [0.5, MIN_OVERSHOOT, 1],
  ])('spread ×%p: %p while pinching, %p after release', (factor, during, after) => {
    const t = new ZoomTracker(W, H);
    expect(pinch(t, 100, 100 * factor).scale).toBeCloseTo(during);
    expect(t.release().scale).toBeCloseTo(after);
  });

  test('a second pinch starts from the scale the first one left', () => {
    const t = new ZoomTracker(W, H);
    pinch(t, 100, 200);
    t.release();
    expect(pinch(t, 100, 200).scale).toBeCloseTo(4);
    t.release();
    // 4 × 2 would be 8, so the pinch is held at 6 and the release brings it down to 5.
    expect(pinch(t, 100, 200).scale).toBeCloseTo(MAX_OVERSHOOT);
    expect(t.release().scale).toBe(MAX_SCALE);
  });

  test('back at 1× the image is centred again', () => {
    const t = new ZoomTracker(W, H);
    pinch(t, 100, 300);
    // Going from two fingers to one restarts the gesture, so this touch moves nothing; the next
    // one pans by the difference, (50, 20).
    t.touch([{ x: 100, y: 100 }]);
    t.touch([{ x: 150, y: 120 }]);
    expect(t.release()).toEqual({ scale: 3, x: 50, y: 20 });
    t.touch(fingers(200));
    // A quarter of the spread at 3× gives 0.75, which is raised to the lower overshoot bound of
    // 0.8. Below 1× the offset limits are zero, and that removes the earlier pan.
    expect(t.touch(fingers(50)).scale).toBeCloseTo(MIN_OVERSHOOT);
    expect(t.release()).toEqual(UNZOOMED);
  });
});

describe('panning', () => {
  test('one finger moves a zoomed image no further than its edge', () => {
    const t = new ZoomTracker(W, H);
    pinch(t, 100, 200); // 2×: the edges may move 150 and 200 px
    t.release();
    t.touch([{ x: 0, y: 0 }]);
    expect(t.touch([{ x: 40, y: -30 }])).toEqual({ scale: 2, x: 40, y: -30 });
    expect(t.touch([{ x: 1000, y: -1000 }])).toEqual({ scale: 2, x: 150, y: -200 });
  });

  test('at 1× one finger is not the image’s: it neither claims nor moves it', () => {
    const t = new ZoomTracker(W, H);
    expect(t.claims(1)).toBe(false);
    expect(t.claims(2)).toBe(true);
    t.touch([{ x: 0, y: 0 }]);
    expect(t.touch([{ x: 80, y: 0 }])).toEqual(UNZOOMED);
    pinch(t, 100, 200);
    t.release();
    expect(t.claims(1)).toBe(true);
  });

  test('zooming out pulls an offset image back inside the page', () => {
    const t = new ZoomTracker(W, H);
    pinch(t, 100, 400); // 4×
    t.touch([{ x: 0, y: 0 }]);
    t.touch([{ x: 1000, y: 1000 }]);
    expect(t.release()).toEqual({ scale: 4, x: 450, y: 600 });
    // Halving the scale halves the offsets to 225 and 300, which still exceed the 2× limits of 150
    // and 200 and are cut to them.
    const z = pinch(t, 200, 100); // 2×
    expect(z.scale).toBeCloseTo(2);
    expect(z.x).toBeCloseTo(150);
    expect(z.y).toBeCloseTo(200);
  });

  test('lifting one of two fingers goes on as a pan from where the image is', () => {
    const t = new ZoomTracker(W, H);
    pinch(t, 100, 300);
    const held = t.zoom;
    expect(t.touch([{ x: 10, y: 10 }])).toEqual(held);
    expect(t.touch([{ x: 30, y: 10 }])).toEqual({ ...held, x: held.x + 20 });
  });

  test('settle keeps a zoom inside the page at its settled scale', () => {
    // The scale is clamped before the offsets, so the limits are those of 5×: 600 and 800, not the
    // 750 and 1000 that 6× would allow.
    expect(settle({ scale: 6, x: 1000, y: -1000 }, W, H)).toEqual({ scale: 5, x: 600, y: -800 });
    expect(settle({ scale: 0.8, x: 30, y: 30 }, W, H)).toEqual(UNZOOMED);
  });
});
