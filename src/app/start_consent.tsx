import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { exitApp, holdSystemBack } from '../platform/process';
import { useScreenSize } from '../platform/screen_util';
import { ValueNotifier } from '../utils/value_notifier';
import { consent } from '../pages/main/consent';
import { ConsentCard, type ConsentChoice, type ConsentLink } from '../pages/main/consent_card';
import { DIALOG_BARRIER } from './app_theme';

// On a first start the consent card is painted by the start bundle alone, before the app's own code
// has loaded; once the main page runs it shows the same card in its dialog route and takes over.

const shown = new ValueNotifier(false);
let pendingLink: ConsentLink | null = null;

/** The early card goes, and with it any link tapped on it; returns that link. */
function dismiss(): ConsentLink | null {
  const link = pendingLink;
  pendingLink = null;
  shown.value = false;
  return link;
}

export const startConsent = {
  /** A first start: the card goes up at once. */
  begin(): void {
    shown.value = true;
  },

  isShown: shown.get,

  /**
   * The main page's dialog now shows the card; the early one goes in the same frame. Returns the link
   * tapped while the app was still loading, for the dialog to open.
   */
  handOver(): ConsentLink | null {
    // A link can only have been tapped while the card was up.
    return dismiss();
  },
};

function choose(choice: ConsentChoice): void {
  dismiss();
  // Agreeing here is the same as agreeing in the main page's dialog: the main page sees the consent
  // when it starts and runs the initial load.
  if (choice === 'agree') consent.give();
  else exitApp();
}

/** The early consent card over the app's frame; nothing once the main page has taken over. */
export function StartConsentLayer() {
  const visible = useSyncExternalStore(shown.subscribe, startConsent.isShown, startConsent.isShown);
  // The card is in design units: drawn again when the screen size changes.
  useScreenSize();
  // As in the dialog: the system back does not close the card (nor, here, the app).
  useEffect(() => (visible ? holdSystemBack() : undefined), [visible]);
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]}>
      <ConsentCard
        onChoice={choose}
        onLink={(link) => {
          // A page can only open above the dialog once the navigator runs: the hand-over opens it.
          pendingLink = link;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog's own barrier, so the hand-over does not flicker.
  barrier: { backgroundColor: DIALOG_BARRIER, alignItems: 'center', justifyContent: 'center' },
});
