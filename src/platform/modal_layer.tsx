import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalLayerProps {
  /** What a screen reader announces for the dialog. */
  label: string;
  /** Whether the layer is the top one (a page opened from it covers it meanwhile). */
  active: boolean;
  /** The browser's Escape key: what the system back does for this dialog. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * A dialog's whole layer (barrier and card). On a device the navigator's modal screen and the back
 * key already make it modal; the browser variant adds what a web page has to do itself.
 */
export function ModalLayer({ style, children }: ModalLayerProps) {
  return (
    <View style={style} accessibilityViewIsModal>
      {children}
    </View>
  );
}
