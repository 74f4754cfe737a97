import React, { useEffect } from 'react';

import type { ScreenParams } from '../../../utils/app_navigator';
import { AppWebView } from './app_web_view';
import { useWebPage, WebPageFrame } from './web_page_parts';

/** A service page (agreement, privacy policy). Every back goes through the web history first. */
export function WebPage({ params }: { params: ScreenParams<'WebPage'> }) {
  const { title, url, navigation, controller, progress, setProgress, back } = useWebPage(params);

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
    [navigation, controller],
  );

  return (
    <WebPageFrame title={title} onBack={back} progress={progress}>
      <AppWebView ref={controller} url={url} title={title} onProgress={setProgress} />
    </WebPageFrame>
  );
}
