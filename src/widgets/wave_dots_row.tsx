import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { color, Colors } from '../theme/app_theme';

export const DOTS = 3;
export const PERIOD_MS = 900;

export interface WaveDotsProps {
  size?: number;
  color?: string;
}

export const WAVE_DEFAULTS = { size: 50, color: color(Colors.primary) } as const;

/** Where in the period dot `i` starts to rise: each a sixth of the period after the one before. */
export const riseStart = (i: number) => i / (DOTS * 2);

/** One dot's box: a fifth of the animation's size, round, in its colour. */
export function dotBox(size: number, color: string): ViewStyle {
  const dot = size / 5;
  return { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };
}

/** The loading animation's box: the dots side by side, announced as progress. */
export function WaveDotsRow({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
