import React, { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '../../theme/app_theme';
import { StartConsentContext, type StartConsent } from '../../app/start_consent';
import { consent } from '../../globals/app_root';
import { UserBloc } from '../../globals/userbloc/user_bloc';
import { useBloc } from '../../platform/bloc_react';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { unawaited } from '../../platform/errors';
import { afterPaint } from '../../platform/frames';
import { Status } from '../../widgets/base_state';
import { type ScreenSize, useScreenSize } from '../../platform/screen_util';
import { exitApp } from '../../platform/process';
import { navigatorKey } from '../../utils/app_navigator';
import { ErrorBoundary } from '../../widgets/error_card';
import { LazyIndexedStack } from '../../widgets/lazy_indexed_stack';
import { HomeBloc } from '../home/bloc/home_bloc';
import { asyncLoadAllData } from '../home/home_load';
import { showAgreementAndPrivacyDialog } from './consent_dialog';
import { homeTabIndex } from './home_tab_index';
import { MainTabBar } from './main_tab_bar';
import { MAIN_TABS } from './main_tabs';
import { useScreenTitle } from '../../widgets/screen_title';

export { homeTabIndex } from './home_tab_index';

/** The main page's work outside rendering: the initial load, consent and the network's return. */
export class MainPageState {
  private _remembered: Connectivity | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _unwatchHome: (() => void) | null = null;
  private _stopServiceWatch: (() => void) | null = null;
  private _disposed = false;

  /** `earlyCard` is the start's consent card while it is up (a first start). */
  constructor(
    private readonly _homeBloc: HomeBloc,
    private readonly _userBloc: UserBloc,
    private readonly _earlyCard: StartConsent | null = null,
  ) {}

  asyncLoadAllData(): void {
    unawaited(asyncLoadAllData(this._homeBloc, this._userBloc));
  }

  /** After the first frame: the load, or first the consent dialog. */
  init(): void {
    if (consent().isGiven()) {
      this.asyncLoadAllData();
      return;
    }
    unawaited(
      showAgreementAndPrivacyDialog(
        () => {
          consent().give();
          this.asyncLoadAllData();
        },
        () => exitApp(),
        this._earlyCard,
      ),
    );
  }

  /**
   * Reloads once when the network is back after a start without it, and only after consent.
   * "Without network" is what the platform says, or what the load saw: a Wi-Fi without internet
   * (or a browser that keeps saying online) reports a connection while every request fails, and
   * its return changes no connection type. While a load has failed without reaching the service,
   * the service itself is asked until it answers. Each return reloads once; a load that has
   * succeeded is left alone whatever the network does afterwards.
   */
  async initConnectionListener(): Promise<void> {
    const now = await connectivity.check();
    if (this._disposed) return;
    this._remembered = now;
    this._unsubscribe = connectivity.onChange((next) => {
      if (this._remembered === 'none' && next !== 'none' && consent().isGiven()) {
        this._remembered = next;
        this._reloadOnReturn();
      }
    });
    this._unwatchHome = this._homeBloc.subscribe((s) => this._followLoad(s.status, s.offline));
    this._followLoad(this._homeBloc.state.status, this._homeBloc.state.offline);
  }

  private _followLoad(status: Status, offline: boolean): void {
    if (status === Status.loading) return;
    const waiting = status === Status.failure && offline && consent().isGiven();
    if (waiting && !this._stopServiceWatch) {
      this._stopServiceWatch = connectivity.watchService((reachable) => {
        if (reachable) this._reloadOnReturn();
      });
    } else if (!waiting) {
      this._endServiceWatch();
    }
  }

  private _reloadOnReturn(): void {
    this._endServiceWatch();
    // The platform's later report of the same return must not reload a second time.
    if (this._remembered === 'none') this._remembered = 'other';
    this.asyncLoadAllData();
  }

  private _endServiceWatch(): void {
    this._stopServiceWatch?.();
    this._stopServiceWatch = null;
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._unwatchHome?.();
    this._unwatchHome = null;
    this._endServiceWatch();
  }
}

/** Runs `fn` once the frame being committed is on screen and the navigator can show dialogs. */
function afterFirstFrame(fn: () => void): () => void {
  let cancel = () => {};
  const attempt = () => {
    cancel = afterPaint(() => (navigatorKey.isReady() ? fn() : attempt()));
  };
  attempt();
  return () => cancel();
}

// The same elements for every tab change, so it re-renders only the tab stack, not the built tabs;
// new ones for a new screen size, so the tabs are drawn again with the new factors. Each tab has its
// own boundary: one that fails to build leaves the others and the tab bar usable.
function tabPages(_forSize: ScreenSize): React.ReactElement[] {
  return MAIN_TABS.map(({ key, page: Page }) => (
    <ErrorBoundary key={key}>
      <Page />
    </ErrorBoundary>
  ));
}

/** The first screen: the three tabs, the consent dialog and the initial load. */
export function MainPage() {
  const userBloc = useBloc(UserBloc);
  const homeBloc = useBloc(HomeBloc);
  const [index, setIndex] = useState(homeTabIndex.value);
  useScreenTitle(MAIN_TABS[index]?.label);
  const earlyCard = useContext(StartConsentContext);
  const [page] = useState(() => new MainPageState(homeBloc, userBloc, earlyCard));
  const screen = useScreenSize();
  const tabs = useMemo(() => tabPages(screen), [screen]);

  // Registered during the first commit, so the load starts as soon as that frame is on screen.
  useLayoutEffect(() => afterFirstFrame(() => page.init()), [page]);

  useEffect(() => {
    const onChangeTab = () => setIndex(homeTabIndex.value);
    homeTabIndex.addListener(onChangeTab);
    onChangeTab();
    // Reading the network type counts as reading the device: not before consent.
    const cancelListener = consent().whenGiven(() => unawaited(page.initConnectionListener()));
    return () => {
      homeTabIndex.removeListener(onChangeTab);
      cancelListener();
      page.dispose();
    };
  }, [page]);

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <LazyIndexedStack index={index}>{tabs}</LazyIndexedStack>
      </View>
      <MainTabBar index={index} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.white) },
  body: { flex: 1 },
});
