import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { color, Colors } from '../theme/app_theme';
import { scaledStyles, sp, w } from '../platform/screen_util';
import { showDialog } from '../utils/app_navigator';
import { AlertIcon } from './icons';
import { PrimaryButton } from './primary_button';
import { headingProps } from './heading';

export type ConfirmChoice = 'main' | 'secondary';

interface Options {
  title: string;
  message: string;
  mainText: string;
  secondaryText: string;
}

/**
 * The confirmation dialog: alert icon, title, message, a main button and a secondary text button.
 * A tap outside does not close it; the system back does, with no choice (undefined).
 */
export function showConfirmDialog(opts: Options): Promise<ConfirmChoice | undefined> {
  return showDialog<ConfirmChoice>((close) => <ConfirmDialog {...opts} onChoose={close} />, {
    label: opts.title,
    barrierDismissible: false,
    backDismissible: true,
  });
}

function ConfirmDialog({
  title,
  message,
  mainText,
  secondaryText,
  onChoose,
}: Options & { onChoose: (c: ConfirmChoice) => void }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <AlertIcon size={w(48)} />
      <Text style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton
        label={mainText}
        onPress={() => onChoose('main')}
        style={styles.main}
        textStyle={styles.mainText}
      />
      <Pressable style={styles.secondary} onPress={() => onChoose('secondary')} accessibilityRole="button">
        <Text style={styles.secondaryText}>{secondaryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = scaledStyles(() => ({
  card: {
    width: w(295),
    backgroundColor: color(Colors.white),
    borderRadius: w(12),
    paddingHorizontal: w(20),
    paddingTop: w(22),
    paddingBottom: w(10),
    alignItems: 'center',
  },
  title: {
    marginTop: w(12),
    fontSize: sp(18),
    fontWeight: '600',
    color: color(Colors.text),
    textAlign: 'center',
  },
  message: {
    marginTop: w(10),
    fontSize: sp(14),
    lineHeight: sp(20),
    color: color(Colors.textSecondary),
    textAlign: 'center',
  },
  main: {
    marginTop: w(20),
    alignSelf: 'stretch',
    minHeight: w(44),
    paddingVertical: w(6),
    borderRadius: w(22),
  },
  mainText: { fontSize: sp(16), fontWeight: '500' },
  secondary: { marginTop: w(4), paddingVertical: w(10), paddingHorizontal: w(20) },
  secondaryText: { color: color(Colors.textGrey), fontSize: sp(14) },
}));
