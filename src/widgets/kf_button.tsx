import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { GoPage } from '../utils/go_page';
import { KfIcon } from './kf_icon';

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
      <KfIcon />
    </Pressable>
  );
}
