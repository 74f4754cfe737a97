import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface ConsentButtonProps {
  label: string;
  onPress: () => void;
  /** The button's box: size, background, corners, spacing. */
  box: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
}

/** One of the consent card's two buttons: a box with its label centred. */
export function ConsentButton({ label, onPress, box, text }: ConsentButtonProps) {
  return (
    <Pressable style={[box, styles.centre]} onPress={onPress} accessibilityRole="button">
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
