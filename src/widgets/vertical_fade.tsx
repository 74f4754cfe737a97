import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalFadeProps {
  /** Top colour first. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
}

/** A top-to-bottom colour fade. */
export function VerticalFade({ colors, style, pointerEvents }: VerticalFadeProps) {
  return <LinearGradient colors={colors} style={style} pointerEvents={pointerEvents} />;
}
