import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { screenSize, sp, w } from '../../../platform/screen_util';
import { showDialog } from '../../../utils/app_navigator';
import { headingProps } from '../../../widgets/heading';
import { RovingGroup } from '../../../widgets/roving_group';
import { PayTypeRow } from './pay_types';

interface Props {
  payTypes: readonly string[];
  initial: string;
  onSelect: (id: string) => void;
  onCancel: () => void;
  onPay: (id: string) => void;
}

export function PayTypeDialog({ payTypes, initial, onSelect, onCancel, onPay }: Props) {
  const [selected, setSelected] = useState(initial);
  return (
    <View
      // 220 high at least; more types make it taller (as far as the screen allows) rather than
      // hiding rows behind the buttons.
      style={[
        styles.box,
        { width: w(279), minHeight: w(220), maxHeight: screenSize().height * 0.85, borderRadius: w(10) },
      ]}
      testID="pay-type-dialog"
    >
      <Text
        style={[styles.title, { fontSize: sp(16), marginTop: w(14), marginBottom: w(6) }]}
        {...headingProps(2)}
      >
        支付方式
      </Text>
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent} bounces={false}>
        <RovingGroup role="radiogroup" label="支付方式" selectOnMove>
          {payTypes.map((id, i) => (
            <PayTypeRow
              key={`${id}-${i}`}
              id={id}
              offered={payTypes}
              selected={id === selected}
              onPress={() => {
                setSelected(id);
                onSelect(id);
              }}
              gap={w(8)}
              style={[
                { paddingHorizontal: w(16), paddingVertical: w(8) },
                i > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: color(Colors.dividerFaint),
                },
              ]}
            />
          ))}
        </RovingGroup>
      </ScrollView>
      <View style={[styles.buttons, { paddingHorizontal: w(16), paddingTop: w(8), paddingBottom: w(14) }]}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          style={[
            styles.button,
            {
              width: w(110),
              minHeight: w(40),
              padding: w(4),
              borderRadius: w(20),
              backgroundColor: color(Colors.buttonGrey),
            },
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(15) }]}>取消支付</Text>
        </Pressable>
        <Pressable
          onPress={() => onPay(selected)}
          accessibilityRole="button"
          style={[
            styles.button,
            {
              width: w(110),
              minHeight: w(40),
              padding: w(4),
              borderRadius: w(20),
              backgroundColor: color(Colors.primary),
            },
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(15) }]}>去支付</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** What the user did with the choice: paid with a type, pressed "取消支付", or closed it otherwise. */
export type PayTypeChoice = { payWith: string } | 'cancelled' | undefined;

/** Opens the choice; completes once it has closed. */
export async function openPayTypeDialog(
  payTypes: readonly string[],
  initial: string,
  onSelect: (id: string) => void,
): Promise<PayTypeChoice> {
  const result = await showDialog<PayTypeChoice>(
    (close) => (
      <PayTypeDialog
        payTypes={payTypes}
        initial={initial}
        onSelect={onSelect}
        onCancel={() => close('cancelled')}
        onPay={(id) => close({ payWith: id })}
      />
    ),
    { label: '支付方式' },
  );
  return result;
}

const styles = StyleSheet.create({
  box: { backgroundColor: color(Colors.white), overflow: 'hidden' },
  title: { fontWeight: 'bold', textAlign: 'center', color: color(Colors.text) },
  rows: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  rowsContent: { flexGrow: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: color(Colors.white), textAlign: 'center' },
});
