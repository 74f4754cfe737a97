import React from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import { MAX_COLUMN_WIDTH, useScreenSize } from '../platform/screen_util';

/** The app's drawing area: the whole screen on a phone, a centred phone-width column when wider. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const size = useScreenSize();
  return (
    <View style={styles.outer}>
      <View style={[styles.column, { width: size.width, maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: color(Colors.frameBackground) },
  column: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: color(Colors.white) },
});
