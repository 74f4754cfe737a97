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

/** What a view that takes over a one-finger drag from the scrolling content inside it is told. */
export interface DragTarget {
  /** Whether a drag this far (dx, dy) from where it began is this view's rather than its content's. */
  claimsDrag(dx: number, dy: number): boolean;
  /** The drag's distance from where it began, on every move once the view holds it. */
  drag(dx: number, dy: number): void;
  /** The finger lifted, or the drag taken away. */
  release(): void;
}
