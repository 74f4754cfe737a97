export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
// A pinch may overshoot this far before springing back into range.
export const MIN_OVERSHOOT = 0.8;
export const MAX_OVERSHOOT = 6;

export interface Point {
  x: number;
  y: number;
}

/** Scale about the page's centre, then offset from it (the order React Native applies transforms). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function spread(points: readonly Point[]): number {
  const [a, b] = points;
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function centre(points: readonly Point[]): Point {
  const [a, b] = points;
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** An image of this scale may move until its edge reaches the page's edge, and not at all below 1×. */
function withinPage(z: Zoom, width: number, height: number): Zoom {
  const maxX = Math.max(0, ((z.scale - 1) * width) / 2);
  const maxY = Math.max(0, ((z.scale - 1) * height) / 2);
  return { scale: z.scale, x: clamp(z.x, -maxX, maxX), y: clamp(z.y, -maxY, maxY) };
}

/** Where a released image comes to rest: back inside 1×–5×, and inside the page at that scale. */
export function settle(z: Zoom, width: number, height: number): Zoom {
  return withinPage({ ...z, scale: clamp(z.scale, MIN_SCALE, MAX_SCALE) }, width, height);
}

/**
 * Follows the fingers on one page: two fingers zoom (about the centre, held within the overshoot
 * range) and move the image with their midpoint; one finger moves a zoomed image. A finger put down
 * or lifted starts the gesture afresh from where the image is.
 */
export class ZoomTracker {
  zoom: Zoom = UNZOOMED;
  private start: { zoom: Zoom; points: readonly Point[] } | null = null;

  constructor(
    private width: number,
    private height: number,
  ) {}

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Whether a touch with this many fingers is the image's (at 1× one finger belongs to the pager). */
  claims(fingers: number): boolean {
    return fingers >= 2 || (fingers === 1 && this.zoom.scale > MIN_SCALE);
  }

  get active(): boolean {
    return this.start !== null;
  }

  /** The fingers now down; returns the zoom to draw. */
  touch(points: readonly Point[]): Zoom {
    const fingers = Math.min(points.length, 2);
    if (this.start === null || this.start.points.length !== fingers) {
      this.start = { zoom: this.zoom, points: points.slice(0, fingers) };
      return this.zoom;
    }
    const from = this.start.zoom;
    if (fingers === 2) {
      const startSpread = spread(this.start.points);
      const factor = startSpread > 0 ? spread(points) / startSpread : 1;
      const scale = clamp(from.scale * factor, MIN_OVERSHOOT, MAX_OVERSHOOT);
      const c0 = centre(this.start.points);
      const c = centre(points);
      // The offset grows with the scale so the point at the centre stays put, then follows the fingers.
      const ratio = scale / from.scale;
      this.zoom = withinPage(
        { scale, x: from.x * ratio + (c.x - c0.x), y: from.y * ratio + (c.y - c0.y) },
        this.width,
        this.height,
      );
    } else if (fingers === 1 && from.scale > MIN_SCALE) {
      const [p0] = this.start.points;
      const [p] = points;
      this.zoom = withinPage(
        { scale: from.scale, x: from.x + p.x - p0.x, y: from.y + p.y - p0.y },
        this.width,
        this.height,
      );
    }
    return this.zoom;
  }

  /** Every finger lifted: returns the zoom the image springs back to. */
  release(): Zoom {
    this.start = null;
    this.zoom = settle(this.zoom, this.width, this.height);
    return this.zoom;
  }
}
