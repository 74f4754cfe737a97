import React from 'react';
import { Image } from 'react-native';

import { scaledStyles, w } from '../platform/screen_util';

const KF = require('../../assets/images/home_top_kf.png');

/** The customer-service picture of the page headers. */
export function KfIcon() {
  return <Image source={KF} style={styles.kf} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

const styles = scaledStyles(() => ({ kf: { width: w(53), height: w(30) } }));
