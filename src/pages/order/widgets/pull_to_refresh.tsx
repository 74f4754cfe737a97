import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ArrowDownIcon, CheckIcon, ErrorIcon, RefreshIcon } from '../../../widgets/icons';

export type RefreshPhase = 'idle' | 'pulling' | 'releasable' | 'refreshing' | 'completed' | 'failed';

/** Indicator height in pixels (not design units). */
export const INDICATOR_HEIGHT = 60;
export const RESULT_HOLD_MS = 600;
// The content follows the finger at half speed.
const DRAG_RESISTANCE = 0.5;
const START_SLOP = 6;
const GREY = '#999';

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

/**
 * A vertical list that refreshes when pulled down from its top. Built on touch responders so that
 * it behaves the same on the device and in the browser, and works on a short or empty list too.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  children,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  children: React.ReactNode;
}) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [offset, setOffset] = useState(0);
  const phaseRef = useRef<RefreshPhase>('idle');
  const scrollY = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const setBoth = (p: RefreshPhase, o: number) => {
    phaseRef.current = p;
    setPhase(p);
    setOffset(o);
  };

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | null = null;
    controller.attach((ok) => {
      if (phaseRef.current !== 'refreshing') return;
      setBoth(ok ? 'completed' : 'failed', INDICATOR_HEIGHT);
      hold = setTimeout(() => {
        hold = null;
        setBoth('idle', 0);
      }, RESULT_HOLD_MS);
    });
    return () => {
      controller.attach(null);
      if (hold) clearTimeout(hold);
    };
  }, [controller]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          phaseRef.current === 'idle' &&
          scrollY.current <= 0 &&
          g.dy > START_SLOP &&
          Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          const o = Math.max(0, g.dy * DRAG_RESISTANCE);
          setBoth(o >= INDICATOR_HEIGHT ? 'releasable' : 'pulling', o);
        },
        onPanResponderRelease: () => release(),
        onPanResponderTerminate: () => release(),
      }),
    [],
  );

  function release() {
    if (phaseRef.current === 'releasable') {
      setBoth('refreshing', INDICATOR_HEIGHT);
      onRefreshRef.current();
    } else if (phaseRef.current === 'pulling') {
      setBoth('idle', 0);
    }
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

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
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  reveal: { overflow: 'hidden', justifyContent: 'flex-end' },
  indicator: { height: INDICATOR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: GREY, fontSize: 14, marginLeft: 8 },
  content: { flexGrow: 1 },
});
