import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface ScrollableElement {
  scrollTop: number;
  scrollLeft: number;
  addEventListener(type: 'scroll', listener: (e: { target: unknown }) => void, capture: boolean): void;
  removeEventListener(type: 'scroll', listener: (e: { target: unknown }) => void, capture: boolean): void;
}

type Offsets = Map<ScrollableElement, { top: number; left: number }>;

function restoreOffsets(offsets: Offsets): void {
  for (const [el, o] of offsets) {
    if (el.scrollTop !== o.top) el.scrollTop = o.top;
    if (el.scrollLeft !== o.left) el.scrollLeft = o.left;
  }
}

/**
 * A browser drops the scroll offsets inside an element that leaves the layout; this keeps the last
 * offset of every scrolled element inside the child and puts them back when the child shows again.
 */
function useKeptScrollOffsets(shown: boolean) {
  const ref = useRef<View>(null);
  const offsets = useRef<Offsets>(new Map());
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const host = ref.current as unknown as ScrollableElement | null;
    if (!host) return undefined;
    const onScroll = (e: { target: unknown }) => {
      const el = e.target as ScrollableElement;
      // Offsets read while hidden are the browser's zeros, not the user's.
      if (!shown) return;
      offsets.current.set(el, { top: el.scrollTop, left: el.scrollLeft });
    };
    host.addEventListener('scroll', onScroll, true);
    return () => host.removeEventListener('scroll', onScroll, true);
  }, [shown]);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    restoreOffsets(offsets.current);
  }, [shown]);
  return ref;
}

function StackChild({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const ref = useKeptScrollOffsets(shown);
  // Out of the layout while hidden: a visited tab costs nothing while another one is shown.
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {children}
    </View>
  );
}

/** Builds each child the first time it is shown and keeps it (with its state) afterwards. */
export function LazyIndexedStack({ index, children }: { index: number; children: React.ReactNode[] }) {
  const [activated, setActivated] = useState<boolean[]>(() => children.map((_, i) => i === index));
  if (!activated[index]) {
    // Activating during render is the documented way to derive state from props.
    setActivated((a) => a.map((v, i) => v || i === index));
  }
  return (
    <View style={styles.stack}>
      {children.map((child, i) =>
        activated[i] || i === index ? (
          <StackChild key={i} shown={i === index}>
            {child}
          </StackChild>
        ) : (
          <View key={i} style={styles.empty} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'flex-start', justifyContent: 'flex-start' },
  shown: { display: 'flex', zIndex: 1 },
  hidden: { display: 'none', zIndex: 0 },
  empty: { width: 0, height: 0 },
});
