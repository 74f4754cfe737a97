import React from 'react';
import { Image, Text, View } from 'react-native';

import { color, Colors } from '../../../app/app_theme';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { h, scaledStyles, sp, w } from '../../../platform/screen_util';
import { GoPage } from '../../../utils/go_page';
import { KfButton } from '../../../widgets/kf_button';
import { PrimaryButton } from '../../../widgets/primary_button';
import { HomeBloc } from '../bloc/home_bloc';

const SCAN_TOP = require('../../../../assets/images/home_scan_top.png');

const HOME_TITLE = 'Quillmere数据恢复';

/** The title row, the scan picture with the featured product, and the big recovery button. */
export function HomeHeaderWidget({ topInset = 0 }: { topInset?: number }) {
  const bloc = useBloc(HomeBloc);
  const hasCatalog = useBlocState(bloc, (s) => s.productCategory.length > 0);
  const topProduct = useBlocState(bloc, (s) => s.topProduct);

  const onRecover = () => {
    if (topProduct) GoPage.gotoProductVipPage(topProduct);
  };

  return (
    <View style={[styles.area, { height: h(300) + topInset, paddingTop: topInset }]}>
      <Image source={SCAN_TOP} style={[styles.picture, { top: topInset }]} resizeMode="contain" />
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {HOME_TITLE}
        </Text>
        <KfButton hitSlop={8} />
      </View>
      <View style={styles.product}>
        {hasCatalog ? (
          <>
            <Text style={styles.name} numberOfLines={1}>
              {topProduct?.name ?? ''}
            </Text>
            <Text style={styles.desc} numberOfLines={2}>
              {topProduct?.desc ?? ''}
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

const styles = scaledStyles(() => ({
  area: { overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, right: 0, width: '100%', height: w(200) },
  titleRow: {
    height: w(44),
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
    height: w(48),
    borderRadius: w(12),
    elevation: 4,
    shadowColor: color(Colors.primary),
    shadowOpacity: 0.35,
    shadowRadius: w(8),
    shadowOffset: { width: 0, height: w(4) },
  },
  buttonText: { fontSize: sp(18) },
}));
