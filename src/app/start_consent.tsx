import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { storeService } from '../globals/store_service';
import { exitApp, holdSystemBack } from '../platform/process';
import {
  CONSENT_BARRIER,
  ConsentCard,
  type ConsentChoice,
  type ConsentLink,
} from '../pages/main/consent_card';

// On a first start the consent card is painted by the start bundle alone, before the app's own code
// has loaded; once the main page runs it shows the same card in its dialog route and takes over.

let shown = false;
let pendingLink: ConsentLink | null = null;
const listeners = new Set<() => void>();

function setShown(next: boolean): void {
  if (shown === next) return;
  shown = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const startConsent = {
  /** A first start: the card goes up at once. */
  begin(): void {
    pendingLink = null;
    setShown(true);
  },

  isShown(): boolean {
    return shown;
  },

  /**
   * The main page's dialog now shows the card; the early one goes in the same frame. Returns the link
   * tapped while the app was still loading, for the dialog to open.
   */
  handOver(): ConsentLink | null {
    const link = shown ? pendingLink : null;
    pendingLink = null;
    setShown(false);
    return link;
  },
};

function choose(choice: ConsentChoice): void {
  pendingLink = null;
  setShown(false);
  // Agreeing here is the same as agreeing in the main page's dialog: the main page sees the consent
  // when it starts and runs the initial load.
  if (choice === 'agree') storeService().setAgreed();
  else exitApp();
}

/** The early consent card over the app's frame; nothing once the main page has taken over. */
export function StartConsentLayer() {
  const visible = useSyncExternalStore(subscribe, startConsent.isShown, startConsent.isShown);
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
  barrier: { backgroundColor: CONSENT_BARRIER, alignItems: 'center', justifyContent: 'center' },
});
