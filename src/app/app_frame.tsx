import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { color, Colors } from './app_theme';
import { MAX_WEB_COLUMN, useScreenSize } from '../platform/screen_util';

/** The app's drawing area: the whole screen on a device, a phone-width column in a wide browser. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const size = useScreenSize();
  return (
    <View style={styles.outer}>
      <View
        style={[
          styles.column,
          Platform.OS === 'web' && { width: size.width, maxWidth: MAX_WEB_COLUMN, alignSelf: 'center' },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: color(Colors.frameBackground) },
  column: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: color(Colors.white) },
});
