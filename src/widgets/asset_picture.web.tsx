import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { AssetPictureProps } from './asset_picture';
import { plainStyle } from './plain.web';

export type { AssetPictureProps } from './asset_picture';

// react-native-web's Image reads its own layout once per picture; a list of cards paid that per
// card. A plain <img> at a fixed size reads nothing. Its size is the element's own width and
// height, the rest one class for every picture.
const pictureStyle = plainStyle(
  StyleSheet.create({
    picture: { display: 'block', flexShrink: 0, objectFit: 'contain' } as object,
  }).picture,
);

function uriOf(source: AssetPictureProps['source']): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri ?? '';
  return source.uri ?? '';
}

export function AssetPicture({ source, width, height }: AssetPictureProps) {
  return <img src={uriOf(source)} alt="" draggable={false} width={width} height={height} {...pictureStyle} />;
}
