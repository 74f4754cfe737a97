import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER } from '../platform/native_driver';
import {
  DOTS,
  dotBox,
  PERIOD_MS,
  riseStart,
  WAVE_DEFAULTS,
  WaveDotsRow,
  type WaveDotsProps,
} from './wave_dots_row';

/** Loading animation: a wave of staggered dots, on the native driver where there is one. */
export function WaveDots({ size = WAVE_DEFAULTS.size, color = WAVE_DEFAULTS.color }: WaveDotsProps) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const dot = size / 5;
  // Built once per size, so a parent's re-render does not rebuild the animated nodes.
  const rises = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, i) => {
        const start = riseStart(i);
        return phase.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0, 0, -dot, 0, 0],
        });
      }),
    [phase, dot],
  );
  const box = dotBox(size, color);
  return (
    <WaveDotsRow size={size}>
      {rises.map((translateY, i) => (
        <Animated.View key={i} style={[box, { transform: [{ translateY }] }]} />
      ))}
    </WaveDotsRow>
  );
}
