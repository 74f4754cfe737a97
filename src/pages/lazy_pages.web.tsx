import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeChunk } from '../platform/code_chunk';
import { color, Colors } from '../theme/app_theme';

// In the browser the screens the first one does not show come in a chunk of their own, loaded once
// the home is drawn or when one is first opened (see lazy_pages.tsx).

type LaterPages = typeof import('./later_pages');

const chunk = new CodeChunk(() => import('./later_pages'));

/** Loads the later chunk (a failed download is tried again on the next call or screen). */
export function prefetchLaterPages(): Promise<void> {
  return chunk.load().then(() => undefined);
}

type Page = React.ComponentType<object>;

/**
 * A screen of the later chunk. Once the chunk is in it draws at once, with no fallback frame;
 * before that a blank page stands in its place until the chunk has loaded.
 */
function laterPage<K extends keyof LaterPages>(name: K): LaterPages[K] {
  function LaterPage(props: object) {
    const loaded = chunk.loaded;
    if (loaded) {
      const Loaded = loaded[name] as Page;
      return <Loaded {...props} />;
    }
    const Waiting = chunk.lazy(name);
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  LaterPage.displayName = name;
  return LaterPage as unknown as LaterPages[K];
}

export const KefuPage = laterPage('KefuPage');
export const LoginCodePage = laterPage('LoginCodePage');
export const LoginWechatPage = laterPage('LoginWechatPage');
export const PaySuccessPage = laterPage('PaySuccessPage');
export const WebPage = laterPage('WebPage');
export const AboutUsPage = laterPage('AboutUsPage');
export const SuccessCasePage = laterPage('SuccessCasePage');
export const MinePage = laterPage('MinePage');
export const CoursePage = laterPage('CoursePage');
export const OrderPage = laterPage('OrderPage');
export const VipPage = laterPage('VipPage');

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: color(Colors.white) } });
