import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { DOTS, PERIOD_MS, riseStart, WaveDotsRow } from './wave_dots_row';

// The same wave as on the device, as a CSS animation: the browser has no native driver, and a
// JavaScript-driven loop would take main-thread time every frame while the page is loading.
const wave = StyleSheet.create({
  dot: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(0%)' },
        '25%': { transform: 'translateY(-100%)' },
        '50%': { transform: 'translateY(0%)' },
        '100%': { transform: 'translateY(0%)' },
      },
    ],
    animationDuration: `${PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** Loading animation: a wave of staggered dots. */
export function WaveDots({ size = 50, color = '#5C78FF' }: { size?: number; color?: string }) {
  const dot = size / 5;
  return (
    <WaveDotsRow size={size}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            wave.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              // Before its delay a dot rests, as the device's wave keeps it still until its start.
              animationDelay: `${Math.round(riseStart(i) * PERIOD_MS)}ms`,
            } as ViewStyle,
          ]}
        />
      ))}
    </WaveDotsRow>
  );
}
