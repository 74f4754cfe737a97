import React, { useMemo } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { VerticalFadeProps } from './vertical_fade';

export type { VerticalFadeProps } from './vertical_fade';

/**
 * A top-to-bottom colour fade as a CSS gradient. expo-linear-gradient measures itself in the browser
 * (an onLayout, then a second render) only to work out a diagonal's angle, which a vertical fade
 * does not need; on the first screen that measuring ran between its first frame and the catalog.
 */
export function VerticalFade({ colors, style, pointerEvents }: VerticalFadeProps) {
  // Passed through to the element's style by react-native-web.
  const fill = useMemo(
    () => ({ backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` }) as ViewStyle,
    [colors],
  );
  return <View pointerEvents={pointerEvents} style={[style, fill]} />;
}
