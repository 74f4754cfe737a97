import React from 'react';
import { Image, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { h, scaledStyles, sp, w } from '../../../platform/screen_util';
import { PrimaryButton } from '../../../widgets/primary_button';
import { VerticalFade } from '../../../widgets/vertical_fade';
import { WaveDots } from '../../../widgets/wave_dots';
import { headingProps } from '../../../widgets/heading';

// What the home tab draws before its catalog is there. The web start screen draws the same parts
// before the app's code has loaded, so nothing moves when the home takes its place.

const SCAN_TOP = require('../../../../assets/images/home_scan_top.png');
const FADE_COLORS = [color(Colors.homeFadeTop), color(Colors.pageBlueGrey)] as const;

const HOME_TITLE = 'Quillmere数据恢复';

export interface FeaturedText {
  name?: string;
  desc?: string;
}

/** The title row, the scan picture with the featured product, and the big recovery button. */
export function HomeHeaderView({
  topInset,
  product,
  kf,
  onRecover,
  onPictureSettled,
}: {
  topInset: number;
  product: FeaturedText | undefined;
  /** The customer-service control at the title's end. */
  kf: React.ReactNode;
  onRecover: () => void;
  /** The scan picture has loaded, or failed to. */
  onPictureSettled?: () => void;
}) {
  return (
    <View style={[styles.area, { height: w(300) + topInset, paddingTop: topInset }]} testID="home-header">
      <Image
        source={SCAN_TOP}
        style={[styles.picture, { top: topInset }]}
        resizeMode="contain"
        onLoad={onPictureSettled}
        onError={onPictureSettled}
      />
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} {...headingProps(1)}>
          {HOME_TITLE}
        </Text>
        {kf}
      </View>
      <View style={styles.product}>
        {product ? (
          <>
            <Text style={styles.name} numberOfLines={1}>
              {product.name ?? ''}
            </Text>
            <Text style={styles.desc} numberOfLines={2}>
              {product.desc ?? ''}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.buttonBox}>
        <PrimaryButton
          label="立即恢复"
          onPress={onRecover}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

/** The page's colour and the fade behind its top. */
export function HomeBackdrop({ topInset }: { topInset: number }) {
  return (
    <VerticalFade
      colors={FADE_COLORS}
      style={[styles.fade, { height: w(300) + topInset }]}
      pointerEvents="none"
    />
  );
}

/** Where the catalog will be, while it loads. */
export function HomeLoading() {
  return (
    <View style={styles.loading} testID="home-loading">
      <WaveDots size={50} color={color(Colors.primary)} />
    </View>
  );
}

export const homePageStyles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: color(Colors.pageBlueGrey) },
  fill: { flex: 1 },
  content: { paddingBottom: w(12) },
}));

const styles = scaledStyles(() => ({
  area: { overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, right: 0, width: '100%', height: w(200) },
  titleRow: {
    minHeight: w(44),
    paddingHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flexShrink: 1, fontSize: sp(18), fontWeight: 'bold', color: color(Colors.text) },
  product: { marginTop: w(28), paddingLeft: w(20), width: w(220) },
  name: { fontSize: sp(21), fontWeight: 'bold', color: color(Colors.text) },
  desc: { marginTop: w(8), fontSize: sp(13), color: color(Colors.textSecondary) },
  buttonBox: { position: 'absolute', left: 0, right: 0, bottom: w(16), alignItems: 'center' },
  button: {
    width: w(220),
    minHeight: w(48),
    borderRadius: w(12),
    elevation: 4,
    shadowColor: color(Colors.primary),
    shadowOpacity: 0.35,
    shadowRadius: w(8),
    shadowOffset: { width: 0, height: w(4) },
  },
  buttonText: { fontSize: sp(18) },
  fade: { position: 'absolute', left: 0, right: 0, top: 0 },
  loading: { height: h(400), alignItems: 'center', justifyContent: 'center' },
}));
