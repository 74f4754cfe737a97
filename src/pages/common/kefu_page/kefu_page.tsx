import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../../app/app_theme';
import type { ScreenParams } from '../../../utils/app_navigator';
import { AppBar } from '../../../widgets/app_bar';
import { AppWebView } from '../web_page/app_web_view';
import type { WebViewController } from '../web_page/app_web_view_types';
import { LoadProgressBar, PROGRESS_BLUE, readWebPageArgs, WEB_TITLE_SIZE } from '../web_page/web_page_parts';

/**
 * The customer-service chat. The app bar's back steps through the web history; the system back
 * closes the page at once. Pulling down at the top of the chat reloads it.
 */
export function KefuPage({ params }: { params: ScreenParams }) {
  const [{ title, url }] = useState(() => readWebPageArgs(params.args));
  const navigation = useNavigation();
  const controller = useRef<WebViewController>(null);
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const back = useCallback(() => {
    const web = controller.current;
    if (web?.canGoBack()) web.goBack();
    else navigation.goBack();
  }, [navigation]);

  const onProgress = useCallback((p: number) => {
    setProgress(p);
    if (p >= 1) setRefreshing(false);
  }, []);

  const onRefresh = useCallback(() => {
    // Nothing to reload before the web view exists.
    if (!controller.current) return;
    setRefreshing(true);
    controller.current.reload();
  }, []);

  const webView = (
    <AppWebView
      ref={controller}
      url={url}
      onProgress={onProgress}
      onLoadStop={() => setRefreshing(false)}
      onAtTopChange={setAtTop}
      nativePullToRefresh
    />
  );

  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={back} chevron titleSize={WEB_TITLE_SIZE} titleWeight="bold" />
      <View style={styles.body}>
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
                colors={[color(PROGRESS_BLUE)]}
              />
            }
            testID="kefu-refresh"
          >
            {webView}
          </ScrollView>
        ) : (
          webView
        )}
        <LoadProgressBar progress={progress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
});
