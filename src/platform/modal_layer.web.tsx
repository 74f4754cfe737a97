import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modal_layer';

export type { ModalLayerProps } from './modal_layer';

// The document is one for the whole app, so its stack of modal layers is too. A page has no modal
// screens of its own: while a dialog is the top layer, everything outside it is made inert (neither
// focusable nor read), Tab goes round inside it, and focus comes back to where it was when the
// dialog goes. Only the top layer acts; one opened above it takes over until it goes.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Layer {
  el: HTMLElement;
  onEscape: () => void;
  /** Where focus was when the layer first took it. */
  opener: Element | null;
  /** The last element focused inside, to go back to when a page above it closes. */
  lastInside: HTMLElement | null;
}

const layers: Layer[] = [];
let applied: { layer: Layer; inerted: HTMLElement[]; observer: MutationObserver } | null = null;

/** The toast overlay stays readable: it is what tells a screen-reader user what happened. */
function keepsReachable(el: Element): boolean {
  return el.getAttribute('data-testid') === 'overlay' || el.tagName === 'SCRIPT' || el.tagName === 'STYLE';
}

function inertSiblings(node: HTMLElement, into: HTMLElement[]): void {
  const parent = node.parentElement;
  if (!parent) return;
  for (const sib of Array.from(parent.children)) {
    if (sib === node || !(sib instanceof HTMLElement) || sib.hasAttribute('inert') || keepsReachable(sib)) {
      continue;
    }
    sib.setAttribute('inert', '');
    into.push(sib);
  }
}

function ancestors(el: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let n: HTMLElement | null = el; n && n !== document.body; n = n.parentElement) chain.push(n);
  return chain;
}

function apply(layer: Layer): void {
  const inerted: HTMLElement[] = [];
  const chain = ancestors(layer.el);
  for (const n of chain) inertSiblings(n, inerted);
  // What mounts beside the layer later (the app under the first start's card) is kept out as well.
  const observer = new MutationObserver(() => {
    for (const n of ancestors(layer.el)) inertSiblings(n, inerted);
  });
  for (const n of chain) if (n.parentElement) observer.observe(n.parentElement, { childList: true });
  applied = { layer, inerted, observer };
}

function unapply(): void {
  if (!applied) return;
  applied.observer.disconnect();
  for (const el of applied.inerted) el.removeAttribute('inert');
  applied = null;
}

function visible(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && !el.closest('[inert]');
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(visible);
}

function focusIn(layer: Layer): void {
  const back = layer.lastInside;
  if (back && back.isConnected && layer.el.contains(back) && visible(back)) back.focus();
  // The layer itself, not its first control: the dialog's name is read, and nobody sees a ring
  // appear on a control they did not reach.
  else layer.el.focus({ preventScroll: true });
}

function onKeyDown(e: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = tabbables(top.el);
  const active = document.activeElement;
  e.preventDefault();
  if (items.length === 0) {
    top.el.focus({ preventScroll: true });
    return;
  }
  const at = active instanceof HTMLElement ? items.indexOf(active) : -1;
  const next = e.shiftKey
    ? at <= 0
      ? items[items.length - 1]
      : items[at - 1]
    : at < 0 || at === items.length - 1
      ? items[0]
      : items[at + 1];
  next.focus();
}

function onFocusIn(e: FocusEvent): void {
  const top = layers[layers.length - 1];
  if (top && e.target instanceof HTMLElement && e.target !== top.el && top.el.contains(e.target)) {
    top.lastInside = e.target;
  }
}

function activate(layer: Layer): void {
  if (layers.length === 0) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
  }
  unapply();
  layers.push(layer);
  apply(layer);
  focusIn(layer);
}

function deactivate(layer: Layer): void {
  const i = layers.indexOf(layer);
  if (i < 0) return;
  const wasTop = i === layers.length - 1;
  layers.splice(i, 1);
  if (!wasTop) return;
  unapply();
  const below = layers[layers.length - 1];
  if (below) {
    apply(below);
    focusIn(below);
  } else {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusin', onFocusIn);
  }
}

/** Back to the control that opened the dialog, unless focus has moved on (a page opened from it). */
function restoreOpener(layer: Layer): void {
  if (layers.length > 0) return;
  const active = document.activeElement;
  const lost = !active || active === document.body || !active.isConnected || layer.el.contains(active);
  const opener = layer.opener;
  if (lost && opener instanceof HTMLElement && opener.isConnected && visible(opener)) {
    opener.focus({ preventScroll: true });
  }
}

export function ModalLayer({ label, active, onEscape, style, children }: ModalLayerProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const layer = useRef<Layer | null>(null);

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || !active) return undefined;
    if (!layer.current) {
      const opener = document.activeElement;
      layer.current = {
        el,
        onEscape: () => escape.current?.(),
        opener: opener && !el.contains(opener) ? opener : null,
        lastInside: null,
      };
    }
    const current = layer.current;
    activate(current);
    return () => deactivate(current);
  }, [active]);

  // Unmounted: the dialog is gone, focus goes back to its opener.
  useEffect(
    () => () => {
      if (layer.current) {
        deactivate(layer.current);
        restoreOpener(layer.current);
      }
    },
    [],
  );

  return (
    <View ref={ref} style={[style, styles.noRing]} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The layer takes focus only to be announced; its controls show their own rings.
  noRing: { outlineWidth: 0 },
});
