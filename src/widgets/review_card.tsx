import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import type { ProductComment } from '../models/home_page_model';
import { scaledStyles, sp, w } from '../platform/screen_util';
import { StarRating } from './star_rating';

const DIAMOND = require('../../assets/images/diamond.png');
const TILE_RATIO = 1.15;

/** One customer review: name and badge, five stars with "满意度", the text and a two-column picture grid. */
export function ReviewCard({ comment }: { comment: ProductComment }) {
  const images = useMemo(() => comment.contentImages(), [comment]);
  const rows: string[][] = [];
  for (let i = 0; i < images.length; i += 2) rows.push(images.slice(i, i + 2));
  return (
    <View testID="review-card">
      <View style={styles.head}>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {comment.auther ?? ''}
          </Text>
          <View style={styles.badge}>
            <RNImage source={DIAMOND} style={styles.diamond} />
            <Text style={styles.badgeText} numberOfLines={1}>
              {comment.title ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.rating}>
          {/* A review without a rating shows five empty stars. */}
          <StarRating star={comment.star ?? 0} size={w(18)} color={color(Colors.starYellow)} />
          <Text style={styles.ratingLabel}>满意度</Text>
        </View>
      </View>
      <Text style={styles.content}>{comment.content ?? ''}</Text>
      {rows.length > 0 && (
        <View style={styles.grid}>
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((url, c) => (
                <View key={c} style={styles.tile}>
                  <Image
                    source={{ uri: url }}
                    cachePolicy="disk"
                    contentFit="fill"
                    style={StyleSheet.absoluteFill}
                    accessibilityIgnoresInvertColors
                    accessibilityLabel="评价配图"
                    testID="review-image"
                  />
                </View>
              ))}
              {row.length === 1 && <View style={styles.tileSpacer} />}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = scaledStyles(() => ({
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  who: { flex: 1, alignItems: 'flex-start', marginRight: w(10) },
  name: { fontSize: sp(15), fontWeight: 'bold', color: color(Colors.text) },
  badge: {
    marginTop: w(4),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color(Colors.starYellow),
    borderRadius: w(8),
    paddingHorizontal: w(6),
    paddingVertical: w(1),
  },
  diamond: { width: w(12), height: w(12), marginRight: w(3) },
  badgeText: { fontSize: sp(10), color: color(Colors.white) },
  rating: { alignItems: 'center' },
  ratingLabel: { marginTop: w(2), fontSize: sp(12), color: color(Colors.textGrey) },
  content: { marginTop: w(8), fontSize: sp(14), lineHeight: sp(14) * 1.4, color: color(Colors.text) },
  grid: { marginTop: w(8), rowGap: w(5) },
  row: { flexDirection: 'row', columnGap: w(10) },
  tile: {
    flex: 1,
    aspectRatio: TILE_RATIO,
    borderRadius: w(10),
    overflow: 'hidden',
    backgroundColor: color(Colors.cardFill),
  },
  tileSpacer: { flex: 1 },
}));
