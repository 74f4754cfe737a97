import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface MeasuredPictureProps {
  url: string;
  /** What the picture says, for screen readers. */
  label: string;
  fit: 'fill' | 'contain';
  style: StyleProp<ImageStyle>;
  /** The picture's own size once it has loaded. */
  onSize: (width: number, height: number) => void;
}

/** A web picture from the disk cache that reports its own size when it has loaded. */
export function MeasuredPicture({ url, label, fit, style, onSize }: MeasuredPictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit={fit}
      style={style}
      onLoad={(e) => onSize(e.source.width, e.source.height)}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
    />
  );
}
