import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import { scaledStyles, sp, w } from '../platform/screen_util';

const NO_INTERNET = require('../../assets/images/no_internet.png');

/** Failure view with a tap-to-retry: the picture, "加载错误", "请刷新试试," + "立即刷新". */
export function LoadFailure({ height, onRetry }: { height: number; onRetry: () => void }) {
  return (
    <Pressable onPress={onRetry} style={[styles.box, { height }]} accessibilityRole="button">
      <View style={styles.center}>
        <Image source={NO_INTERNET} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>加载错误</Text>
        <Text style={styles.line}>
          <Text style={styles.grey}>请刷新试试,</Text>
          <Text style={styles.link}>立即刷新</Text>
        </Text>
      </View>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center' },
  picture: { width: w(160), height: w(120) },
  title: { marginTop: w(12), fontSize: sp(16), fontWeight: 'bold', color: color(Colors.text) },
  line: { marginTop: w(8), fontSize: sp(14) },
  grey: { color: color(Colors.textGrey) },
  link: { color: color(Colors.primary) },
}));
