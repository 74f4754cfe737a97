import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type RovingRole = 'radiogroup' | 'tablist' | 'listbox';

export interface RovingGroupProps {
  role: RovingRole;
  /** What the group is, for a screen reader. */
  label?: string;
  /** Arrow keys also choose the item they move to (radios, tabs); a list box only moves. */
  selectOnMove?: boolean;
  /** Escape in the group (a list box that closes). */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  nativeID?: string;
  children: React.ReactNode;
}

/**
 * A group of choices that is one stop for the keyboard: in the browser Tab reaches its current item
 * and the arrow keys move between the items. A device's screen reader walks the items one by one.
 */
export function RovingGroup({ role, label, style, testID, nativeID, children }: RovingGroupProps) {
  return (
    <View
      style={style}
      // A device has no list-box role: the choices are read as a menu, as a drop-down's are.
      role={role === 'listbox' ? 'menu' : role}
      accessibilityLabel={label}
      testID={testID}
      nativeID={nativeID}
    >
      {children}
    </View>
  );
}

/** An item's place in its group's keyboard order: only the current one is a Tab stop (browser). */
export function rovingItem(_current: boolean): { tabIndex?: 0 | -1 } {
  return {};
}
