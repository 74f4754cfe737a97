import React from 'react';
import { Pressable, Text } from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import type { UserBloc } from '../../../globals/userbloc/user_bloc';
import { OnLoginEvent, SetProfileEvent } from '../../../globals/userbloc/user_event';
import type { Customer } from '../../../models/customer';
import { Overlay } from '../../../platform/overlay';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { GoPage } from '../../../utils/go_page';
import { CheckCircleIcon, CircleIcon } from '../../../widgets/icons';

/** True when the user has agreed; otherwise asks them to first. */
export function requireAgreement(agreed: boolean): boolean {
  // The toast is the only side effect; the caller must stop when the result is false.
  if (!agreed) Overlay.showToast('请先同意用户隐私协议');
  return agreed;
}

/** Hands a signed-in profile to the store, then announces the login. */
export function applyLogin(userBloc: UserBloc, profile: Customer): void {
  // The profile is queued first, so the login is announced only after the event that carries the
  // user's data.
  userBloc.add(new SetProfileEvent(profile));
  userBloc.add(new OnLoginEvent());
  Overlay.showToast('登录成功');
}

/**
 * The row keeps no state of its own: a tap changes nothing on screen until the caller passes a new
 * agreed value.
 */
interface Props {
  agreed: boolean;
  onToggle: () => void;
}

/** "登录即同意遵守《用户协议》与《隐私政策》": the links open the pages, any other tap toggles. */
export function AgreementRow({ agreed, onToggle }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      accessible={false}
      // The tick box in it is the Tab stop.
      focusable={false}
      testID="agreement-row"
    >
      <Pressable
        style={styles.check}
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={agreed}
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

/**
 * Wrapping lets the links move to a second line where the sentence doesn't fit.
 */
const styles = scaledStyles(() => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: w(6),
  },
  check: { flexDirection: 'row', alignItems: 'center' },
  // Small text on the page's blue-grey: darker than the usual grey and brand blue, to stay legible.
  text: { fontSize: sp(12), color: color(Colors.textSecondary) },
  lead: { marginLeft: w(4) },
  link: { color: color(Colors.agreementLink) },
}));
