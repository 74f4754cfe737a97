import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import type { WindowedListProps } from './windowed_list';

export type { WindowedListProps } from './windowed_list';

// react-native-web's FlatList re-renders every built cell on each window move and reads every cell's
// layout through onLayout; mounting a card then held up a frame for far longer than one frame. Here
// cards are measured by one ResizeObserver (no layout reads) and further cards are built one at a
// time at the start of a frame, kept out of layout and paint in that frame (content-visibility) and
// drawn in the next one, so that no frame pays for both. (A transition's slices did not help: while a
// finger scrolls, the browser puts its own frames after queued tasks and ran slices back to back.)

const FIRST_SCREEN_ITEMS = 5;
// An item's height (px) before any has been measured; then the measured ones' mean stands in.
const FIRST_ESTIMATE = 190;
// In screens around the visible part: what must stay built, and how far building goes on.
const KEEP_BEHIND = 0.5;
const KEEP_AHEAD = 1.5;
const BUILD_BEHIND = 0.6;
const BUILD_AHEAD = 1.6;
// A frame whose input handling already took this long (ms at its start) gets no card, unless the
// built part reaches less than URGENT_AHEAD screens below the screen; after MAX_SKIPPED_FRAMES such
// frames in a row it gets one anyway.
const LATE_FRAME_MS = 5;
const URGENT_AHEAD = 0.75;
const MAX_SKIPPED_FRAMES = 2;
// The list counts as moving while its last two scroll events came within this long (ms): one alone
// is also what a list cut short by a replaced one sends.
const MOVING_MS = 100;

interface Range {
  first: number;
  last: number;
}

// The list's place in its column. The scroller inside is taken out of the flow so that the browser
// lays out a card coming or going inside the scroller only, not the whole document from its root.
const FRAME: React.CSSProperties = { flex: '1 1 0%', minHeight: 0, position: 'relative' };
const SCROLLER: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  transform: 'translateZ(0)',
  contain: 'strict',
};
// A block, not a flex column: a card coming or going then lays out only itself, not all its siblings.
const CONTENT: React.CSSProperties = { display: 'block', flexGrow: 1, flexShrink: 0 };
// A react-native View's box, so that a card's margins stay inside its cell.
const CELL: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
  minWidth: 0,
  contain: 'layout style',
};

// Until its first frame is over, a new cell takes its expected height and nothing else. Set on the
// element itself: drawing it then needs no render.
function hideFresh(cell: HTMLElement, height: number): void {
  cell.dataset.fresh = '';
  cell.style.contentVisibility = 'hidden';
  cell.style.containIntrinsicSize = `auto ${height}px`;
}

function showFresh(cell: HTMLElement): void {
  delete cell.dataset.fresh;
  cell.style.contentVisibility = '';
  cell.style.containIntrinsicSize = '';
}

/** The items that overlap [from, to), given every item's top and the end of the last one. */
function rangeFor(tops: readonly number[], from: number, to: number): Range | null {
  const count = tops.length - 1;
  if (count <= 0) return null;
  let first = 0;
  while (first < count - 1 && tops[first + 1] <= from) first++;
  let last = first;
  while (last < count - 1 && tops[last + 1] < to) last++;
  return { first, last };
}

const covers = (r: Range, need: Range) => r.first <= need.first && r.last >= need.last;
const same = (a: Range, b: Range) => a.first === b.first && a.last === b.last;

/** Whether nothing built is of use for the goal (a jump, or a list replaced by a shorter one). */
const apart = (built: Range, goal: Range) => built.last < goal.first || built.first > goal.last;

/**
 * One frame's change from `built` toward `goal`: cards outside the goal go, and one card is added,
 * first where `need` still lacks one. After a jump, when nothing built is of use, building starts
 * over with `restart` at once.
 */
