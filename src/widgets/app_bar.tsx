import React, { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, color, Colors } from '../theme/app_theme';
import { BackIcon } from './icons';
import { headingProps } from './heading';
import { useScreenTitle } from './screen_title';

interface Props {
  title: string;
  onBack: () => void;
  /** iOS-style chevron instead of the arrow. */
  chevron?: boolean;
  /** White title and arrow, for pages whose content runs up behind the bar. */
  light?: boolean;
  transparent?: boolean;
  /** Background of a transparent bar once the page has scrolled under it. */
  scrolledBackground?: string;
  titleSize?: number;
  titleWeight?: '500' | '700' | 'bold';
  right?: React.ReactNode;
  /** Lies over the page's top instead of taking room. */
  overlay?: boolean;
}

export const APP_BAR_HEIGHT = 56;

/**
 * For a bar over a page's top: whether the page has scrolled more than `offset`, and the scroll
 * handler that follows it (it re-renders only when that changes).
 */
export function useScrolledPast(offset: number) {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(e.nativeEvent.contentOffset.y > offset),
    [offset],
  );
  return { scrolled, onScroll };
}

/** Top bar: back control, centred title, safe-area aware. */
export function AppBar({
  title,
  onBack,
  chevron,
  light,
  transparent,
  titleSize,
  titleWeight,
  right,
  overlay,
  scrolledBackground,
}: Props) {
  const insets = useSafeAreaInsets();
  useScreenTitle(title);
  const fg = light ? color(Colors.white) : AppTheme.light.appBar.titleColor;
  return (
    <View
      style={[
        styles.bar,
        overlay && styles.overlay,
        { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
        {
          backgroundColor:
            scrolledBackground ?? (transparent ? 'transparent' : AppTheme.light.appBar.background),
        },
      ]}
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.back}
      >
        <BackIcon color={fg} chevron={chevron} />
      </Pressable>
      <Text
        style={[
          styles.title,
          {
            color: fg,
            fontSize: titleSize ?? AppTheme.light.appBar.titleSize,
            fontWeight: titleWeight ?? AppTheme.light.appBar.titleWeight,
          },
        ]}
        numberOfLines={1}
        {...headingProps(1)}
      >
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  right: { width: 56, alignItems: 'center', justifyContent: 'center' },
});
