/*
 * Draws one tutorial image and turns touches on it into an animated zoom. Touches go to a tracker
 * that works out scale and offset; the results are written straight into animated values, so
 * following a finger needs no React render. On release the values spring to the settled zoom. The
 * component creates this machinery once and uses effects to keep its listener and page size
 * current.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { type TouchTarget, useTouchTarget } from '../../../platform/gestures';
import { NATIVE_DRIVER } from '../../../platform/native_driver';
import { BrokenImageIcon } from '../../../widgets/icons';
import { MIN_SCALE, type Zoom, ZoomTracker } from './zoom_math';

/**
 * Shared by the three springs of a release, so that scale and offsets move alike. They also need
 * the same driver setting each time, because a value once animated natively cannot go back to a
 * JavaScript-driven animation.
 */
const SPRING = { useNativeDriver: NATIVE_DRIVER, speed: 16, bounciness: 4 } as const;

/** The animated values of one page's zoom and the touch target that drives them. */
function createZoom(width: number, height: number) {
  // Replaceable, because the touch target outlives the render whose callback it was first given.
  let zoomedChanged: ((zoomed: boolean) => void) | undefined;
  const tracker = new ZoomTracker(width, height);
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  let zoomed = false;
  // Passes on changes only: a long drag calls this for each movement, but the listener hears
  // `true` once.
  const report = (now: boolean) => {
    if (now !== zoomed) zoomedChanged?.((zoomed = now));
  };
  // `setValue` also stops a spring still running on the value, so a new touch takes over from the
  // release animation.
  const draw = (z: Zoom) => {
    scale.setValue(z.scale);
    x.setValue(z.x);
    y.setValue(z.y);
  };
  const target: TouchTarget = {
    claims: (fingers) => tracker.claims(fingers),
    touch: (points) => {
      draw(tracker.touch(points));
      report(true);
    },
    release: () => {
      const z = tracker.release();
      Animated.parallel([
        Animated.spring(scale, { ...SPRING, toValue: z.scale }),
        Animated.spring(x, { ...SPRING, toValue: z.x }),
        Animated.spring(y, { ...SPRING, toValue: z.y }),
      ]).start();
      // Judged by the settled scale, not the one on screen: a pinch released at 0.9 settles at 1
      // and reports `false` while the spring is still running.
      report(z.scale > MIN_SCALE);
    },
  };
  // The translations come before the scale, so offsets are in page pixels and are not multiplied
  // by it: at 2× an `x` of 40 moves the image by 40.
  return {
    tracker,
    target,
    listen: (fn: ((zoomed: boolean) => void) | undefined) => {
      zoomedChanged = fn;
    },
    transform: [{ translateX: x }, { translateY: y }, { scale }],
  };
}

/**
 * One tutorial step: fitted inside its page, pinch-zoomable 1×–5× and pannable while zoomed. It tells
 * the pager while it holds a touch or is zoomed, so the pager leaves the fingers to it.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  onZoomedChange,
}: {
  uri: string;
  width: number;
  height: number;
  onZoomedChange?: (zoomed: boolean) => void;
}) {
  // Stays set once an image has failed. The pagers key their pages by position and address, so a
  // different image starts with a fresh component.
  const [failed, setFailed] = useState(false);
  // The initializer runs once; creating this on each render would lose the zoom and cut off a
  // gesture in progress.
  const [zoom] = useState(() => createZoom(width, height));
  useEffect(() => zoom.listen(onZoomedChange), [zoom, onZoomedChange]);
  // The tracker's edge limits depend on the page size, so a new layout must reach it. A zoom
  // already on screen is held to the new limits at the next movement or release.
  useEffect(() => zoom.tracker.resize(width, height), [zoom, width, height]);
  const { ref, handlers } = useTouchTarget(zoom.target);

  return (
    <View ref={ref} style={[styles.page, { width, height }]} collapsable={false} {...handlers}>
      <Animated.View style={[styles.fill, { transform: zoom.transform }]} testID="course-zoom">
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
  );
}

/**
 * Clipping keeps an enlarged image inside its own page instead of spilling over its neighbours.
 */
const styles = StyleSheet.create({
  page: { overflow: 'hidden', padding: 8 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
