import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

const PLACEHOLDER = require('../../assets/images/image_placehold.png');

export interface NetPictureProps {
  url: string;
  width: number;
  height: number;
  /** Hidden until it has loaded; the placeholder shows meanwhile. */
  visible: boolean;
  onLoad: () => void;
  onError: () => void;
}

/** The picture of a network image, from the disk cache. */
export function NetPicture({ url, width, height, visible, onLoad, onError }: NetPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit="contain"
      style={[styles.image, { width, height }, !visible && styles.invisible]}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The placeholder picture over the box while the network image loads. */
export function PicturePlaceholder({ width }: { width: number }) {
  return (
    <Image
      source={PLACEHOLDER}
      contentFit="contain"
      style={[StyleSheet.absoluteFill, { width, alignSelf: 'center' }]}
      testID="image-placeholder"
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 6, overflow: 'hidden' },
  invisible: { opacity: 0 },
});
