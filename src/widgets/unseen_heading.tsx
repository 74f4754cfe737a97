import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { headingProps, type HeadingLevel } from './heading';

/**
 * A heading for a screen that draws no title of its own: a browser's reader finds the screen by its
 * outline. Not drawn; a device's screen reader already has the selected tab's name.
 */
export function UnseenHeading({ text, level = 1 }: { text: string; level?: HeadingLevel }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text style={styles.unseen} numberOfLines={1} {...headingProps(level)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Read, not drawn: a one-pixel clipped box out of the layout.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
