import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { screenSize } from '../platform/screen_util';

const TOP_BG = require('../../assets/images/top_bg.png');
// The picture's own proportions (1125 × 660), kept at the full width of the screen.
const TOP_BG_RATIO = 660 / 1125;

/** The light-blue page background across the top, behind a page's content. */
export function TopBackground() {
  const width = screenSize().width;
  return (
    <Image
      source={TOP_BG}
      style={[styles.bg, { width, height: width * TOP_BG_RATIO }]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ bg: { position: 'absolute', top: 0, left: 0 } });
