import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EarlyCatalog } from '../globals/early_catalog';
import { afterPaint } from '../platform/frames';
import { useScreenSize } from '../platform/screen_util';
import { removeStartShell } from '../platform/start_shell';
import { KfIcon } from '../widgets/kf_icon';
import { CatalogSections } from '../pages/home/widgets/catalog_sections';
import { HomeBackdrop, HomeHeaderView, HomeLoading, homePageStyles } from '../pages/home/widgets/home_look';
import { ValueNotifier } from '../utils/value_notifier';

// In the browser the app's code arrives well after the start bundle: until the home tab has drawn
// itself, the start bundle draws what its first frame will show (and, for a returning user, the
// featured product of the catalog answer the page asked for early). Nothing on it is pressable; it
// lets touches through to the app beneath once that is there.

const noop = () => undefined;

/** How long the app's code waits for the early answer before it runs anyway. */
const EARLY_ANSWER_WAIT_MS = 400;
/** Taken away at the latest this long after the app's first frame, whatever it shows. */
const AT_MOST_AFTER_APP_MS = 2000;
/** How long a first start waits for the scan picture before it loads the app's code anyway. */
const PICTURE_WAIT_MS = 1500;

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

/** The start screen of one start, in the browser. */
export class StartHome {
  private readonly _shown = new ValueNotifier(false);
  private readonly _ready = new ValueNotifier(false);
  private readonly _pictureSettled = new ValueNotifier(false);
  private _settled: Promise<void> = Promise.resolve();

  constructor(readonly earlyCatalog: EarlyCatalog) {}

  /** The start screen goes up; a returning user's early answer is read. */
  begin(): void {
    if (this._shown.value || this.earlyCatalog.homeFirstFrame.value) return;
    this._ready.value = false;
    this._settled = Promise.race([
      this.earlyCatalog.begin(),
      new Promise<void>((r) => setTimeout(r, EARLY_ANSWER_WAIT_MS)),
    ]);
    this._shown.value = true;
  }

  /** Runs `fn` once the start screen has painted what it shows before the app runs. */
  whenReady(fn: () => void): () => void {
    return whenSet(this._ready, fn);
  }

  /** Runs `fn` once the scan picture has loaded (or failed), or after a while without it. */
  whenPictureSettled(fn: () => void): () => void {
    return whenSet(this._pictureSettled, fn, PICTURE_WAIT_MS);
  }

  /** The home tab has painted itself: the start screen goes. */
  readonly end = (): void => {
    this._shown.value = false;
  };

  /** The app's first frame is on screen; the start screen goes soon even if the home never draws. */
  appPainted(): () => void {
    const timer = setTimeout(this.end, AT_MOST_AFTER_APP_MS);
    return () => clearTimeout(timer);
  }

  readonly isShown = (): boolean => this._shown.get();
  readonly subscribe = (listener: () => void): (() => void) => this._shown.subscribe(listener);

  /** Its first frame, then the one with the early answer's product (when it came in time). */
  painted(): () => void {
    let live = true;
    let cancel = afterPaint(() => {
      removeStartShell();
      void this._settled.then(() => {
        if (!live) return;
        cancel = afterPaint(() => {
          this._ready.value = true;
        });
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }

  readonly markPictureSettled = (): void => {
    this._pictureSettled.value = true;
  };
}

/** The start screen, over the app until the home tab has drawn itself. */
export function StartHomeLayer({ start }: { start: StartHome }) {
  const visible = useSyncExternalStore(start.subscribe, start.isShown, start.isShown);
  const early = start.earlyCatalog;
  const homeDrawn = useSyncExternalStore(
    early.homeFirstFrame.subscribe,
    early.homeFirstFrame.get,
    early.homeFirstFrame.get,
  );
  useEffect(() => {
    if (homeDrawn) start.end();
  }, [homeDrawn, start]);
  const product = useSyncExternalStore(early.subscribe, early.featured, early.featured);
  const sections = useSyncExternalStore(early.subscribeSections, early.sections, early.sections);
  useScreenSize();

  useEffect(() => (visible ? start.painted() : undefined), [visible, start]);

  if (!visible) return null;
  // Only the drawn products take touches (the app opens them once it runs); everywhere else they go
  // through to the app beneath.
  return (
    <View
      style={[StyleSheet.absoluteFill, homePageStyles.page]}
      pointerEvents={sections ? 'box-none' : 'none'}
      testID="start-home"
    >
      <HomeBackdrop topInset={0} />
      <View style={homePageStyles.fill} pointerEvents="box-none">
        <View pointerEvents="none">
          <HomeHeaderView
            topInset={0}
            product={product}
            kf={<KfIcon />}
            onRecover={noop}
            onPictureSettled={start.markPictureSettled}
          />
        </View>
        {sections ? <CatalogSections categories={sections} onOpen={early.open} /> : <HomeLoading />}
      </View>
    </View>
  );
}
