export interface TouchPoint {
  x: number;
  y: number;
}

/** What a view that follows fingers itself (pinch, drag) is told about them. */
export interface TouchTarget {
  /** Whether a touch with this many fingers down is this view's rather than its scroll parent's. */
  claims(fingers: number): boolean;
  /** The fingers now down, on every change while the view holds the touch. */
  touch(points: readonly TouchPoint[]): void;
  /** Every finger lifted, or the touch taken away. */
  release(): void;
}
