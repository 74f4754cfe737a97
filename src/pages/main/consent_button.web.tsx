import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';

import type { ConsentButtonProps } from './consent_button';

const LINE = 1.25;

/**
 * One of the consent card's two buttons, as a single pressable text box. A first start paints this
 * card before anything else, and in the browser a Pressable with a Text inside costs a responder
 * set-up and twice the elements in that first frame.
 */
export function ConsentButton({ label, onPress, box, text }: ConsentButtonProps) {
  const { height, ...boxRest } = StyleSheet.flatten(box) ?? {};
  const { fontSize } = StyleSheet.flatten(text) ?? {};
  // Centred by padding around one line, not by a line as high as the box: a larger system text
  // size then grows the box instead of cutting the label.
  const line = typeof fontSize === 'number' ? fontSize * LINE : undefined;
  const centred: TextStyle =
    typeof height === 'number' && line !== undefined
      ? {
          textAlign: 'center',
          minHeight: height,
          lineHeight: line,
          paddingVertical: Math.max(0, (height - line) / 2),
        }
      : { textAlign: 'center', height };
  return (
    <Text style={[boxRest as TextStyle, text, centred]} onPress={onPress} accessibilityRole="button">
      {label}
    </Text>
  );
}
