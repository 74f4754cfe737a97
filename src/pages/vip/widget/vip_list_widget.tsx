import React from 'react';
import { Image, ImageBackground, Pressable, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { parseJsonArrayText } from '../../../models/json';
import type { Vips } from '../../../models/vip_page_model';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { FIXED_BOX_TEXT_SCALE, scaledStyles, sp, useScreenSize, w } from '../../../platform/screen_util';
import { GoPage } from '../../../utils/go_page';
import { HtmlText } from '../../../widgets/html_text';
import { SelectVipIndexEvent } from '../bloc/vip_event';
import { VipBloc } from '../bloc/vip_bloc';
import { LazySection } from '../../../widgets/error_card';
import { RovingGroup, rovingItem } from '../../../widgets/roving_group';
import {
  ChipWrap,
  HIGHLIGHTED_PALETTE,
  PAGE_PADDING,
  PLAIN_PALETTE,
  PRICE_COLOR,
  priceText,
  sectionStyles,
} from './vip_style';

const BG_RECOMMENDED = require('../../../../assets/images/vip_item_gj_bg.png');
const BG_NORMAL = require('../../../../assets/images/vip_item_normal_bg.png');
const CHECKED = require('../../../../assets/images/vip_item_checked.png');

const CARD_PADDING_LEFT = 15;
const HTML_RIGHT_INSET = 20;

/**
 * The plan's feature texts. A plan without "feature", or whose text is not a JSON array, shows no
 * chips; non-text elements are shown as their JSON.
 */
function planFeatures(plan: Vips): string[] {
  if (plan.feature == null) return [];
  try {
    return parseJsonArrayText(plan.feature).map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
  } catch {
    return [];
  }
}

/** The plan cards, one per plan, 10 apart; the selected one carries the check mark. */
export function VipListWidget() {
  const bloc = useBloc(VipBloc);
  const vipList = useBlocState(bloc, (s) => s.vipList);
  const selectVipIndex = useBlocState(bloc, (s) => s.selectVipIndex);
  const { width } = useScreenSize();
  const cardWidth = width - 2 * w(PAGE_PADDING);
  return (
    <RovingGroup
      role="radiogroup"
      selectOnMove
      style={[sectionStyles.sectionGap, { rowGap: 10 }]}
      testID="section-vips"
    >
      {vipList.map((plan, i) => (
        <VipCard
          key={i}
          plan={plan}
          index={i}
          selected={i === selectVipIndex}
          // With none chosen the first is the group's Tab stop.
          tabStop={i === selectVipIndex || (i === 0 && !vipList[selectVipIndex])}
          cardWidth={cardWidth}
          onPress={() => bloc.add(new SelectVipIndexEvent(i))}
        />
      ))}
    </RovingGroup>
  );
}

VipListWidget.buildFeatureList = (plan: Vips) => (
  <ChipWrap
    items={planFeatures(plan)}
    palette={plan.recommend === 1 ? HIGHLIGHTED_PALETTE : PLAIN_PALETTE}
    spacing={w(5)}
    runSpacing={w(6)}
  />
);

function VipCard({
  plan,
  index,
  selected,
  tabStop,
  cardWidth,
  onPress,
}: {
  plan: Vips;
  index: number;
  selected: boolean;
  tabStop: boolean;
  cardWidth: number;
  onPress: () => void;
}) {
  const recommended = plan.recommend === 1;
  const htmlWidth = Math.max(0, cardWidth - w(CARD_PADDING_LEFT) - w(HTML_RIGHT_INSET));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={plan.title ?? ''}
      testID={`vip-card-${index}`}
      {...rovingItem(tabStop)}
    >
      <ImageBackground
        source={recommended ? BG_RECOMMENDED : BG_NORMAL}
        resizeMode="stretch"
        style={styles.card}
        testID={recommended ? 'vip-card-bg-recommended' : 'vip-card-bg-normal'}
      >
        <View style={{ width: htmlWidth }}>
          <LazySection fallback={null}>
            <HtmlText
              html={plan.desc ?? ''}
              baseStyle={styles.htmlBase}
              blockGap={w(4)}
              onLinkPress={openPlanLink}
            />
          </LazySection>
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{priceText(plan.price ?? 0)}</Text>
          {plan.priceDesc ? <Text style={styles.priceDesc}>{plan.priceDesc}</Text> : null}
          {/* Without a former price there is nothing to strike through. */}
          {plan.originPrice != null ? <Text style={styles.origin}>{`原价:¥${plan.originPrice}`}</Text> : null}
        </View>
        {/* A plan without a title shows no title box. */}
        {plan.title != null ? (
          <View style={[styles.titleBox, recommended ? styles.titleFilled : styles.titleOutlined]}>
            <Text
              style={[
                styles.titleText,
                { color: recommended ? color(Colors.white) : color(Colors.trialDarkBlue) },
              ]}
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            >
              {plan.title}
            </Text>
          </View>
        ) : null}
        <View style={styles.features}>{VipListWidget.buildFeatureList(plan)}</View>
        {selected && <Image source={CHECKED} style={styles.check} testID="vip-card-checked" />}
      </ImageBackground>
    </Pressable>
  );
}

// The renderer hands over http(s) addresses only; they open in the app's web page.
function openPlanLink(url: string, text: string): void {
  GoPage.goWebPage(text, url);
}

const styles = scaledStyles(() => ({
  card: {
    minHeight: w(165),
    paddingLeft: w(CARD_PADDING_LEFT),
    paddingTop: w(14),
    paddingBottom: w(14),
    borderRadius: w(10),
    overflow: 'hidden',
  },
  htmlBase: { fontSize: sp(14), lineHeight: sp(20), color: color(Colors.text) },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: w(6), columnGap: w(6) },
  price: { fontSize: sp(22), fontWeight: 'bold', color: color(PRICE_COLOR) },
  priceDesc: { fontSize: sp(13), fontWeight: 'bold', color: color(Colors.priceDescOrange) },
  origin: { fontSize: sp(12), color: color(Colors.textGrey), textDecorationLine: 'line-through' },
  titleBox: {
    alignSelf: 'flex-start',
    marginTop: w(6),
    paddingHorizontal: w(8),
    paddingVertical: w(2),
    borderRadius: w(4),
    borderWidth: 1,
  },
  titleFilled: { backgroundColor: color(PRICE_COLOR), borderColor: color(PRICE_COLOR) },
  titleOutlined: { backgroundColor: 'transparent', borderColor: color(Colors.darkGrey) },
  titleText: { fontSize: sp(12), fontWeight: '500' },
  features: { marginTop: w(8), marginRight: w(50) },
  check: { position: 'absolute', right: w(10), bottom: w(10), width: 30, height: 30 },
}));
