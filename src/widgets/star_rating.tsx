import React from 'react';
import { View } from 'react-native';

import { color as cssColor, Colors } from '../theme/app_theme';
import { StarIcon } from './icons';

const STAR_YELLOW = cssColor(Colors.starYellow);

/** Five read-only stars of which the first `star` are filled (a whole number, clamped 0–5). */
export function StarRating({
  star,
  size = 18,
  color = STAR_YELLOW,
}: {
  star: number;
  size?: number;
  color?: string;
}) {
  const filled = Math.max(0, Math.min(5, Math.trunc(star)));
  return (
    <View style={{ flexDirection: 'row' }} accessibilityRole="image" accessibilityLabel={`${filled}星`}>
      {Array.from({ length: 5 }, (_, i) => (
        <StarIcon key={i} size={size} color={color} filled={i < filled} />
      ))}
    </View>
  );
}
