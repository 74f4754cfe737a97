import React, { createContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { exitApp, holdSystemBack } from '../platform/process';
import { useScreenSize } from '../platform/screen_util';
import { DialogScroll } from '../widgets/dialog_scroll';
import { ModalLayer } from '../platform/modal_layer';
import { ValueNotifier } from '../utils/value_notifier';
import type { Consent } from '../globals/consent';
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

/**
 * The early card of one start: up from the first paint until the user answers it, then answered for
 * whoever owns it by then (the main page, or the start itself before the main page runs).
 */
export class StartConsent {
  private readonly _shown = new ValueNotifier(false);
  // A page opened from the card is above it: the card stays mounted, undrawn, until the page closes.
  private readonly _covered = new ValueNotifier(false);
  private _pendingLink: ConsentLink | null = null;
  private _owner: ConsentOwner | null = null;

  constructor(private readonly _consent: Consent) {}

  /** A first start: the card goes up at once. */
  begin(): void {
    this._pendingLink = null;
    this._owner = null;
    this._covered.value = false;
    this._shown.value = true;
  }

  readonly isShown = (): boolean => this._shown.get();
  readonly subscribe = (listener: () => void): (() => void) => this._shown.subscribe(listener);
  readonly isCovered = (): boolean => this._covered.get();
  readonly subscribeCovered = (listener: () => void): (() => void) => this._covered.subscribe(listener);

  /**
   * The main page runs: from now on the card's answer and links go to `next`; a link tapped while the
   * app was still loading opens now.
   */
  takeOver(next: ConsentOwner): void {
    this._owner = next;
    const link = this._pendingLink;
    this._pendingLink = null;
    if (link) this.openLink(link);
  }

  readonly openLink = (link: ConsentLink): void => {
    if (!this._owner) {
      // A page can only open once the navigator runs: the main page opens it when it takes the card.
      this._pendingLink = link;
      return;
    }
    this._covered.value = true;
    const uncover = () => {
      this._covered.value = false;
    };
    this._owner.openLink(link).then(uncover, uncover);
  };

  readonly choose = (choice: ConsentChoice): void => {
    this._pendingLink = null;
    this._shown.value = false;
    if (this._owner) this._owner.onChoice(choice);
    // Before the main page runs: it sees the consent when it starts and runs the initial load.
    else if (choice === 'agree') this._consent.give();
    else exitApp();
  };
}

/** The start's early card, for the main page that takes it over; none outside a start (tests of a page). */
export const StartConsentContext = createContext<StartConsent | null>(null);

/** The early consent card over the app's frame, until the user has answered it. */
export function StartConsentLayer({ card }: { card: StartConsent }) {
  const visible = useSyncExternalStore(card.subscribe, card.isShown, card.isShown);
  const hidden = useSyncExternalStore(card.subscribeCovered, card.isCovered, card.isCovered);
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
          <ConsentCard onChoice={card.choose} onLink={card.openLink} />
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
