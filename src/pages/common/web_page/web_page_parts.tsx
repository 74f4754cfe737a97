import React from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../../app/app_theme';
import { asMap, optString } from '../../../models/json';
import type { WebPageArgs } from '../../../utils/go_page';

export const PROGRESS_BLUE = 0xff2196f3;
export const WEB_TITLE_COLOR = 0xff333333;
export const WEB_TITLE_SIZE = 17;

/** The title and address a web page was opened with. */
export function readWebPageArgs(args: unknown): WebPageArgs {
  const m = asMap(args, 'web page arguments');
  return { title: optString(m, 'title') ?? '', url: optString(m, 'url') ?? 'about:blank' };
}

/** Thin bar over the web view's top edge while the page loads; gone once it has fully loaded. */
export function LoadProgressBar({ progress }: { progress: number }) {
  if (progress >= 1) return null;
  const p = Math.max(0, Math.min(1, progress));
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      testID="web-progress"
    >
      <View style={[styles.fill, { width: `${p * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: color(0x332196f3),
    zIndex: 2,
  },
  fill: { height: '100%', backgroundColor: color(PROGRESS_BLUE) },
});
