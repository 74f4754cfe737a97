import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

export interface AssetPictureProps {
  /** A bundled picture (`require(...)`). */
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/** A bundled picture that never changes, at a fixed size. */
export function AssetPicture({ source, width, height }: AssetPictureProps) {
  return <Image source={source} style={{ width, height }} accessibilityIgnoresInvertColors />;
}
