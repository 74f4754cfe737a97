import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import type { ScreenParams, WebPageArgs } from '../../../globals/routes';
import { AppBar } from '../../../widgets/app_bar';
import { useKeyboardBottom } from '../../../widgets/keyboard_avoiding_scroll';
import type { WebViewController } from './app_web_view_types';

const WEB_TITLE_SIZE = 17;

/** The title and address a web page was opened with. */
function readWebPageArgs(args: WebPageArgs | undefined): WebPageArgs {
  return { title: args?.title ?? '', url: args?.url ?? 'about:blank' };
}

/**
 * What both web pages share: their arguments, the web view's controller, the load progress, and the
 * app bar's back, which steps back through the web history before it closes the page.
 */
export function useWebPage(params: ScreenParams<'WebPage' | 'KefuPage'>) {
  const [{ title, url }] = useState(() => readWebPageArgs(params.args));
  const navigation = useNavigation();
  const controller = useRef<WebViewController>(null);
  const [progress, setProgress] = useState(0);
  const back = useCallback(() => {
    const web = controller.current;
    if (web?.canGoBack()) web.goBack();
    else navigation.goBack();
  }, [navigation]);
  return { title, url, navigation, controller, progress, setProgress, back };
}

/** The web pages' frame: the app bar, and the body with the progress bar over its top edge. */
export function WebPageFrame({
  title,
  onBack,
  progress,
  children,
}: {
  title: string;
  onBack: () => void;
  progress: number;
  children: React.ReactNode;
}) {
  // A page's own field (the customer-service chat) would otherwise stay under the keyboard.
  const keyboardBottom = useKeyboardBottom();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} chevron titleSize={WEB_TITLE_SIZE} titleWeight="bold" />
      <View style={[styles.body, { paddingBottom: keyboardBottom }]} testID="web-page-body">
        {children}
        <LoadProgressBar progress={progress} />
      </View>
    </View>
  );
}

/** Thin bar over the web view's top edge while the page loads; gone once it has fully loaded. */
function LoadProgressBar({ progress }: { progress: number }) {
  if (progress >= 1) return null;
  const p = Math.max(0, Math.min(1, progress));
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel="页面加载进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      testID="web-progress"
    >
      <View style={[styles.fill, { width: `${p * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.white) },
  body: { flex: 1 },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: color(Colors.progressTrack),
    zIndex: 2,
  },
  fill: { height: '100%', backgroundColor: color(Colors.progressBlue) },
});
