import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Svg, Defs, LinearGradient, Path, Stop } from '../../../platform/svg';

import { CARD_SHADOW, color, Colors } from '../../../theme/app_theme';
import { blockUrl } from '../../../models/home_page_model';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, screenSize, sp, w } from '../../../platform/screen_util';
import { pop, type ScreenParams } from '../../../utils/app_navigator';
import { APP_BAR_HEIGHT, AppBar, useScrolledPast } from '../../../widgets/app_bar';
import { buildCategoryTitle } from '../../../widgets/category_title';
import { ReviewCard } from '../../../widgets/review_card';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { FullWidthNetImage } from '../widget/full_width_net_image';

const BANNER_HEIGHT = 400;
const CORNER_RX = 185;
const CORNER_RY = 10;

/** The banner's outline: square top, elliptical bottom corners. */
function bannerPath(width: number, height: number): string {
  const rx = Math.min(w(CORNER_RX), width / 2);
  const ry = w(CORNER_RY);
  return [
    'M0 0',
    `H${width}`,
    `V${height - ry}`,
    `A${rx} ${ry} 0 0 1 ${width - rx} ${height}`,
    `H${rx}`,
    `A${rx} ${ry} 0 0 1 0 ${height - ry}`,
    'Z',
  ].join(' ');
}

/** The customer reviews of the home payload as success cases, under the brand banner. */
export function SuccessCasePage(_props: { params?: ScreenParams }) {
  const insets = useSafeAreaInsets();
  const home = useBlocState(useBloc(HomeBloc));
  const width = screenSize().width;
  const bannerHeight = w(BANNER_HEIGHT);
  const inset = w(20);
  // Once the banner's lower part goes under the title bar, the bar takes the banner's blue: the white
  // title and arrow would vanish on the white cards.
  const { scrolled, onScroll } = useScrolledPast(bannerHeight - insets.top - APP_BAR_HEIGHT - inset);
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
        <View style={{ height: bannerHeight, overflow: 'hidden' }} testID="success-banner">
          <Svg width={width} height={bannerHeight} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id="bannerFade" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={color(Colors.caseBannerTop)} />
                <Stop offset="1" stopColor={color(Colors.caseBannerBottom)} />
              </LinearGradient>
            </Defs>
            <Path d={bannerPath(width, bannerHeight)} fill="url(#bannerFade)" />
          </Svg>
          {/* The title bar lies over the banner, so its content starts below both. */}
          <View style={{ paddingTop: insets.top + APP_BAR_HEIGHT + inset, paddingHorizontal: inset }}>
            <Text style={styles.heading}>品牌保障·星级服务</Text>
            <View style={styles.picture}>
              <FullWidthNetImage
                url={blockUrl(home.pinpai)}
                width={width - 2 * inset}
                label="品牌保障"
                testID="success-pinpai"
              />
            </View>
          </View>
        </View>
        <View style={styles.sectionTitle}>{buildCategoryTitle('成功案例')}</View>
        <View style={styles.cases}>
          {home.productComment.map((comment, i) => (
            <View
              key={`${i}-${comment.id ?? ''}`}
              style={[styles.caseCard, i > 0 && styles.caseGap]}
              testID="success-case"
            >
              <ReviewCard comment={comment} />
            </View>
          ))}
        </View>
      </ScrollView>
      <AppBar
        title="成功案例"
        onBack={pop}
        light
        transparent
        overlay
        scrolledBackground={scrolled ? color(Colors.caseBannerBottom) : undefined}
      />
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: color(Colors.caseBackground) },
  content: { paddingBottom: w(30) },
  heading: { fontSize: sp(20), fontWeight: 'bold', color: color(Colors.white) },
  picture: { marginTop: w(12) },
  sectionTitle: { marginTop: w(20), marginBottom: w(12), paddingHorizontal: w(20) },
  cases: { paddingHorizontal: w(20) },
  caseCard: {
    padding: w(15),
    borderRadius: w(14),
    backgroundColor: color(Colors.white),
    boxShadow: `0px ${w(2)}px ${w(10)}px ${CARD_SHADOW}`,
  },
  caseGap: { marginTop: w(10) },
}));
