import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { color } from '../../app/app_theme';
import { screenSize, useScreenSize, w } from '../../platform/screen_util';
import { OrderHeaderWidget } from './widgets/order_header_widget';
import { OrderListWidget } from './widgets/order_list_widget';

const TOP_BG = require('../../../assets/images/top_bg.png');
const TOP_BG_RATIO = 660 / 1125;
const PAGE_BACKGROUND = 0xffe2ecf1;

/** The orders tab of the main page. */
export function OrderPage() {
  useScreenSize();
  const width = screenSize().width;
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <Image
        source={TOP_BG}
        style={[styles.bg, { width, height: width * TOP_BG_RATIO }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={{ paddingHorizontal: w(15) }}>
        <OrderHeaderWidget />
      </View>
      <OrderListWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color(PAGE_BACKGROUND) },
  bg: { position: 'absolute', top: 0, left: 0 },
});
