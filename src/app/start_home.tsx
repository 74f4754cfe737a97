import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { earlyCatalog } from '../globals/app_root';
import { afterPaint } from '../platform/frames';
import { useScreenSize } from '../platform/screen_util';
import { removeStartShell } from '../platform/start_shell';
import { KfIcon } from '../widgets/kf_icon';
import { HomeBackdrop, HomeHeaderView, HomeLoading, homePageStyles } from '../pages/home/widgets/home_look';
import { ValueNotifier } from '../utils/value_notifier';

// In the browser the app's code arrives well after the start bundle: until the home tab has drawn
// itself, the start bundle draws what its first frame will show (and, for a returning user, the
// featured product of the catalog answer the page asked for early). Nothing on it is pressable; it
// lets touches through to the app beneath once that is there.

const noop = () => undefined;
const markPictureSettled = () => {
  pictureSettled.value = true;
};

/** How long the app's code waits for the early answer before it runs anyway. */
const EARLY_ANSWER_WAIT_MS = 400;
/** Taken away at the latest this long after the app's first frame, whatever it shows. */
const AT_MOST_AFTER_APP_MS = 2000;
/** How long a first start waits for the scan picture before it loads the app's code anyway. */
const PICTURE_WAIT_MS = 1500;

const shown = new ValueNotifier(false);
const ready = new ValueNotifier(false);
const pictureSettled = new ValueNotifier(false);

/** Runs `fn` once `flag` is true, or after `boundMs` (when given); returns a cancel function. */
function whenSet(flag: ValueNotifier<boolean>, fn: () => void, boundMs?: number): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    flag.removeListener(listener);
    clearTimeout(timer);
    fn();
  };
  const listener = () => {
    if (flag.value) run();
  };
  if (flag.value) {
    run();
    return noop;
  }
  flag.addListener(listener);
  if (boundMs !== undefined) timer = setTimeout(run, boundMs);
  return () => {
    done = true;
    flag.removeListener(listener);
    clearTimeout(timer);
  };
}
let settled: Promise<void> = Promise.resolve();

export const startHome = {
  /** The start screen goes up; a returning user's early answer is read. */
  begin(): void {
    if (shown.value || earlyCatalog().homeFirstFrame.value) return;
    ready.value = false;
    settled = Promise.race([
      earlyCatalog().begin(),
      new Promise<void>((r) => setTimeout(r, EARLY_ANSWER_WAIT_MS)),
    ]);
    shown.value = true;
  },

  /** Runs `fn` once the start screen has painted what it shows before the app runs. */
  whenReady(fn: () => void): () => void {
    return whenSet(ready, fn);
  },

  /** Runs `fn` once the scan picture has loaded (or failed), or after a while without it. */
  whenPictureSettled(fn: () => void): () => void {
    return whenSet(pictureSettled, fn, PICTURE_WAIT_MS);
  },

  /** The home tab has painted itself: the start screen goes. */
  end(): void {
    shown.value = false;
  },

  /** The app's first frame is on screen; the start screen goes soon even if the home never draws. */
  appPainted(): () => void {
    const timer = setTimeout(() => startHome.end(), AT_MOST_AFTER_APP_MS);
    return () => clearTimeout(timer);
  },
};

/** The start screen, over the app until the home tab has drawn itself. */
export function StartHomeLayer() {
  const visible = useSyncExternalStore(shown.subscribe, shown.get, shown.get);
  const early = earlyCatalog();
  const homeDrawn = useSyncExternalStore(
    early.homeFirstFrame.subscribe,
    early.homeFirstFrame.get,
    early.homeFirstFrame.get,
  );
  useEffect(() => {
    if (homeDrawn) startHome.end();
  }, [homeDrawn]);
  const product = useSyncExternalStore(early.subscribe, early.featured, early.featured);
  useScreenSize();

  useEffect(() => {
    if (!visible) return undefined;
    let cancel: () => void = noop;
    let live = true;
    // Its first frame, then the one with the early answer's product (when it came in time).
    cancel = afterPaint(() => {
      removeStartShell();
      void settled.then(() => {
        if (!live) return;
        cancel = afterPaint(() => {
          ready.value = true;
        });
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [visible]);

  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, homePageStyles.page]} pointerEvents="none" testID="start-home">
      <HomeBackdrop topInset={0} />
      <View style={homePageStyles.fill}>
        <HomeHeaderView
          topInset={0}
          product={product}
          kf={<KfIcon />}
          onRecover={noop}
          onPictureSettled={markPictureSettled}
        />
        <HomeLoading />
      </View>
    </View>
  );
}
