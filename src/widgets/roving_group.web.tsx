import React from 'react';
import { View } from 'react-native';

import type { RovingGroupProps, RovingRole } from './roving_group';

export type { RovingGroupProps, RovingRole } from './roving_group';

const ITEM_ROLE: Record<RovingRole, string> = { radiogroup: 'radio', tablist: 'tab', listbox: 'option' };

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/** Where an arrow key (or Home / End) goes from item `at` of `count`, round the ends. */
export function rovingTarget(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (NEXT.has(key)) return at < 0 ? 0 : (at + 1) % count;
  if (PREVIOUS.has(key)) return at < 0 ? count - 1 : (at - 1 + count) % count;
  return undefined;
}

type KeyEvent = { key: string; currentTarget: unknown; target: unknown; preventDefault(): void };

export function RovingGroup({
  role,
  label,
  selectOnMove,
  onEscape,
  style,
  testID,
  nativeID,
  children,
}: RovingGroupProps) {
  const onKeyDown = (e: KeyEvent) => {
    if (e.key === 'Escape' && onEscape) {
      e.preventDefault();
      onEscape();
      return;
    }
    const group = e.currentTarget as HTMLElement;
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${ITEM_ROLE[role]}"]`)).filter(
      (el) => el.getAttribute('aria-disabled') !== 'true',
    );
    const at = items.findIndex((el) => el === e.target || el.contains(e.target as Node));
    if (at < 0) return;
    const to = rovingTarget(e.key, at, items.length);
    if (to === undefined) return;
    e.preventDefault();
    items[to].focus();
    if (selectOnMove && to !== at) items[to].click();
  };
  // Browser-only props, which React Native's types do not list.
  const web = { onKeyDown, role } as object;
  return (
    <View style={style} aria-label={label} testID={testID} nativeID={nativeID} {...web}>
      {children}
    </View>
  );
}

export function rovingItem(current: boolean): { tabIndex?: 0 | -1 } {
  return { tabIndex: current ? 0 : -1 };
}
