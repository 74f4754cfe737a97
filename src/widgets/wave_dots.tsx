import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER } from '../platform/native_driver';
import { DOTS, PERIOD_MS, riseStart, WaveDotsRow } from './wave_dots_row';

/** Loading animation: a wave of staggered dots, on the native driver where there is one. */
export function WaveDots({ size = 50, color = '#5C78FF' }: { size?: number; color?: string }) {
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
  return (
    <WaveDotsRow size={size}>
      {Array.from({ length: DOTS }, (_, i) => {
        const start = riseStart(i);
        const translateY = phase.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0, 0, -dot, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ translateY }],
            }}
          />
        );
      })}
    </WaveDotsRow>
  );
}
