import React from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../../theme/app_theme';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { KfButton } from '../../../widgets/kf_button';
import { headingProps } from '../../../widgets/heading';

const LOGO = require('../../../../assets/images/home_top_log.png');

export function OrderHeaderWidget() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { marginTop: insets.top + w(5) }]}>
      <View style={[styles.bar, { height: w(48), borderRadius: w(10), paddingHorizontal: w(10) }]}>
        <Image source={LOGO} style={{ width: w(35), height: w(35) }} accessibilityIgnoresInvertColors />
        <Text style={[styles.title, { fontSize: sp(18), marginLeft: w(10) }]} {...headingProps(1)}>
          订单列表
        </Text>
      </View>
      <KfButton style={styles.kf} />
    </View>
  );
}

const styles = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  kf: { marginLeft: w(10) },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: color(Colors.primary) },
  title: { color: color(Colors.white), fontWeight: 'bold' },
}));
