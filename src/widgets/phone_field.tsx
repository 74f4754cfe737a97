import React from 'react';
import { type StyleProp, TextInput, type TextStyle } from 'react-native';

import { color, Colors } from '../theme/app_theme';

export interface PhoneFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Fill, border and size of the form it sits in. */
  style?: StyleProp<TextStyle>;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** The phone number input: the phone keypad, the common placeholder, and a label for readers. */
export function PhoneField({ value, onChangeText, style, autoFocus, onFocus, onBlur }: PhoneFieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入手机号"
      placeholderTextColor={color(Colors.textGrey)}
      keyboardType="phone-pad"
      autoFocus={autoFocus}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityLabel="手机号"
      style={style}
    />
  );
}
