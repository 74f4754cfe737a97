import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme, color, Colors } from '../../theme/app_theme';
import { PhoneField } from '../phone_field';
import { PrimaryButton } from '../primary_button';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('PrimaryButton', () => {
  test('a tap runs the action once; the caller sets the shape, the fill and label stay the brand look', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        label="立即恢复"
        onPress={onPress}
        style={{ width: 220, borderRadius: 12 }}
        textStyle={{ fontSize: 18 }}
      />,
    );
    const button = screen.getByRole('button', { name: '立即恢复' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(button.props.style)).toMatchObject({
      width: 220,
      borderRadius: 12,
      backgroundColor: AppTheme.light.primaryColor,
    });
    expect(flat(screen.getByText('立即恢复').props.style)).toMatchObject({
      color: color(Colors.white),
      fontWeight: 'bold',
      fontSize: 18,
    });
  });
});

describe('PhoneField', () => {
  function Form() {
    const [phone, setPhone] = useState('');
    return (
      <>
        <PhoneField value={phone} onChangeText={setPhone} />
        <Text>{`号码:${phone}`}</Text>
      </>
    );
  }

  test('is found by its label, opens the phone keypad and hands over the number as typed', () => {
    render(<Form />);
    const field = screen.getByLabelText('手机号');
    expect(field.props.keyboardType).toBe('phone-pad');
    expect(screen.getByPlaceholderText('请输入手机号')).toBe(field);
    fireEvent.changeText(field, ' 138 0013 8000');
    expect(screen.getByText('号码: 138 0013 8000')).toBeTruthy();
  });
});
