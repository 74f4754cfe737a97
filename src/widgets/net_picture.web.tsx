import { Asset } from 'expo-asset';
import React from 'react';

import type { NetPictureProps } from './net_picture';

export type { NetPictureProps } from './net_picture';

// In the browser the HTTP cache is the disk cache, so plain <img> elements do what expo-image does on
// the device; its web component builds several layers of components per picture, which the
// catalog's first frame paid for.

const PLACEHOLDER_URI = Asset.fromModule(require('../../assets/images/image_placehold.png')).uri;
const PICTURE = { objectFit: 'contain', borderRadius: 6 } as const;
const PLACEHOLDER = { position: 'absolute', top: 0, height: '100%', objectFit: 'contain' } as const;

export function NetPicture({ url, width, height, visible, onLoad, onError }: NetPictureProps) {
  return (
    <img
      src={url}
      alt=""
      onLoad={onLoad}
      onError={onError}
      style={{ ...PICTURE, width, height, opacity: visible ? 1 : 0 }}
    />
  );
}

export function PicturePlaceholder({ width }: { width: number }) {
  return (
    <img src={PLACEHOLDER_URI} alt="" data-testid="image-placeholder" style={{ ...PLACEHOLDER, width }} />
  );
}
