import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenParams } from '../../../utils/app_navigator';
import { AppBar } from '../../../widgets/app_bar';
import { AppWebView } from './app_web_view';
import type { WebViewController } from './app_web_view_types';
import { LoadProgressBar, readWebPageArgs, WEB_TITLE_SIZE } from './web_page_parts';

/** A service page (agreement, privacy policy). Every back goes through the web history first. */
export function WebPage({ params }: { params: ScreenParams }) {
  const [{ title, url }] = useState(() => readWebPageArgs(params.args));
  const navigation = useNavigation();
  const controller = useRef<WebViewController>(null);
  const [progress, setProgress] = useState(0);

  const back = useCallback(() => {
    const web = controller.current;
    if (web?.canGoBack()) web.goBack();
    else navigation.goBack();
  }, [navigation]);

  // The system back (and the back swipe) never closes the page while there is web history.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const web = controller.current;
        if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
        if (web?.canGoBack()) {
          e.preventDefault();
          web.goBack();
        }
      }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={back} chevron titleSize={WEB_TITLE_SIZE} titleWeight="bold" />
      <View style={styles.body}>
        <AppWebView ref={controller} url={url} onProgress={setProgress} />
        <LoadProgressBar progress={progress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
