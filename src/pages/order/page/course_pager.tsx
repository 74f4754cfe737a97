import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { ZoomableImage } from './zoomable_image';

/** The horizontal pager of one tutorial's images (native pager on the device). */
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
        <PagerView style={styles.fill} initialPage={0} scrollEnabled={!zoomed} testID="course-pager">
          {images.map((uri, i) => (
            <View key={`${i}-${uri}`} style={styles.fill} collapsable={false}>
              <ZoomableImage uri={uri} width={size.width} height={size.height} onZoomedChange={setZoomed} />
            </View>
          ))}
        </PagerView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
