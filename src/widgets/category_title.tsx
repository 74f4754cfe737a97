import React from 'react';
import { ImageBackground, Text } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import { FIXED_BOX_TEXT_SCALE, scaledStyles, sp, w } from '../platform/screen_util';
import { headingProps } from './heading';

const BG = require('../../assets/images/ic_category.png');

/** A section title: a 110-wide label on the category picture. */
export function buildCategoryTitle(title: string) {
  return <CategoryTitle title={title} />;
}

export function CategoryTitle({ title }: { title: string }) {
  return (
    <ImageBackground source={BG} resizeMode="stretch" style={styles.box}>
      <Text
        style={styles.text}
        numberOfLines={1}
        ellipsizeMode="tail"
        {...headingProps(2)}
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
      >
        {title}
      </Text>
    </ImageBackground>
  );
}

const styles = scaledStyles(() => ({
  // The picture is 110 wide; at large text it grows taller rather than cutting the title.
  box: { width: w(110), minHeight: w(30), justifyContent: 'center', paddingHorizontal: w(12) },
  text: { fontSize: sp(17), fontWeight: '500', color: color(Colors.primary) },
}));
