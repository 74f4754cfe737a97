/*
 * Shows the selected plan's picture at its own proportions, which are unknown until it has loaded.
 * The section takes the address from VipBloc and hands it to FittedImage, which goes from a
 * fixed-height blank to either a box of the picture's ratio or a broken-image mark. That state
 * belongs to one address, because the key remounts FittedImage when the address changes.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, w } from '../../../platform/screen_util';
import { BrokenImageIcon } from '../../../widgets/icons';
import { VipBloc } from '../bloc/vip_bloc';
import { SectionCard } from './vip_style';

const LOADING_HEIGHT = 100;

/** The selected plan's service-steps picture, fitted to the card's width. */
export function ServiceStepWidget() {
  const bloc = useBloc(VipBloc);
  const selectVipIndex = useBlocState(bloc, (s) => s.selectVipIndex);
  const serviceIcon = useBlocState(bloc, (s) => s.serviceIcon);
  if (selectVipIndex === -1) return null;
  return (
    <SectionCard title="服务流程" testID="section-serviceIcon">
      {/* A new address starts a new load, with its own blank. */}
      <FittedImage key={serviceIcon} url={serviceIcon} />
    </SectionCard>
  );
}

function FittedImage({ url }: { url: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(url === '');
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // A zero side would give an unusable ratio, so the blank stays then. A 750 by 1500 picture
    // gives 0.5, a box twice as high as it is wide.
    if (width > 0 && height > 0) setRatio(width / height);
  };
  if (failed) {
    return (
      <View style={styles.blank} testID="service-steps-error">
        <BrokenImageIcon size={w(32)} />
      </View>
    );
  }
  // The image is mounted but transparent while loading, because `onLoad` has to fire to supply the
  // ratio.
  return (
    <View style={ratio ? { width: '100%', aspectRatio: ratio } : styles.blank}>
      <Image
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="contain"
        style={[StyleSheet.absoluteFill, !ratio && styles.hidden]}
        onLoad={onLoad}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        accessibilityLabel="服务流程"
        testID="service-steps-image"
      />
    </View>
  );
}

const styles = scaledStyles(() => ({
  blank: { height: w(LOADING_HEIGHT), alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
}));
