import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '../../theme/app_theme';
import { useScreenSize, w } from '../../platform/screen_util';
import { OrderHeaderWidget } from './widgets/order_header_widget';
import { OrderListWidget } from './widgets/order_list_widget';
import { TopBackground } from '../../widgets/top_background';

/** The orders tab of the main page. */
export function OrderPage() {
  useScreenSize();
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <TopBackground />
      <View style={{ paddingHorizontal: w(15) }}>
        <OrderHeaderWidget />
      </View>
      <OrderListWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color(Colors.pageBlueGrey) },
});
