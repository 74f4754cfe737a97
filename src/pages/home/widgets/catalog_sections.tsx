import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import type { ProductCategory, Products } from '../../../models/home_page_model';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { buildCategoryTitle } from '../../../widgets/category_title';
import { netImageCached } from '../../../widgets/image';

// The catalog as sections, drawn from a list: the home tab draws its store's, and in the browser the start
// screen draws the catalog kept from the last start before the app's code has loaded.

type CategoryLayout = 'hot' | 'multiple' | 'special';

/** The layout of a category, by its alias compared exactly; none for an alias the app does not know. */
function layoutFor(alias: string | undefined): CategoryLayout | undefined {
  return alias === 'hot' || alias === 'multiple' || alias === 'special' ? alias : undefined;
}

const FEATURE_BACKGROUNDS = [
  require('../../../../assets/images/home_fun_bg1.png'),
  require('../../../../assets/images/home_fun_bg2.png'),
  require('../../../../assets/images/home_fun_bg3.png'),
  require('../../../../assets/images/home_fun_bg4.png'),
  require('../../../../assets/images/home_fun_bg5.png'),
  require('../../../../assets/images/home_fun_bg6.png'),
];

/** The number of a feature card's background picture; the six pictures repeat beyond the sixth card. */
export function featureCardPictureNumber(index: number): number {
  return (index % FEATURE_BACKGROUNDS.length) + 1;
}

export interface FeatureScheme {
  name: 'warm' | 'green';
  tint: number;
  text: number;
  pill: number;
}

const WARM: FeatureScheme = {
  name: 'warm',
  tint: Colors.featureWarmTint,
  text: Colors.featureWarmText,
  pill: Colors.featureWarmPill,
};
const GREEN: FeatureScheme = {
  name: 'green',
  tint: Colors.featureGreenTint,
  text: Colors.featureGreenText,
  pill: Colors.featureGreenPill,
};

/** 1st, 3rd, … card warm; 2nd, 4th, … green (index from 0). */
export function featureCardScheme(index: number): FeatureScheme {
  return index % 2 === 0 ? WARM : GREEN;
}

const CARD_MARGIN = 12;
const GRID_SPACING = 1.5;
const GRID_RATIO = 2.5;
const GRID_RIPPLE = { color: color(Colors.primaryRipple) };
const gridCellWidth = () => (w(375) - 2 * w(CARD_MARGIN) - w(GRID_SPACING)) / 2;

const schemeStyles = (scheme: FeatureScheme) =>
  StyleSheet.create({
    tint: { backgroundColor: color(scheme.tint) },
    text: { color: color(scheme.text) },
    pill: { backgroundColor: color(scheme.pill) },
  });
const SCHEME_STYLES = { warm: schemeStyles(WARM), green: schemeStyles(GREEN) };

type Open = (product: Products) => void;

/**
 * The catalog, one section per category in the layout its alias names; `limit` draws only the first
 * ones. A tap on a product calls `onOpen` with it.
 */
export function CatalogSections({
  categories,
  limit,
  onOpen,
}: {
  categories: readonly ProductCategory[];
  limit?: number;
  onOpen: Open;
}) {
  if (categories.length === 0) return null;
  return (
    <View style={styles.list}>
      {categories.slice(0, limit).map((category, i) => {
        const key = `${category.id ?? 'c'}-${i}`;
        switch (layoutFor(category.alias)) {
          case 'hot':
            return <HotCategory key={key} category={category} onOpen={onOpen} />;
          case 'multiple':
            return <MultipleCategory key={key} category={category} onOpen={onOpen} />;
          case 'special':
            return <SpecialCategory key={key} category={category} onOpen={onOpen} />;
          default:
            return null;
        }
      })}
    </View>
  );
}

