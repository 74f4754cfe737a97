import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { exitApp, holdSystemBack } from '../platform/process';
import { useScreenSize } from '../platform/screen_util';
import { DialogScroll } from '../widgets/dialog_scroll';
import { ModalLayer } from '../platform/modal_layer';
import { ValueNotifier } from '../utils/value_notifier';
import { consent } from '../pages/main/consent';
import { CONSENT_TITLE, ConsentCard, type ConsentChoice, type ConsentLink } from '../pages/main/consent_card';
import { DIALOG_BARRIER } from '../theme/app_theme';

// On a first start the consent card is painted by the start bundle alone, before the app's own code
// has loaded, and it stays the one card until the user answers: a second card put in its place when
// the app arrives would lose a tap that lands while the two are swapped.

/** What the main page does with the card once it runs. */
export interface ConsentOwner {
  /** Opens a linked page; completes when the page has closed. */
  openLink(link: ConsentLink): Promise<unknown>;
  onChoice(choice: ConsentChoice): void;
}

const shown = new ValueNotifier(false);
// A page opened from the card is above it: the card stays mounted, undrawn, until the page closes.
const covered = new ValueNotifier(false);
let pendingLink: ConsentLink | null = null;
let owner: ConsentOwner | null = null;

function openLink(link: ConsentLink): void {
  if (!owner) {
    // A page can only open once the navigator runs: the main page opens it when it takes the card.
    pendingLink = link;
    return;
  }
  covered.value = true;
  const uncover = () => {
    covered.value = false;
  };
  owner.openLink(link).then(uncover, uncover);
}

export const startConsent = {
  /** A first start: the card goes up at once. */
  begin(): void {
    pendingLink = null;
    owner = null;
    covered.value = false;
    shown.value = true;
  },

  isShown: shown.get,

  /**
   * The main page runs: from now on the card's answer and links go to `next`; a link tapped while the
   * app was still loading opens now.
   */
  takeOver(next: ConsentOwner): void {
    owner = next;
    const link = pendingLink;
    pendingLink = null;
    if (link) openLink(link);
  },
};

function choose(choice: ConsentChoice): void {
  pendingLink = null;
  shown.value = false;
  if (owner) owner.onChoice(choice);
  // Before the main page runs: it sees the consent when it starts and runs the initial load.
  else if (choice === 'agree') consent.give();
  else exitApp();
}

/** The early consent card over the app's frame, until the user has answered it. */
export function StartConsentLayer() {
  const visible = useSyncExternalStore(shown.subscribe, startConsent.isShown, startConsent.isShown);
  const hidden = useSyncExternalStore(covered.subscribe, covered.get, covered.get);
  // The card is in design units: drawn again when the screen size changes.
  useScreenSize();
  // As in the dialog: the system back does not close the card (nor, here, the app); above it, a
  // page opened from it goes back as any page does.
  useEffect(() => (visible && !hidden ? holdSystemBack() : undefined), [visible, hidden]);
  if (!visible) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {/* Escape, like the system back, leaves the card up. */}
      <ModalLayer label={CONSENT_TITLE} active={!hidden} style={[styles.fill, styles.barrier]}>
        <DialogScroll>
          <ConsentCard onChoice={choose} onLink={openLink} />
        </DialogScroll>
      </ModalLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog's own barrier.
  barrier: { backgroundColor: DIALOG_BARRIER },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
