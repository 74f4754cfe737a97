import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { color, Colors } from '../../../app/app_theme';
import { sp, w } from '../../../platform/screen_util';
import { GoPage } from '../../../utils/go_page';
import { CheckCircleIcon, CircleIcon } from '../../../widgets/icons';

interface Props {
  agreed: boolean;
  onToggle: () => void;
}

/** "登录即同意遵守《用户协议》与《隐私政策》": the links open the pages, any other tap toggles. */
export function AgreementRow({ agreed, onToggle }: Props) {
  return (
    <Pressable style={styles.row} onPress={onToggle} accessible={false} testID="agreement-row">
      <Pressable
        style={styles.check}
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel="登录即同意遵守用户协议与隐私政策"
        hitSlop={6}
      >
        {agreed ? (
          <CheckCircleIcon size={w(18)} color={color(Colors.primary)} filled />
        ) : (
          <CircleIcon size={w(18)} color={color(Colors.primary)} />
        )}
        <Text style={[styles.text, styles.lead]}>登录即同意遵守</Text>
      </Pressable>
      <Pressable onPress={() => GoPage.goProfileAgreement()} accessibilityRole="link">
        <Text style={[styles.text, styles.link]}>《用户协议》</Text>
      </Pressable>
      <Text style={styles.text}>与</Text>
      <Pressable onPress={() => GoPage.goProfilePrivacy()} accessibilityRole="link">
        <Text style={[styles.text, styles.link]}>《隐私政策》</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: w(6),
  },
  check: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: sp(12), color: color(Colors.textGrey) },
  lead: { marginLeft: w(4) },
  link: { color: color(Colors.primary) },
});
