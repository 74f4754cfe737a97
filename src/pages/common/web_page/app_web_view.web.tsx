import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../../config';
import type { AppWebViewProps, WebViewController } from './app_web_view_types';

// What a service page needs: its scripts and forms, and links that open a new tab. Never the top
// window: a link in the page must not replace the app. A new tab keeps the frame's sandbox: one
// that escaped it would open on the app's origin and read the app's storage, token included.
const SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups'];

/**
 * The frame's sandbox. A page on another origin than the app's keeps its own origin (its storage,
 * its cookies), which cannot reach the app's. A page on the app's own origin (the service serving
 * the web build) would read the app's storage, token included, and drive the app's window: it runs
 * in an origin of its own instead.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  let pageOrigin: string | null = null;
  try {
    pageOrigin = new URL(pageUrl, appOrigin).origin;
  } catch {
    pageOrigin = null;
  }
  const ownOrigin = pageOrigin !== null && pageOrigin !== 'null' && pageOrigin !== appOrigin;
  return (ownOrigin ? [...SANDBOX, 'allow-same-origin'] : SANDBOX).join(' ');
}

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The browser build shows the page in a sandboxed iframe. The page is isolated from the app, so the
 * navigation filter cannot see its navigations and its history cannot be driven from here: the
 * back button closes the page. The address (the customer-service one carries the token) goes to the
 * frame by navigation, not through an attribute.
 */
export const AppWebView = forwardRef<WebViewController, AppWebViewProps>(function AppWebView(
  { url, title, onProgress, onLoadStop, style },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const navigated = useRef(false);
  const [generation, setGeneration] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => false,
      goBack: () => undefined,
      reload: () => {
        onProgress(0);
        setGeneration((g) => g + 1);
      },
    }),
    [onProgress],
  );

  useEffect(() => {
    // The frame starts on its empty document; its load of that is not the page's.
    navigated.current = true;
    frame.current?.contentWindow?.location.replace(url);
  }, [url, generation]);

  const onLoad = () => {
    if (!navigated.current) return;
    onProgress(1);
    onLoadStop?.();
  };

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={generation}
        ref={(el) => {
          if (el !== frame.current) navigated.current = false;
          frame.current = el;
        }}
        title={title}
        sandbox={frameSandbox(url, appOrigin())}
        onLoad={onLoad}
        // Camera and microphone are delegated to the service's origin only.
        allow={`camera ${config.webOrigin}; microphone ${config.webOrigin}; fullscreen`}
        allowFullScreen
        style={frameStyle}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
