import React, { useEffect, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, Text, View } from 'react-native';

import { ArrowDownIcon, CheckIcon, ErrorIcon, RefreshIcon } from '../../../widgets/icons';
import { color, Colors } from '../../../app/app_theme';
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

// A mouse drag in the browser would also select the cards' text.
function clearBrowserSelection(): void {
  const selection = (globalThis as { getSelection?: () => { removeAllRanges(): void } | null }).getSelection;
  selection?.call(globalThis)?.removeAllRanges();
}

/** The gesture's working state, kept outside React's render cycle. */
class PullTracker {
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

  createResponder() {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.phase === 'idle' && this.scrollY <= 0 && g.dy > START_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        clearBrowserSelection();
        const o = Math.max(0, g.dy * DRAG_RESISTANCE);
        this.set(o >= INDICATOR_HEIGHT ? 'releasable' : 'pulling', o);
      },
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    });
  }

  private release(): void {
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
 * A vertical list that refreshes when pulled down from its top. Built on touch responders so that
 * it behaves the same on the device and in the browser, and works on a short or empty list too.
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
  const [responder] = useState(() => tracker.createResponder());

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
    <View style={styles.fill} {...responder.panHandlers} testID="pull-to-refresh">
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
