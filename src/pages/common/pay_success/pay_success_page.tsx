import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../../theme/app_theme';
import { UserAPI } from '../../../globals/api/user';
import { Order } from '../../../models/order';
import { unawaited } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { setPageResult, type ScreenParams } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';
import { copyText } from '../../../widgets/copy_text';
import { BackIcon } from '../../../widgets/icons';
import { KeyboardAvoidingScroll } from '../../../widgets/keyboard_avoiding_scroll';
import { withBusyOverlay } from '../../../widgets/busy_request';
import { PhoneField } from '../../../widgets/phone_field';
import { PrimaryButton } from '../../../widgets/primary_button';
import { headingProps } from '../../../widgets/heading';
import { useScreenTitle } from '../../../widgets/screen_title';

const TITLE = '支付成功';

const PAY_SUCCESS_IMAGE = require('../../../../assets/images/ic_pay_success.png');

const TIPS = [
  '1.输入手机号码是为了方便工程师在接到您的订单，更好的与您取得联络或通知您',
  '2.服务订单一般在工程师工作时间内第一时间为您处理',
  '3.会员用户可联系在线客服协助服务',
];

/** Shown right after a paid purchase: asks for a phone number for the engineer's contact. */
export function PaySuccessPage({ params }: { params: ScreenParams<'PaySuccessPage'> }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useScreenTitle(TITLE);
  const order = params.args instanceof Order ? params.args : undefined;
  // The number shown and copied; route arguments never change.
  const orderNo = order?.outTradeNo ?? '';
  const [mobile, setMobile] = useState('');
  const [focused, setFocused] = useState(false);
  // Where the submit button ends: it stays above the keyboard.
  const [submitBottom, setSubmitBottom] = useState<number | undefined>(undefined);

  const closeWithFalse = () => {
    setPageResult(params, false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const bindMobile = async () => {
    // Sent as typed: the service validates the number.
    const text = mobile;
    if (text === '') {
      Overlay.showToast('请输入手机号');
      return;
    }
    const profile = await withBusyOverlay(undefined, () => UserAPI.bindMobile(text));
    if (!profile) return;
    closeWithFalse();
  };

  const bandHeight = w(261);
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.band, { height: bandHeight, paddingTop: insets.top + w(30) }]}>
        <Image
          source={PAY_SUCCESS_IMAGE}
          style={{ width: w(150), height: w(120) }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.bandTitle, { fontSize: sp(18), marginTop: w(10) }]} {...headingProps(1)}>
          {TITLE}
        </Text>
      </View>
      <Pressable
        onPress={closeWithFalse}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={[styles.back, { top: insets.top, width: 56, height: 56 }]}
      >
        <BackIcon color={color(Colors.white)} />
      </Pressable>
      <KeyboardAvoidingScroll
        keepBottom={submitBottom}
        style={[
          styles.sheet,
          { marginTop: w(242) - bandHeight, borderTopLeftRadius: w(16), borderTopRightRadius: w(16) },
        ]}
        contentContainerStyle={{ padding: w(20), paddingBottom: w(40) + insets.bottom }}
      >
        <View style={styles.row}>
          <Text style={[styles.label, { fontSize: sp(16) }]}>手机号</Text>
          <View style={{ width: w(10) }} />
          <PhoneField
            value={mobile}
            onChangeText={setMobile}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              styles.field,
              {
                minHeight: w(44),
                fontSize: sp(18),
                borderRadius: w(6),
                paddingHorizontal: w(10),
                borderColor: color(focused ? Colors.borderGrey : Colors.primary),
              },
            ]}
          />
        </View>
        <Text style={[styles.note, { fontSize: sp(12), marginTop: w(10) }]}>
          请您填写正确的手机号码，工程师将通过短信或者电话通知为您服务。
        </Text>
        <View
          style={[styles.center, { marginTop: w(20) }]}
          onLayout={(e) => setSubmitBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        >
          <PrimaryButton
            label="立即提交"
            onPress={() => unawaited(bindMobile())}
            style={{ minWidth: w(220), minHeight: w(44), borderRadius: w(22) }}
            textStyle={{ fontSize: sp(16) }}
          />
        </View>
        <View style={[styles.row, { marginTop: w(24) }]}>
          <Text style={[styles.grey, { fontSize: sp(16) }]}>订单编号:</Text>
          <Text style={[styles.orderNo, { fontSize: sp(16) }]} selectable>
            {orderNo}
          </Text>
          <Pressable
            onPress={() => unawaited(copyText(orderNo))}
            accessibilityRole="button"
            style={[styles.copy, { minWidth: w(60), minHeight: w(24), borderRadius: w(12) }]}
          >
            <Text style={[styles.copyText, { fontSize: sp(13) }]}>复制</Text>
          </Pressable>
        </View>
        <Text style={[styles.grey, { fontSize: sp(16), marginTop: w(12) }]}>
          若不便输入手机号,请复制订单编号联系
        </Text>
        <Pressable onPress={() => GoPage.gotoKf()} accessibilityRole="link" style={{ marginTop: w(10) }}>
          <Text style={[styles.kf, { fontSize: sp(16) }]}>专属客服</Text>
        </Pressable>
        <Text style={[styles.tipsTitle, { fontSize: sp(16), marginTop: w(24), marginBottom: w(6) }]}>
          温馨提示
        </Text>
        {TIPS.map((tip) => (
          <Text key={tip} style={[styles.grey, { fontSize: sp(14), marginTop: w(4) }]}>
            {tip}
          </Text>
        ))}
      </KeyboardAvoidingScroll>
    </View>
  );
}

const styles = scaledStyles(() => ({
  root: { flex: 1, backgroundColor: color(Colors.primary) },
  band: { backgroundColor: color(Colors.primary), alignItems: 'center' },
  bandTitle: { color: color(Colors.white), fontWeight: 'bold' },
  back: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  sheet: { flex: 1, backgroundColor: color(Colors.white) },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: color(Colors.text) },
  // The border shows the focus; the browser's own focus ring would hide it.
  field: {
    flex: 1,
    backgroundColor: color(Colors.fieldFill),
    borderWidth: 1,
    color: color(Colors.text),
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  note: { color: color(Colors.textGrey) },
  center: { alignItems: 'center' },
  grey: { color: color(Colors.textGrey) },
  orderNo: { flex: 1, color: color(Colors.text) },
  copy: {
    borderWidth: 1,
    borderColor: color(Colors.primary),
    backgroundColor: color(Colors.white),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(8),
  },
  copyText: { color: color(Colors.primary) },
  kf: { color: color(Colors.primary), textDecorationLine: 'underline' },
  tipsTitle: { fontWeight: 'bold', color: color(Colors.text) },
}));
