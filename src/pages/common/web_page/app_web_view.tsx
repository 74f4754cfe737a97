import React, { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../../../platform/debug_log';
import type { AppWebViewProps, WebViewController } from './app_web_view_types';
import { createNavigationFilter, isServiceOrigin } from './navigation_filter';
import { readScrollWatch, SCROLL_WATCH_SCRIPT } from './scroll_watch';

/**
 * The embedded web view with the pages' settings. No script is injected, except the read-only scroll
 * observer on a page that wants to know whether its content is at the top (the customer-service pull-down).
 * Console messages stay in the platform log: this web view hands none of them to the app.
 */
export const AppWebView = forwardRef<WebViewController, AppWebViewProps>(function AppWebView(
  { url, onProgress, onLoadStop, onAtTopChange, nativePullToRefresh, style },
  ref,
) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [source, setSource] = useState({ uri: url });
  const [currentUrl, setCurrentUrl] = useState(url);
  // Once the observer answers, the page's own scroll (which misses inner lists) no longer decides.
  const observed = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      // Before the web view exists there is no history to go back in.
      canGoBack: () => webView.current !== null && canGoBack.current,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
    }),
    [],
  );

  // A scheme no app takes is handed back to the web view, which shows its error page.
  const filter = useMemo(() => createNavigationFilter((u) => setSource({ uri: u })), []);
  const touched = filter.userTouched;

  const track = (nav: Pick<WebViewNavigation, 'canGoBack' | 'url'>) => {
    canGoBack.current = nav.canGoBack;
    if (nav.url) setCurrentUrl(nav.url);
  };

  return (
    // A touch anywhere on the page lets it start one attempt to open another app.
    <View style={[styles.fill, style]} onTouchStart={touched} testID="web-touch-area">
      <WebView
        ref={webView}
        source={source}
        style={styles.fill}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        domStorageEnabled
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        // Pinch zoom stays; the on-screen zoom buttons are hidden.
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        webviewDebuggingEnabled={__DEV__}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        // Camera and microphone only for the service's own pages (iOS decides per request here).
        mediaCapturePermissionGrantType={isServiceOrigin(currentUrl) ? 'grantIfSameHostElseDeny' : 'deny'}
        pullToRefreshEnabled={Platform.OS === 'ios' && nativePullToRefresh === true}
        nestedScrollEnabled
        onShouldStartLoadWithRequest={(req) => filter(req.url)}
        onNavigationStateChange={track}
        onLoadProgress={(e) => {
          track(e.nativeEvent);
          onProgress(e.nativeEvent.progress);
        }}
        onLoadEnd={() => onLoadStop?.()}
        onError={(e) => debugLog(`web page failed: ${e.nativeEvent.description}`)}
        onScroll={(e) => {
          if (!observed.current) onAtTopChange?.(e.nativeEvent.contentOffset.y <= 0);
        }}
        injectedJavaScript={onAtTopChange ? SCROLL_WATCH_SCRIPT : undefined}
        onMessage={
          onAtTopChange
            ? (e) => {
                const atTop = readScrollWatch(e.nativeEvent.data);
                if (atTop === null) return;
                observed.current = true;
                onAtTopChange(atTop);
              }
            : undefined
        }
      />
    </View>
  );
});

// The navigation filter decides every scheme; the web view's own list would hand some to the OS.
const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
