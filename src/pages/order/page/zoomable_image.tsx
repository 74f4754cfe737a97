import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { BrokenImageIcon } from '../../../widgets/icons';

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
// A pinch may overshoot this far before springing back into range.
const MIN_OVERSHOOT = 0.8;
const MAX_OVERSHOOT = 6;

function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

/** One tutorial step: fitted inside its page, pinch-zoomable 1×–5× and pannable while zoomed. */
export function ZoomableImage({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(startScale.value * e.scale, MIN_OVERSHOOT, MAX_OVERSHOOT);
    })
    .onEnd(() => {
      const settled = clamp(scale.value, MIN_SCALE, MAX_SCALE);
      scale.value = withSpring(settled);
      if (settled === MIN_SCALE) {
        tx.value = withSpring(0);
        ty.value = withSpring(0);
      }
    });

  // Only a zoomed image takes the drag; at 1× the swipe belongs to the pager.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      if (scale.value > MIN_SCALE) state.activate();
      else state.fail();
    })
    .onStart(() => {
      startX.value = tx.value;
      startY.value = ty.value;
    })
    .onUpdate((e) => {
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      tx.value = clamp(startX.value + e.translationX, -maxX, maxX);
      ty.value = clamp(startY.value + e.translationY, -maxY, maxY);
    });

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View style={[styles.fill, animated]}>
          {failed ? (
            <View style={styles.center} testID="course-image-error">
              <BrokenImageIcon size={48} />
            </View>
          ) : (
            <Image
              source={{ uri }}
              cachePolicy="disk"
              contentFit="contain"
              style={styles.fill}
              onError={() => setFailed(true)}
              accessibilityIgnoresInvertColors
              accessibilityLabel="教程图片"
              testID="course-image"
            />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', padding: 8 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
