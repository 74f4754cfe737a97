import React from 'react';
import { StyleSheet, View } from 'react-native';

export const DOTS = 3;
export const PERIOD_MS = 900;

/** Where in the period dot `i` starts to rise: each a sixth of the period after the one before. */
export const riseStart = (i: number) => i / (DOTS * 2);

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
