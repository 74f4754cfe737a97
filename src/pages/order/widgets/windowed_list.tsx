import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

export interface WindowedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Drawn below the last item. */
  footer?: React.ReactElement;
  /** The list's scroll offset (px from its top) whenever it scrolls. */
  onScrollY: (y: number) => void;
}

// Enough cards to fill the first screen; later ones are built a couple at a time while the list
// idles or scrolls, so no frame waits for a whole batch of cards.
const FIRST_SCREEN_ITEMS = 5;
const ITEMS_PER_BATCH = 1;
const WINDOW_SCREENS = 11;

/** A vertical list, always scrollable, that builds only the items near the screen. */
export function WindowedList<T>({ items, renderItem, keyOf, footer, onScrollY }: WindowedListProps<T>) {
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      ListFooterComponent={footer}
      initialNumToRender={FIRST_SCREEN_ITEMS}
      maxToRenderPerBatch={ITEMS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      onScroll={(e) => onScrollY(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