export function stepToward(built: Range, goal: Range, need: Range, restart: Range): Range {
  if (apart(built, goal)) {
    const first = Math.min(Math.max(restart.first, goal.first), goal.last);
    return { first, last: Math.max(first, Math.min(restart.last, goal.last)) };
  }
  const first = Math.max(built.first, goal.first);
  const last = Math.min(built.last, goal.last);
  if (need.last > last) return { first, last: last + 1 };
  if (need.first < first) return { first: first - 1, last };
  if (goal.last > last) return { first, last: last + 1 };
  if (goal.first < first) return { first: first - 1, last };
  return { first, last };
}

/** Measured heights and the range being built, kept outside React's render cycle. */
class ListWindow<T> {
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private viewport = 0;
  private items: readonly T[] = [];
  private keyOf: (item: T, index: number) => string = () => '';
  /** What is built, and what it is being built toward (one card per frame). */
  private built: Range = { first: 0, last: FIRST_SCREEN_ITEMS - 1 };
  private target: Range = this.built;
  private need: Range = this.built;
  private urgent: Range = this.built;
  private screen: Range = this.built;
  private scrolledAt = -Infinity;
  private scrolledBefore = -Infinity;
  /** The cell built but not yet drawn. */
  private fresh: HTMLElement | null = null;
  private readonly cells = new Map<string, HTMLElement>();
  private frame = 0;
  private skipped = 0;
  // Nothing more is built before the first cards are on the screen.
  private painted = false;
  private scroller: HTMLDivElement | null = null;
  private readonly observer: ResizeObserver | null;

  constructor(private readonly setRange: (range: Range) => void) {
    this.observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.measured(entries));
  }

  update(items: readonly T[], keyOf: (item: T, index: number) => string): void {
    this.items = items;
    this.keyOf = keyOf;
  }

  private cached: { items: readonly T[]; keyOf: (item: T, index: number) => string; tops: number[] } | null =
    null;

  /** Top offset of every item, and the end of the last one (recounted only when a height changed). */
  tops(items: readonly T[], keyOf: (item: T, index: number) => string): number[] {
    if (this.cached?.items === items && this.cached.keyOf === keyOf) return this.cached.tops;
    const tops = new Array<number>(items.length + 1);
    const estimate = this.heights.size > 0 ? this.measuredSum / this.heights.size : FIRST_ESTIMATE;
    let y = 0;
    for (let i = 0; i < items.length; i++) {
      tops[i] = y;
      y += this.heights.get(keyOf(items[i], i)) ?? estimate;
    }
    tops[items.length] = y;
    this.cached = { items, keyOf, tops };
    return tops;
  }

  attach(el: HTMLDivElement): () => void {
    this.scroller = el;
    this.viewport = el.clientHeight;
    this.observer?.observe(el);
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.painted = true;
      this.nextFrame();
    });
    return () => {
      this.observer?.disconnect();
      this.scroller = null;
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    };
  }

  observe(el: HTMLDivElement): () => void {
    const key = el.dataset.key ?? '';
    this.cells.set(key, el);
    this.observer?.observe(el);
    return () => {
      if (this.cells.get(key) === el) this.cells.delete(key);
      this.observer?.unobserve(el);
    };
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A hidden tab reports 0: keep what was measured while it showed.
      if (size <= 0) continue;
      const el = entry.target as HTMLElement;
      // An undrawn cell shows only its expected height.
      if (el.dataset.fresh !== undefined) continue;
      if (el === this.scroller) {
        changed = changed || this.viewport !== size;
        this.viewport = size;
        continue;
      }
      const key = el.dataset.key;
      const before = key === undefined ? undefined : this.heights.get(key);
      if (key !== undefined && before !== size) {
        this.measuredSum += size - (before ?? 0);
        this.heights.set(key, size);
        this.cached = null;
        changed = true;
      }
    }
    if (changed) this.ensure();
  }

  scrolled(): void {
    this.scrolledBefore = this.scrolledAt;
    this.scrolledAt = performance.now();
    this.ensure();
  }

  /** Builds more of the list when the built part no longer reaches far enough around the screen. */
  ensure(): void {
    const el = this.scroller;
    const vh = this.viewport;
    if (!el || vh <= 0) return;
    const y = el.scrollTop;
    const tops = this.tops(this.items, this.keyOf);
    const need = rangeFor(tops, y - KEEP_BEHIND * vh, y + (1 + KEEP_AHEAD) * vh);
    if (!need) return;
    this.need = need;
    this.urgent = rangeFor(tops, y, y + (1 + URGENT_AHEAD) * vh) ?? need;
    this.screen = rangeFor(tops, y, y + vh) ?? need;
    if (covers(this.target, need)) return;
    this.target = rangeFor(tops, y - BUILD_BEHIND * vh, y + (1 + BUILD_AHEAD) * vh) ?? need;
    this.nextFrame();
  }

  // One card a frame even when a fling outruns it: a blank moment is better than a frame held up
  // for several cards.
  private nextFrame(): void {
    if (this.frame !== 0 || !this.scroller || !this.painted) return;
    this.frame = requestAnimationFrame((frameStart) => {
      this.frame = 0;
      const late = performance.now() - frameStart > LATE_FRAME_MS;
      if (late && this.skipped < MAX_SKIPPED_FRAMES && covers(this.built, this.urgent)) {
        this.skipped += 1;
        this.nextFrame();
        return;
      }
      this.skipped = 0;
      const fresh = this.fresh;
      if (fresh) {
        this.fresh = null;
        if (fresh.isConnected) {
          showFresh(fresh);
          // Measured again now that it is drawn, even if it came out at the expected height.
          this.observer?.unobserve(fresh);
          this.observer?.observe(fresh);
        }
      } else {
        // A list replaced or jumped to shows its whole screen at once; a fling that outran the
        // cards gets one, as several would hold up the frame while the list flies by.
        const moving = frameStart - this.scrolledBefore < MOVING_MS;
        const restart = moving ? { first: this.screen.first, last: this.screen.first } : this.screen;
        const step = stepToward(this.built, this.target, this.need, restart);
        if (same(step, this.built)) return;
        const before = this.built;
        this.built = step;
        const added = apart(before, step)
          ? -1
          : step.last > before.last
            ? step.last
            : step.first < before.first
              ? step.first
              : -1;
        // Now rather than in a later task, so that the frame's own layout follows at once.
        flushSync(() => this.setRange(step));
        const cell = added < 0 ? undefined : this.cells.get(this.keyOf(this.items[added], added));
        if (cell) {
          const tops = this.tops(this.items, this.keyOf);
          hideFresh(cell, tops[added + 1] - tops[added]);
          this.fresh = cell;
        }
      }
      this.nextFrame();
    });
  }
}

