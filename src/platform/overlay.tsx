import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import { CrossIcon } from './cross_icon';

export type OverlayContent =
  | { kind: 'none' }
  | { kind: 'busy'; text?: string }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string };

const TOAST_MS = 2000;

let content: OverlayContent = { kind: 'none' };
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: OverlayContent, autoHideMs?: number): void {
  if (timer) clearTimeout(timer);
  timer = null;
  content = next;
  if (autoHideMs) {
    timer = setTimeout(() => {
      timer = null;
      content = { kind: 'none' };
      listeners.forEach((l) => l());
    }, autoHideMs);
  }
  listeners.forEach((l) => l());
}

/** The app's one loading/toast overlay. Each call replaces what is shown. */
export const Overlay = {
  show(text?: string): void {
    set({ kind: 'busy', text });
  },
  showToast(text: string): void {
    set({ kind: 'toast', text }, TOAST_MS);
  },
  showError(text: string): void {
    set({ kind: 'error', text }, TOAST_MS);
  },
  dismiss(): void {
    set({ kind: 'none' });
  },
  current(): OverlayContent {
    return content;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};

/** Drawn above every route; touches always pass through to the screen below. */
export function OverlayHost() {
  const c = useSyncExternalStore(Overlay.subscribe, Overlay.current, Overlay.current);
  if (c.kind === 'none') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="overlay">
      <View style={styles.center} pointerEvents="none">
        <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {c.kind === 'busy' && <ActivityIndicator color={color(Colors.white)} size="large" />}
          {c.kind === 'error' && <CrossIcon size={36} color={color(Colors.white)} />}
          {c.text ? (
            <Text style={[styles.text, c.kind === 'toast' ? null : styles.textBelow]}>{c.text}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    maxWidth: '75%',
    minWidth: 80,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: color(Colors.toastBackground),
    alignItems: 'center',
  },
  text: { color: color(Colors.white), fontSize: 15, textAlign: 'center', lineHeight: 21 },
  textBelow: { marginTop: 10 },
});