function HotCategory({ category, onOpen }: { category: ProductCategory; onOpen: Open }) {
  const products = category.products ?? [];
  const [first, ...others] = products;
  if (!first) return null;
  return (
    <View style={styles.card} testID="category-hot">
      <Pressable onPress={() => onOpen(first)} style={styles.hotHeader} accessibilityRole="button">
        {netImageCached(first.icon ?? '', w(74), w(100))}
        <View style={styles.hotTexts}>
          <Text style={styles.hotName} numberOfLines={1}>
            {first.name ?? ''}
          </Text>
          <Text style={styles.hotDesc} numberOfLines={2}>
            {first.desc ?? ''}
          </Text>
        </View>
        <View style={styles.hotPill}>
          <Text style={styles.hotPillText}>立即恢复</Text>
        </View>
      </Pressable>
      <View style={styles.hotRow}>
        {others.map((p, i) => (
          <Pressable
            key={`${p.id ?? 'p'}-${i}`}
            onPress={() => onOpen(p)}
            style={styles.hotTile}
            accessibilityRole="button"
            accessibilityLabel={p.name}
          >
            {netImageCached(p.icon ?? '', w(50), w(50))}
            <Text style={styles.tileName} numberOfLines={1}>
              {p.name ?? ''}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function MultipleCategory({ category, onOpen }: { category: ProductCategory; onOpen: Open }) {
  const products = category.products ?? [];
  if (products.length === 0) return null;
  return (
    <View style={[styles.card, styles.gridCard]} testID="category-multiple">
      <View style={styles.grid}>
        {products.map((p, i) => (
          <Pressable
            key={`${p.id ?? 'p'}-${i}`}
            onPress={() => onOpen(p)}
            android_ripple={GRID_RIPPLE}
            style={({ pressed }) => [styles.gridCell, pressed && styles.gridCellPressed]}
            accessibilityRole="button"
            testID="multiple-cell"
          >
            {netImageCached(p.icon ?? '', w(45), w(45))}
            <Text style={styles.gridName} numberOfLines={2}>
              {p.name ?? ''}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function SpecialCategory({ category, onOpen }: { category: ProductCategory; onOpen: Open }) {
  const products = category.products ?? [];
  if (products.length === 0) return null;
  return (
    <View style={styles.special} testID="category-special">
      {buildCategoryTitle(category.name ?? '')}
      <View style={styles.specialRow}>
        {products.map((p, i) => {
          const scheme = featureCardScheme(i);
          const schemeStyle = SCHEME_STYLES[scheme.name];
          const n = featureCardPictureNumber(i);
          return (
            <Pressable
              key={`${p.id ?? 'p'}-${i}`}
              onPress={() => onOpen(p)}
              style={styles.featureCard}
              accessibilityRole="button"
              testID={`feature-card-${n}-${scheme.name}`}
            >
              <ImageBackground
                source={FEATURE_BACKGROUNDS[n - 1]}
                resizeMode="stretch"
                style={styles.featureBg}
              >
                <View style={[StyleSheet.absoluteFill, schemeStyle.tint]} />
                <Text style={[styles.featureName, schemeStyle.text]} numberOfLines={1}>
                  {p.name ?? ''}
                </Text>
                <View style={[styles.featurePill, schemeStyle.pill]}>
                  <Text style={[styles.featurePillText, schemeStyle.text]} numberOfLines={1}>
                    {p.desc ?? ''}
                  </Text>
                </View>
              </ImageBackground>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = scaledStyles(() => ({
  list: { paddingHorizontal: w(CARD_MARGIN), gap: w(12), paddingBottom: w(12) },
  card: { backgroundColor: color(Colors.white), borderRadius: w(12), overflow: 'hidden' },
  hotHeader: { flexDirection: 'row', alignItems: 'center', padding: w(12) },
  hotTexts: { flex: 1, marginLeft: w(10) },
  hotName: { fontSize: sp(16), fontWeight: 'bold', color: color(Colors.text) },
  hotDesc: { marginTop: w(6), fontSize: sp(12), color: color(Colors.textGrey) },
  hotPill: {
    marginLeft: w(6),
    paddingHorizontal: w(10),
    paddingVertical: w(2),
    minHeight: w(28),
    borderRadius: w(14),
    backgroundColor: color(Colors.primary),
    justifyContent: 'center',
  },
  hotPillText: { color: color(Colors.white), fontSize: sp(12), fontWeight: '500' },
  hotRow: { flexDirection: 'row', gap: w(8), paddingHorizontal: w(12), paddingBottom: w(12) },
  hotTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: w(10),
    borderRadius: w(10),
    backgroundColor: color(Colors.white),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color(Colors.gridBorder),
  },
  tileName: { marginTop: w(6), fontSize: sp(13), color: color(Colors.text) },
  gridCard: { backgroundColor: color(Colors.gridCard) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: w(GRID_SPACING), columnGap: w(GRID_SPACING) },
  gridCell: {
    width: gridCellWidth(),
    height: gridCellWidth() / GRID_RATIO,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    backgroundColor: color(Colors.white),
    overflow: 'hidden',
  },
  gridCellPressed: { backgroundColor: color(Colors.gridPressed) },
  gridName: { flex: 1, marginLeft: w(8), fontSize: sp(14), color: color(Colors.text) },
  special: { gap: w(10) },
  specialRow: { flexDirection: 'row', gap: w(10) },
  // 83 high at least: large text makes the card taller rather than cutting its pill.
  featureCard: { flex: 1, minHeight: w(83), borderRadius: w(20), overflow: 'hidden' },
  featureBg: { flex: 1, justifyContent: 'center', paddingHorizontal: w(12) },
  featureName: { fontSize: sp(16), fontWeight: 'bold' },
  // 70 wide at least, wider for a longer description as far as the card allows; the text keeps clear
  // of the rounded ends.
  featurePill: {
    marginTop: w(8),
    alignSelf: 'flex-start',
    minWidth: w(70),
    maxWidth: '100%',
    minHeight: w(26),
    paddingHorizontal: w(9),
    borderRadius: w(13),
    justifyContent: 'center',
  },
  featurePillText: { fontSize: sp(12), textAlign: 'center' },
}));
