import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, color, Colors, TAB_BAR_BORDER } from '../../theme/app_theme';
import { FIXED_BOX_TEXT_SCALE, scaledStyles, w } from '../../platform/screen_util';
import { homeTabIndex } from './home_tab_index';
import { MAIN_TABS } from './main_tabs';
import { RovingGroup, rovingItem } from '../../widgets/roving_group';

/** The fixed bottom bar: every item always shows its icon and label. */
export function MainTabBar({ index }: { index: number }) {
  const insets = useSafeAreaInsets();
  const theme = AppTheme.light.bottomNavigation;
  return (
    <RovingGroup role="tablist" selectOnMove style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {MAIN_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            style={styles.item}
            onPress={() => {
              homeTabIndex.value = i;
            }}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={tab.label}
            {...rovingItem(selected)}
          >
            <Image
              source={tab.icon}
              style={[styles.icon, { tintColor: color(selected ? Colors.primary : Colors.tabUnselected) }]}
              resizeMode="contain"
            />
            <Text
              style={[styles.label, { color: selected ? theme.selected : theme.unselected }]}
              maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              numberOfLines={1}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </RovingGroup>
  );
}

const styles = scaledStyles(() => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.light.bottomNavigation.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TAB_BAR_BORDER,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 4,
    minHeight: 56,
  },
  icon: { width: w(25), height: w(25) },
  label: { fontSize: AppTheme.light.bottomNavigation.labelSize, marginTop: 3 },
}));
