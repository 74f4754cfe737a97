import React from 'react';
import { Svg, Path } from './svg';

import { color, Colors } from '../theme/app_theme';

const BLACK = color(Colors.black);

// The overlay's error mark; the widgets' icon set re-exports it, since the platform layer sits below it.
export function CrossIcon({ size = 24, color = BLACK }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
