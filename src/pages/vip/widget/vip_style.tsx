import React from 'react';
import { Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { firstOf, MAX_CHIPS } from '../../../models/limits';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { buildCategoryTitle } from '../../../widgets/category_title';

/** One chip look: fill, text and border colours (0xAARRGGBB). */
export interface ChipColors {
  fill: number;
  text: number;
  border: number;
}

export type ChipPalette = readonly [ChipColors, ChipColors];

/** Blue/orange: the recommended plan's features and every use case. */
export const HIGHLIGHTED_PALETTE: ChipPalette = [
  { fill: Colors.chipBlueFill, text: Colors.linkBlue, border: Colors.linkBlue },
  { fill: Colors.chipOrangeFill, text: Colors.chipOrange, border: Colors.chipOrange },
];

/** Grey outline / solid grey: the features of the other plans. */
export const PLAIN_PALETTE: ChipPalette = [
  { fill: Colors.chipGreyFill, text: Colors.text, border: Colors.chipGreyBorder },
  { fill: Colors.chipSolidGrey, text: Colors.white, border: Colors.chipSolidGrey },
];

export const PRICE_COLOR = Colors.orangeRed;

/** Horizontal padding of the offer page's content column. */
export const PAGE_PADDING = 15;

/**
 * Palette entry of every chip: chips alternate, and a repeated text keeps the entry of its first
 * occurrence so equal chips look alike.
 */
export function paletteIndexes(items: readonly string[]): number[] {
  // One pass: a search per chip would be quadratic in a long list.
  const first = new Map<string, number>();
  return items.map((text, i) => {
    const k = first.get(text) ?? i;
    if (k === i) first.set(text, i);
    return k % 2;
  });
}

/** "¥" and the number in its shortest decimal form (99 → ¥99, 19.9 → ¥19.9). */
export function priceText(price: number): string {
  return `¥${String(price)}`;
}

export function Chip({ text, colors }: { text: string; colors: ChipColors }) {
  return (
    <View style={[styles.chip, { backgroundColor: color(colors.fill), borderColor: color(colors.border) }]}>
      <Text style={[styles.chipText, { color: color(colors.text) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** Chips flowing left to right and wrapping, each coloured by the palette rule. */
export function ChipWrap({
  items,
  palette,
  spacing,
  runSpacing,
}: {
  items: readonly string[];
  palette: ChipPalette;
  spacing: number;
  runSpacing: number;
}) {
  const shown = firstOf(items, MAX_CHIPS);
  const indexes = paletteIndexes(shown);
  return (
    <View style={[styles.wrap, { columnGap: spacing, rowGap: runSpacing }]}>
      {shown.map((text, i) => (
        <Chip key={i} text={text} colors={palette[indexes[i]]} />
      ))}
    </View>
  );
}

/** A section: white rounded card with a soft shadow, 15 below the previous one, led by its title tag. */
export function SectionCard({
  title,
  children,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {buildCategoryTitle(title)}
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

export const sectionStyles = scaledStyles(() => ({
  // Space above a section that is not drawn as a card.
  sectionGap: { marginTop: w(15) },
}));

const styles = scaledStyles(() => ({
  chip: {
    minHeight: w(20),
    borderRadius: w(10),
    borderWidth: 1,
    paddingHorizontal: w(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: sp(12), textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    marginTop: w(15),
    backgroundColor: color(Colors.white),
    borderRadius: w(10),
    overflow: 'visible',
    shadowColor: color(Colors.black),
    shadowOpacity: 0.06,
    shadowRadius: w(8),
    shadowOffset: { width: 0, height: w(2) },
    elevation: 2,
    paddingBottom: w(12),
  },
  cardBody: { paddingHorizontal: w(12), paddingTop: w(10) },
}));
