import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ArrowDownIcon, CheckIcon, ErrorIcon, RefreshIcon } from '../../../widgets/icons';
import { color, Colors } from '../../../theme/app_theme';
import { type DragTarget, useDragTarget } from '../../../platform/gestures';
import { WindowedList } from './windowed_list';

export type RefreshPhase = 'idle' | 'pulling' | 'releasable' | 'refreshing' | 'completed' | 'failed';

/** Indicator height in pixels (not design units). */
export const INDICATOR_HEIGHT = 60;
export const RESULT_HOLD_MS = 600;
// The content follows the finger at half speed.
const DRAG_RESISTANCE = 0.5;
const START_SLOP = 6;
const GREY = color(Colors.textGrey);

export const REFRESH_TEXTS: Record<Exclude<RefreshPhase, 'idle'>, string> = {
  pulling: '下拉刷新',
  releasable: '松开加载',
  refreshing: '正在加载',
  completed: '完成加载',
  failed: '加载失败',
};

/** Told by the list how a refresh ended; only a refresh started by pulling is shown. */
export class RefreshController {
  private _listener: ((ok: boolean) => void) | null = null;

  attach(listener: ((ok: boolean) => void) | null): void {
    this._listener = listener;
  }

  refreshCompleted(): void {
    this._listener?.(true);
  }

  refreshFailed(): void {
    this._listener?.(false);
  }
}

function IndicatorIcon({ phase }: { phase: RefreshPhase }) {
  switch (phase) {
    case 'releasable':
      return <RefreshIcon color={GREY} />;
    case 'refreshing':
      return <ActivityIndicator size="small" color={GREY} />;
    case 'completed':
      return <CheckIcon color={GREY} />;
    case 'failed':
      return <ErrorIcon color={GREY} />;
    default:
      return <ArrowDownIcon color={GREY} />;
  }
}

/** The gesture's working state, kept outside React's render cycle. */
class PullTracker implements DragTarget {
  phase: RefreshPhase = 'idle';
  private scrollY = 0;
  private onRefresh: () => void = () => undefined;
  private show: (phase: RefreshPhase, offset: number) => void = () => undefined;
  private _hold: ReturnType<typeof setTimeout> | null = null;

  bind(onRefresh: () => void, show: (phase: RefreshPhase, offset: number) => void): void {
    this.onRefresh = onRefresh;
    this.show = show;
  }

  scrolled(y: number): void {
    this.scrollY = y;
  }

  private set(phase: RefreshPhase, offset: number): void {
    this.phase = phase;
    this.show(phase, offset);
  }

  claimsDrag(dx: number, dy: number): boolean {
    return this.phase === 'idle' && this.scrollY <= 0 && dy > START_SLOP && Math.abs(dy) > Math.abs(dx);
  }

  drag(_dx: number, dy: number): void {
    const o = Math.max(0, dy * DRAG_RESISTANCE);
    this.set(o >= INDICATOR_HEIGHT ? 'releasable' : 'pulling', o);
  }

  release(): void {
    if (this.phase === 'releasable') {
      this.set('refreshing', INDICATOR_HEIGHT);
      this.onRefresh();
    } else if (this.phase === 'pulling') {
      this.set('idle', 0);
    }
  }

  /** The result stays visible for a moment before the indicator closes. */
  finish(ok: boolean): void {
    if (this.phase !== 'refreshing') return;
    this.set(ok ? 'completed' : 'failed', INDICATOR_HEIGHT);
    this._hold = setTimeout(() => {
      this._hold = null;
      this.set('idle', 0);
    }, RESULT_HOLD_MS);
  }

  dispose(): void {
    if (this._hold) clearTimeout(this._hold);
    this._hold = null;
  }
}

export interface PullToRefreshProps<T> {
  controller: RefreshController;
  onRefresh: () => void;
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Drawn below the last item. */
  footer?: React.ReactElement;
}

/**
 * A vertical list that refreshes when pulled down from its top. It follows the drag itself, so that it
 * behaves the same on the device and in the browser, and works on a short or empty list too.
 * Only the items near the screen are built.
 */
export function PullToRefresh<T>({
  controller,
  onRefresh,
  items,
  renderItem,
  keyOf,
  footer,
}: PullToRefreshProps<T>) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [offset, setOffset] = useState(0);
  const [tracker] = useState(() => new PullTracker());
  const { ref, handlers } = useDragTarget(tracker);

  useEffect(() => {
    tracker.bind(onRefresh, (p, o) => {
      setPhase(p);
      setOffset(o);
    });
  }, [tracker, onRefresh]);

  useEffect(() => {
    controller.attach((ok) => tracker.finish(ok));
    return () => {
      controller.attach(null);
      tracker.dispose();
    };
  }, [controller, tracker]);

  return (
    <View ref={ref} style={styles.fill} {...handlers} testID="pull-to-refresh">
      <View style={[styles.reveal, { height: offset }]}>
        {phase !== 'idle' ? (
          <View style={styles.indicator} accessibilityLiveRegion="polite">
            <IndicatorIcon phase={phase} />
            <Text style={styles.text}>{REFRESH_TEXTS[phase]}</Text>
          </View>
        ) : null}
      </View>
      <WindowedList
        items={items}
        renderItem={renderItem}
        keyOf={keyOf}
        footer={footer}
        onScrollY={(y) => tracker.scrolled(y)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  reveal: { overflow: 'hidden', justifyContent: 'flex-end' },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: GREY, fontSize: 14, marginLeft: 8 },
});
