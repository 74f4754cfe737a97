import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../../theme/app_theme';
import { config } from '../../../config';
import { UserAPI } from '../../../globals/api/user';
import { UserBloc } from '../../../globals/userbloc/user_bloc';
import { useBloc } from '../../../platform/bloc_react';
import { reportError, unawaited } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { randomHex128 } from '../../../platform/random';
import { scaledStyles, screenSize, sp, w } from '../../../platform/screen_util';
import { wechatSdk, type WechatResponse } from '../../../platform/wechat_sdk';
import { pop, type ScreenParams } from '../../../utils/app_navigator';
import { AppBar } from '../../../widgets/app_bar';
import { AgreementRow, applyLogin, requireAgreement } from '../login_code/agreement_row';
import { fetchAccessToken, fetchUserInfo } from './wechat_oauth';
import { withBusyOverlay } from '../../../widgets/busy_request';

const WECHAT_BG = require('../../../../assets/images/wechat_bg.png');
const LOGO = require('../../../../assets/images/home_top_log.png');

const AUTH_SCOPE = ['snsapi_userinfo'];
const AUTH_FAILED = '授权登录失败';
const NOT_INSTALLED = '未安装微信';

/** Login through WeChat authorisation; binds the WeChat profile to the current account. */
export function LoginWechatPage(_props: { params?: ScreenParams }) {
  const insets = useSafeAreaInsets();
  const size = screenSize();
  const userBloc = useBloc(UserBloc);
  const [agreed, setAgreed] = useState(false);
  const alive = useRef(true);
  // The state sent with the request WeChat took last; an answer that does not carry it is not ours (the
  // entry activities are exported, so any app can start them).
  const expectedState = useRef<string | null>(null);
  const registration = useRef<Promise<boolean>>(Promise.resolve(false));

  useEffect(() => {
    alive.current = true;

    // Every step checks that the screen is still open: WeChat may answer after the user left it.
    const handleAuth = async (resp: WechatResponse) => {
      const token = await fetchAccessToken(resp.code ?? '');
      if (!alive.current) return;
      if (token.errcode !== 0) {
        Overlay.showToast(AUTH_FAILED);
        return;
      }
      const info = await fetchUserInfo(token.accessToken ?? '', token.openid ?? '');
      if (!alive.current) return;
      if (info.errcode !== 0) {
        Overlay.showToast(AUTH_FAILED);
        return;
      }
      const profile = await withBusyOverlay('正在登录', () =>
        UserAPI.loginWechat(info.nickname ?? '', info.headimgurl ?? ''),
      );
      if (!profile) return;
      // The service has bound the account, so the store takes the login even if the screen was
      // left meanwhile; only closing it would then hit another route.
      applyLogin(userBloc, profile);
      if (alive.current) pop();
    };

    const _listenResp = (resp: WechatResponse) => {
      if (!alive.current || resp.kind !== 'auth') return;
      if (expectedState.current === null || resp.state !== expectedState.current) return;
      // One answer per request.
      expectedState.current = null;
      if (resp.errCode !== 0) {
        Overlay.showToast(AUTH_FAILED);
        return;
      }
      handleAuth(resp).catch(reportError);
    };

    const _respSubs = wechatSdk.onResponse(_listenResp);
    registration.current = wechatSdk.registerApp(config.wechatAppId, config.wechatUniversalLink);
    unawaited(registration.current);
    return () => {
      alive.current = false;
      _respSubs();
    };
  }, [userBloc]);

  const _login = () => {
    if (!requireAgreement(agreed)) return;
    const state = randomHex128();
    // Set before sending: WeChat's answer may come back before the send's own result.
    expectedState.current = state;
    const notSent = () => {
      if (expectedState.current === state) expectedState.current = null;
    };
    (async () => {
      await registration.current.catch(() => false);
      const sent = await wechatSdk.sendAuthRequest(AUTH_SCOPE, state);
      if (sent) return;
      notSent();
      if (alive.current) Overlay.showToast(NOT_INSTALLED);
    })().catch((e: unknown) => {
      notSent();
      reportError(e);
      if (alive.current) Overlay.showToast(AUTH_FAILED);
    });
  };

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Image
        source={WECHAT_BG}
        style={[styles.bg, { width: size.width, height: size.height }]}
        resizeMode="cover"
      />
      <AppBar title="微信登录" onBack={pop} transparent titleSize={sp(17)} titleWeight="bold" />
      {/* Scrolls when large text makes the page taller than the screen; the button stays reachable. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: Math.max(0, w(200) - insets.top - 56) }]}
      >
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>Quillmere数据恢复</Text>
        <Text style={styles.sub}>手机号验证后直接登录</Text>
        <View style={styles.spacer} />
        <Pressable style={styles.button} onPress={_login} accessibilityRole="button">
          <Text style={styles.buttonText}>微 信 登 录</Text>
        </Pressable>
        <View style={styles.agreement}>
          <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: color(Colors.pageBlueGrey) },
  bg: { position: 'absolute', top: 0, left: 0 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: w(25), alignItems: 'center' },
  logo: { width: w(100), height: w(100) },
  title: { marginTop: w(16), fontSize: sp(26), fontWeight: '500', color: color(Colors.primary) },
  sub: { marginTop: w(8), fontSize: sp(14), color: color(Colors.textGrey) },
  spacer: { flex: 1 },
  button: {
    alignSelf: 'stretch',
    minHeight: w(50),
    paddingVertical: w(6),
    borderRadius: w(4),
    backgroundColor: color(Colors.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: color(Colors.white), fontSize: sp(18) },
  agreement: { marginTop: w(20), marginBottom: w(150) },
}));
