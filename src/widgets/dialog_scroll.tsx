import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { windowMetricsAtStart } from '../platform/window_metrics';
import { w } from '../platform/screen_util';

/**
 * A dialog's card centred on the screen. A card taller than the screen (the system's large text)
 * scrolls as a whole, so its title and every button stay reachable. A tap beside the card reaches
 * `onBarrierPress`.
 */
export function DialogScroll({
  children,
  onBarrierPress,
}: {
  children: React.ReactNode;
  onBarrierPress?: () => void;
}) {
  // The early consent card is drawn outside the app's safe-area provider.
  const insets = useContext(SafeAreaInsetsContext) ?? windowMetricsAtStart()?.insets;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        { paddingTop: (insets?.top ?? 0) + w(12), paddingBottom: (insets?.bottom ?? 0) + w(12) },
      ]}
      bounces={false}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="dialog-scroll"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBarrierPress}
        disabled={!onBarrierPress}
        accessible={false}
        testID="dialog-barrier"
      />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
