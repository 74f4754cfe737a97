import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
          // Out of the layout while hidden: a visited tab costs nothing while another one is shown,
          // and keeps its state and its scroll offsets for when it shows again.
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === index ? styles.shown : styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            aria-hidden={i !== index}
          >
            {child}
          </View>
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
