import React, { useCallback, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import type { ScreenParams } from '../../../utils/app_navigator';
import { AppWebView } from '../web_page/app_web_view';
import { useWebPage, WebPageFrame } from '../web_page/web_page_parts';

const REFRESH_COLORS = [color(Colors.progressBlue)];

/**
 * The customer-service chat. The app bar's back steps through the web history; the system back
 * closes the page at once. Pulling down at the top of the chat reloads it.
 */
export function KefuPage({ params }: { params: ScreenParams<'KefuPage'> }) {
  const { title, url, controller, progress, setProgress, back } = useWebPage(params);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const onProgress = useCallback(
    (p: number) => {
      setProgress(p);
      if (p >= 1) setRefreshing(false);
    },
    [setProgress],
  );

  const onRefresh = useCallback(() => {
    // Nothing to reload before the web view exists.
    if (!controller.current) return;
    setRefreshing(true);
    controller.current.reload();
  }, [controller]);

  const webView = (
    <AppWebView
      ref={controller}
      url={url}
      title={title}
      onProgress={onProgress}
      onLoadStop={() => setRefreshing(false)}
      onAtTopChange={setAtTop}
      nativePullToRefresh
    />
  );

  return (
    <WebPageFrame title={title} onBack={back} progress={progress}>
      {Platform.OS === 'android' ? (
        // The web view's own pull-to-refresh exists only on iOS.
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.grow}
          nestedScrollEnabled
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              enabled={atTop}
              colors={REFRESH_COLORS}
            />
          }
          testID="kefu-refresh"
        >
          {webView}
        </ScrollView>
      ) : (
        webView
      )}
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flexGrow: 1 },
});
