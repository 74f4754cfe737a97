import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import {
  DOTS,
  dotBox,
  PERIOD_MS,
  riseStart,
  WAVE_DEFAULTS,
  WaveDotsRow,
  type WaveDotsProps,
} from './wave_dots_row';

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

// Before its delay a dot rests, as the device's wave keeps it still until its start.
const DELAYS = Array.from(
  { length: DOTS },
  (_, i) => ({ animationDelay: `${Math.round(riseStart(i) * PERIOD_MS)}ms` }) as ViewStyle,
);

/** Loading animation: a wave of staggered dots. */
export function WaveDots({ size = WAVE_DEFAULTS.size, color = WAVE_DEFAULTS.color }: WaveDotsProps) {
  const box = dotBox(size, color);
  return (
    <WaveDotsRow size={size}>
      {DELAYS.map((delay, i) => (
        <View key={i} style={[wave.dot, box, delay]} />
      ))}
    </WaveDotsRow>
  );
}
