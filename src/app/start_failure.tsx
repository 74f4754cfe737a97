/*
 * Draws a blocking card with a message and two actions, and leaves the outcome to its caller. Both
 * buttons share one busy flag: a press sets it, the chosen action runs, and the flag clears when
 * that action's promise settles. Nothing here takes the card away, so the caller must stop
 * rendering it after a success.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { color, Colors, DIALOG_BARRIER } from '../theme/app_theme';
import { scaledStyles, sp, w } from '../platform/screen_util';
import { headingProps } from '../widgets/heading';

export const START_FAILED_TITLE = '数据读取失败';
/**
 * The text offers both choices in the words of the button labels below, so change them together.
 * It also tells the user that this session's data will not be saved, which the continue action has
 * to honour.
 */
export const START_FAILED_MESSAGE =
  '本机保存的数据暂时无法读取。可以重试；也可以不用已保存的数据继续使用，本次使用的数据将不会保存。';
export const START_RETRY = '重试';
export const START_CONTINUE = '继续使用';

/**
 * Shown in place of the app when its stored preferences cannot be opened (a key store or decryption
 * failure after a restore or an OS update, a storage that will not open). Each button's action returns
 * once it has been tried; the buttons wait for it.
 */
export function StartFailureCard({
  onRetry,
  onContinue,
}: {
  /**
   * The promise must settle: while it is pending, both buttons stay disabled.
   */
  onRetry: () => Promise<unknown>;
  onContinue: () => Promise<unknown>;
}) {
  const [busy, setBusy] = useState(false);
  // Called while rendering, this only wraps the action; the action itself starts on the press.
  const run = (action: () => Promise<unknown>) => () => {
    if (busy) return;
    setBusy(true);
    // Clears the flag on rejection as well as on success, so after a failed retry the user can try
    // again or continue.
    action().finally(() => setBusy(false));
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]}>
      <View style={styles.card} accessibilityViewIsModal>
        {/* At the largest text the message may not fit: it scrolls, the buttons stay. */}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text style={styles.title} {...headingProps(1)}>
            {START_FAILED_TITLE}
          </Text>
          <Text style={styles.message}>{START_FAILED_MESSAGE}</Text>
        </ScrollView>
        <CardButton
          label={START_RETRY}
          onPress={run(onRetry)}
          busy={busy}
          box={styles.retry}
          text={styles.retryText}
        />
        <CardButton
          label={START_CONTINUE}
          onPress={run(onContinue)}
          busy={busy}
          box={styles.next}
          text={styles.nextText}
        />
      </View>
    </View>
  );
}

/**
 * The busy style comes after the box style, so its opacity wins. Both buttons get the same flag
 * and dim together, whichever was pressed.
 */
function CardButton({
  label,
  onPress,
  busy,
  box,
  text,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  box: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      style={[box, busy && styles.busy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
    >
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card's height is capped at the padded barrier, and the scroll area does not grow, so a short
 * message keeps the card small. Line height is a length here, not a factor: if sp(14) gives 14, a
 * message line is 19.6 high.
 */
const styles = scaledStyles(() => ({
  barrier: {
    backgroundColor: DIALOG_BARRIER,
    alignItems: 'center',
    justifyContent: 'center',
    padding: w(40),
  },
  card: {
    alignSelf: 'stretch',
    maxHeight: '100%',
    backgroundColor: color(Colors.white),
    borderRadius: 8,
    paddingHorizontal: w(20),
    paddingTop: w(20),
    paddingBottom: w(12),
    alignItems: 'center',
  },
  scroll: { alignSelf: 'stretch', flexGrow: 0 },
  scrollContent: { alignItems: 'center' },
  title: { fontSize: sp(18), fontWeight: '500', color: color(Colors.text), marginBottom: w(14) },
  message: {
    fontSize: sp(14),
    color: color(Colors.textGrey),
    lineHeight: sp(14) * 1.4,
    alignSelf: 'stretch',
  },
  retry: {
    minWidth: w(180),
    minHeight: w(40),
    paddingHorizontal: w(16),
    borderRadius: w(20),
    backgroundColor: color(Colors.primary),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: w(20),
  },
  retryText: { color: color(Colors.white), fontSize: sp(16) },
  next: {
    minWidth: w(180),
    minHeight: w(40),
    paddingHorizontal: w(16),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: w(4),
  },
  nextText: { color: color(Colors.textGrey), fontSize: sp(15) },
  busy: { opacity: 0.5 },
}));
