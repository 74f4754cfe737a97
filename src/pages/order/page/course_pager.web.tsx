import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ZoomableImage } from './zoomable_image';

/** The browser has no native pager: a horizontal paging scroll view instead. */
export function CoursePager({ images }: { images: readonly string[] }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View
        style={styles.fill}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {images.length > 0 && size.width > 0 ? (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={styles.fill}
            tabIndex={0}
            testID="course-pager"
          >
            {images.map((uri, i) => (
              <ZoomableImage key={`${i}-${uri}`} uri={uri} width={size.width} height={size.height} />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