export function WindowedList<T>({ items, renderItem, keyOf, footer, onScrollY }: WindowedListProps<T>) {
  const [range, setRange] = useState<Range>({ first: 0, last: FIRST_SCREEN_ITEMS - 1 });
  const [win] = useState(() => new ListWindow<T>(setRange));

  useLayoutEffect(() => win.update(items, keyOf), [win, items, keyOf]);
  useEffect(() => win.ensure(), [win, items]);
  const scrollerRef = useCallback((el: HTMLDivElement) => win.attach(el), [win]);
  const cellRef = useCallback((el: HTMLDivElement) => win.observe(el), [win]);

  const count = items.length;
  const first = Math.min(range.first, Math.max(0, count - 1));
  const last = Math.min(range.last, count - 1);
  const tops = win.tops(items, keyOf);
  const cells: React.ReactElement[] = [];
  for (let i = first; i <= last; i++) {
    const key = keyOf(items[i], i);
    cells.push(
      <div key={key} ref={cellRef} data-key={key} style={CELL}>
        {renderItem(items[i], i)}
      </div>,
    );
  }

  return (
    <div style={FRAME}>
      <div
        ref={scrollerRef}
        style={SCROLLER}
        onScroll={(e) => {
          onScrollY(e.currentTarget.scrollTop);
          win.scrolled();
        }}
      >
        <div style={CONTENT}>
          <div style={{ height: count > 0 ? tops[first] : 0, flexShrink: 0 }} />
          {cells}
          <div style={{ height: count > 0 ? tops[count] - tops[last + 1] : 0, flexShrink: 0 }} />
          {footer}
        </div>
      </div>
    </div>
  );
}
