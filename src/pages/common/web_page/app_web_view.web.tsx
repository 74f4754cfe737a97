import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../../config';
import type { AppWebViewProps, WebViewController } from './app_web_view_types';

/**
 * The browser build shows the page in an iframe. Navigations inside a cross-origin frame are
 * invisible to the app, so the navigation filter cannot run here; history is followed only for
 * same-origin pages (the service's own).
 */
type FrameWindow = Window & { navigation?: { canGoBack: boolean } };

export const AppWebView = forwardRef<WebViewController, AppWebViewProps>(function AppWebView(
  { url, onProgress, onLoadStop, style },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const depth = useRef(0);
  const goingBack = useRef(false);
  const [generation, setGeneration] = useState(0);

  const frameWindow = (): Window | null => frame.current?.contentWindow ?? null;

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => {
        try {
          // Throws for a cross-origin page, whose history the app cannot drive.
          const w = frameWindow();
          // The frame's own history: the browser's back also steps through it, unseen by the app.
          const own = (w as FrameWindow | null)?.navigation;
          if (own) return own.canGoBack;
          return depth.current > 0 && w?.history !== undefined;
        } catch {
          return false;
        }
      },
      goBack: () => {
        try {
          goingBack.current = true;
          frameWindow()?.history.back();
          depth.current -= 1;
        } catch {
          goingBack.current = false;
        }
      },
      reload: () => {
        loads.current = 0;
        depth.current = 0;
        onProgress(0);
        setGeneration((g) => g + 1);
      },
    }),
    [onProgress],
  );

  const onLoad = () => {
    loads.current += 1;
    if (goingBack.current) goingBack.current = false;
    else if (loads.current > 1) depth.current += 1;
    onProgress(1);
    onLoadStop?.();
  };

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={generation}
        ref={frame}
        src={url}
        title={url}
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
