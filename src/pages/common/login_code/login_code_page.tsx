import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../../theme/app_theme';
import { UserAPI } from '../../../globals/api/user';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { Overlay } from '../../../platform/overlay';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { pop, type ScreenParams } from '../../../utils/app_navigator';
import { AppBar } from '../../../widgets/app_bar';
import { KeyboardAvoidingScroll } from '../../../widgets/keyboard_avoiding_scroll';
import { PhoneField } from '../../../widgets/phone_field';
import { PrimaryButton } from '../../../widgets/primary_button';
import { AgreementRow, applyLogin, requireAgreement } from './agreement_row';
import { withBusyOverlay } from '../../../widgets/busy_request';
import { TopBackground } from '../../../widgets/top_background';

const LOGO = require('../../../../assets/images/logo.png');

const COUNTDOWN_SECONDS = 60;

/** The code button's text for the seconds left. */
function codeButtonText(countdown: number): string {
  return countdown > 0 ? `重新获取（ ${countdown}s ）` : '获取验证码';
}

/** Login by phone number and SMS code; also registers a new number. */
export function LoginCodePage(_props: { params?: ScreenParams }) {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [focused, setFocused] = useState<'phone' | 'code' | null>(null);
  // Where the agreement row ends: the login button and the row stay above the keyboard.
  const [actionsBottom, setActionsBottom] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(0);
  const alive = useRef(true);

  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const startCountdownTimer = () => {
    stopTimer();
    remaining.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      }
      if (remaining.current === 0) stopTimer();
    }, 1000);
  };

  const _getCheckCode = async () => {
    if (phone === '') {
      Overlay.showToast('请输入手机号');
      return;
    }
    const sent = await withBusyOverlay('正在获取', () => UserAPI.sendSms(phone));
    // A screen that is gone must not leave a timer behind.
    if (sent === true && alive.current) startCountdownTimer();
  };

  const _login = async () => {
    if (!requireAgreement(agreed)) return;
    if (phone === '') {
      Overlay.showToast('请输入手机号');
      return;
    }
    if (code === '') {
      Overlay.showToast('请输入验证码');
      return;
    }
    const profile = await withBusyOverlay('正在登录', () => UserAPI.login(phone, code));
    if (!profile) return;
    // The service has signed the user in, so the store takes the new profile even if the screen
    // was left meanwhile; only closing it would then hit another route.
    applyLogin(UserBloc.instance, profile);
    if (alive.current) pop();
  };

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <TopBackground />
      <KeyboardAvoidingScroll
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + w(120) }]}
        keepBottom={actionsBottom}
      >
        <View style={styles.welcome}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <View style={styles.welcomeTexts}>
            <Text style={styles.welcomeTitle}>欢迎登录</Text>
            <Text style={styles.welcomeSub}>手机号验证后直接登录</Text>
          </View>
        </View>

        <Text style={styles.label}>手机号</Text>
        <PhoneField
          style={[styles.field, focused === 'phone' && styles.fieldFocused]}
          onFocus={() => setFocused('phone')}
          onBlur={() => setFocused((f) => (f === 'phone' ? null : f))}
          value={phone}
          onChangeText={setPhone}
          autoFocus
        />

        <Text style={styles.label}>验证码</Text>
        <View>
          <TextInput
            style={[styles.field, styles.codeField, focused === 'code' && styles.fieldFocused]}
            onFocus={() => setFocused('code')}
            onBlur={() => setFocused((f) => (f === 'code' ? null : f))}
            value={code}
            onChangeText={setCode}
            placeholder="请输入验证码"
            placeholderTextColor={color(Colors.textGrey)}
            keyboardType="number-pad"
            maxLength={6}
            accessibilityLabel="验证码"
          />
          <Pressable
            style={styles.codeButton}
            onPress={() => {
              if (countdown > 0) return;
              void _getCheckCode();
            }}
            accessibilityRole="button"
            aria-disabled={countdown > 0}
          >
            <Text style={styles.codeButtonText}>{codeButtonText(countdown)}</Text>
          </Pressable>
        </View>

        <PrimaryButton
          label="登 录"
          onPress={() => void _login()}
          style={styles.loginButton}
          textStyle={styles.loginText}
        />

        <View
          style={styles.agreement}
          onLayout={(e) => setActionsBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
        </View>
      </KeyboardAvoidingScroll>
      <AppBar title="登录/注册" onBack={pop} transparent overlay titleSize={sp(17)} titleWeight="bold" />
    </View>
  );
}

const FIELD_HEIGHT = 48;

const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: color(Colors.pageBlueGrey) },
  content: { paddingHorizontal: w(25), paddingBottom: w(40) },
  welcome: { flexDirection: 'row', alignItems: 'center', marginBottom: w(30) },
  logo: { width: w(80), height: w(80) },
  // Shrinks and wraps at large text rather than running off the screen.
  welcomeTexts: { marginLeft: w(15), flexShrink: 1 },
  welcomeTitle: { fontSize: sp(32), fontWeight: '500', color: color(Colors.text) },
  welcomeSub: { marginTop: w(4), fontSize: sp(14), color: color(Colors.textGrey) },
  label: { marginTop: w(16), marginBottom: w(8), fontSize: sp(15), color: color(Colors.text) },
  field: {
    minHeight: w(FIELD_HEIGHT),
    borderRadius: w(4),
    paddingHorizontal: w(14),
    backgroundColor: color(Colors.loginFieldFill),
    fontSize: sp(15),
    color: color(Colors.text),
    // The field shows its focus by a thin brand-coloured border, not the browser's thick outline.
    borderWidth: 1,
    borderColor: 'transparent',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderColor: color(Colors.primary) },
  codeField: { paddingRight: w(140) },
  codeButton: {
    position: 'absolute',
    right: w(6),
    top: w(7),
    bottom: w(7),
    paddingHorizontal: w(12),
    borderRadius: w(4),
    backgroundColor: color(Colors.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: { color: color(Colors.white), fontSize: sp(14) },
  loginButton: { marginTop: w(40), minHeight: w(50), paddingVertical: w(6), borderRadius: w(4) },
  // The login label is set in the regular weight, unlike the shared button's bold one.
  loginText: { fontSize: sp(18), fontWeight: 'normal' },
  agreement: { marginTop: w(20) },
}));
