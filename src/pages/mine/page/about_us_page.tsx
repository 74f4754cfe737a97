import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../../platform/svg';

import { color, Colors } from '../../../theme/app_theme';
import { scaledStyles, screenSize, sp, w } from '../../../platform/screen_util';
import { pop, type ScreenParams } from '../../../utils/app_navigator';
import { APP_BAR_HEIGHT, AppBar, useScrolledPast } from '../../../widgets/app_bar';
import { VerticalFade } from '../../../widgets/vertical_fade';
import { ServiceTeamWidget } from '../../home/widgets/service_team_widget';

const HEAD_BG = require('../../../../assets/images/about_us_head_bg.png');
const HEAD_BG_RATIO = 780 / 1125;
const FIST = require('../../../../assets/images/fist.png');
const LOGO = require('../../../../assets/images/home_top_log.png');

const CARD_TOP = 100;
// The header picture fades into the page over its lower part, so its edge draws no line through the card.
const HEAD_FADE = [color(Colors.whiteClear), color(Colors.white)] as const;
const HEAD_FADE_SHARE = 0.35;
const LOGO_SIZE = 80;

/** The service's promise, then the brand section of the home tab. */
export function AboutUsPage(_props: { params?: ScreenParams }) {
  const width = screenSize().width;
  const headHeight = width * HEAD_BG_RATIO;
  // Once the card goes under the title bar, the bar takes the card's red so its white stays legible.
  const { scrolled, onScroll } = useScrolledPast(w(CARD_TOP - LOGO_SIZE / 2) - APP_BAR_HEIGHT);
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // Reachable by keyboard: nothing inside it takes focus.
        tabIndex={0}
      >
        <View style={{ minHeight: headHeight }}>
          <Image source={HEAD_BG} style={[styles.headBg, { width, height: headHeight }]} resizeMode="cover" />
          <VerticalFade
            colors={HEAD_FADE}
            pointerEvents="none"
            style={[
              styles.headFade,
              { top: headHeight * (1 - HEAD_FADE_SHARE), width, height: headHeight * HEAD_FADE_SHARE },
            ]}
          />
          <View style={styles.card} testID="promise-card">
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
              <Defs>
                <LinearGradient id="promiseFade" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={color(Colors.aboutCardRed)} stopOpacity={1} />
                  <Stop offset="1" stopColor={color(Colors.aboutCardRed)} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#promiseFade)" />
            </Svg>
            <Text style={styles.brand}>Quillmere数据恢复</Text>
            <Text style={styles.motto}>因为专业，敢于承诺</Text>
            <Image source={FIST} style={styles.fist} accessible={false} aria-hidden />
            <Text style={styles.promiseMain}>凡通过本公司平台没能恢复成功</Text>
            <Text style={styles.promiseSub}>通过其他渠道成功恢复的凭相关恢复成功凭证</Text>
            <Text style={styles.promiseStrong}>本公司绝对保证给您双倍赔付</Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>并免费赠送数据恢复全套服务</Text>
            </View>
          </View>
          <Image
            source={LOGO}
            style={[styles.logo, { left: (width - w(LOGO_SIZE)) / 2 }]}
            accessibilityLabel="Quillmere数据恢复"
          />
        </View>
        <View style={styles.team}>
          <ServiceTeamWidget />
        </View>
      </ScrollView>
      <AppBar
        title="关于我们"
        onBack={pop}
        light
        transparent
        overlay
        scrolledBackground={scrolled ? color(Colors.aboutCardRed) : undefined}
      />
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: color(Colors.white) },
  content: { paddingBottom: w(30) },
  headBg: { position: 'absolute', top: 0, left: 0 },
  headFade: { position: 'absolute', left: 0 },
  card: {
    marginTop: w(CARD_TOP),
    marginHorizontal: w(20),
    paddingTop: w(LOGO_SIZE / 2 + 12),
    paddingBottom: w(24),
    paddingHorizontal: w(12),
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    overflow: 'hidden',
    alignItems: 'center',
  },
  brand: { fontSize: sp(24), fontWeight: 'bold', color: color(Colors.white) },
  motto: { marginTop: w(6), fontSize: sp(16), fontWeight: 'bold', color: color(Colors.white) },
  fist: { marginTop: w(12), width: w(60), height: w(60) },
  promiseMain: {
    marginTop: w(12),
    fontSize: sp(19),
    fontWeight: 'bold',
    color: color(Colors.aboutCardRed),
    textAlign: 'center',
  },
  promiseSub: { marginTop: w(8), fontSize: sp(13), color: color(Colors.text), textAlign: 'center' },
  promiseStrong: {
    marginTop: w(8),
    fontSize: sp(16),
    fontWeight: '500',
    color: color(Colors.text),
    textAlign: 'center',
  },
  pill: {
    marginTop: w(16),
    paddingHorizontal: w(18),
    paddingVertical: w(7),
    borderRadius: w(18),
    backgroundColor: color(Colors.aboutPillRed),
  },
  pillText: { fontSize: sp(14), color: color(Colors.white) },
  logo: {
    position: 'absolute',
    top: w(CARD_TOP - LOGO_SIZE / 2),
    width: w(LOGO_SIZE),
    height: w(LOGO_SIZE),
    borderRadius: w(LOGO_SIZE / 2),
    overflow: 'hidden',
  },
  team: { paddingTop: w(10) },
}));
