import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';

import type { ConsentButtonProps } from './consent_button';

/**
 * One of the consent card's two buttons, as a single pressable text box. A first start paints this
 * card before anything else, and in the browser a Pressable with a Text inside costs a responder
 * set-up and twice the elements in that first frame.
 */
export function ConsentButton({ label, onPress, box, text }: ConsentButtonProps) {
  const { height } = StyleSheet.flatten(box) ?? {};
  const centred: TextStyle = {
    textAlign: 'center',
    lineHeight: typeof height === 'number' ? height : undefined,
  };
  return (
    <Text style={[box as TextStyle, text, centred]} onPress={onPress} accessibilityRole="button">
      {label}
    </Text>
  );
}
