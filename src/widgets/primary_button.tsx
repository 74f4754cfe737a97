import React from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import { scaledStyles } from '../platform/screen_util';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Size, shape and spacing of the place it sits in; the fill is the button's own. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The filled primary-colour button with a white label: each screen's main action. */
export function PrimaryButton({ label, onPress, style, textStyle, testID }: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  button: { backgroundColor: color(Colors.primary), alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: color(Colors.white), fontWeight: 'bold' },
}));
