import React from 'react';
import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { scaledStyles, w } from '../platform/screen_util';
import { GoPage } from '../utils/go_page';

const KF = require('../../assets/images/home_top_kf.png');

/** The customer-service button in the page headers. */
export function KfButton({ hitSlop, style }: { hitSlop?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      onPress={() => GoPage.gotoKf()}
      accessibilityRole="button"
      accessibilityLabel="客服"
      hitSlop={hitSlop}
      style={style}
    >
      <Image source={KF} style={styles.kf} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = scaledStyles(() => ({ kf: { width: w(53), height: w(30) } }));
