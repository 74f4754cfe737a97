import React from 'react';
import { StyleSheet } from 'react-native';

import type { MeasuredPictureProps } from './measured_picture';

export type { MeasuredPictureProps } from './measured_picture';

// A plain <img>, as net_picture.web.tsx: the browser's HTTP cache is the disk cache, and expo-image's
// web component would be the home's largest library.
export function MeasuredPicture({ url, label, fit, style, onSize }: MeasuredPictureProps) {
  const css = StyleSheet.flatten(style) as React.CSSProperties;
  return (
    <img
      src={url}
      alt={label}
      style={{ ...css, objectFit: fit, display: 'block' }}
      onLoad={(e) => onSize(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
    />
  );
}
