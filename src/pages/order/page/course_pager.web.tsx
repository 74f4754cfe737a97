import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZoomableImage } from './zoomable_image';

/** The browser has no native pager: a horizontal paging scroll view instead. */
export function CoursePager({ images }: { images: readonly string[] }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A page that is being pinched or is zoomed keeps the fingers: no swipe until it is back at 1×.
  const [zoomed, setZoomed] = useState(false);
  return (
    <View
      style={styles.fill}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {images.length > 0 && size.width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          style={styles.fill}
          tabIndex={0}
          testID="course-pager"
        >
          {images.map((uri, i) => (
            <ZoomableImage
              key={`${i}-${uri}`}
              uri={uri}
              width={size.width}
              height={size.height}
              onZoomedChange={setZoomed}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
