import type { AddressTarget } from '../globals/route_addresses';

/** What the browser's history needs of the app to keep the address and bring a screen back from one. */
export interface AddressHost {
  /** The main page's tab, and its changes. */
  tab(): number;
  onTabChange(listener: () => void): () => void;
  showTab(tab: number): void;
  /**
   * Calls `open` once the app may show the target's screen: after consent, and for the offer page
   * once the catalog has loaded or failed. Returns the cancellation.
   */
  whenOpenable(target: AddressTarget, open: () => void): () => void;
  /** Opens the target's screen over the stack, by the app's navigation rules (which may open none). */
  open(target: AddressTarget): void;
}
