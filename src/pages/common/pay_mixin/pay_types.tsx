import React from 'react';
import {
  Image,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { color, Colors } from '../../../theme/app_theme';
import { alipaySdk } from '../../../platform/alipay_sdk';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { wechatSdk } from '../../../platform/wechat_sdk';
import { CheckCircleIcon } from '../../../widgets/icons';
import { rovingItem } from '../../../widgets/roving_group';

export type PayPlatform = 'wechat' | 'alipay';
export type PayKind = 'App' | 'Scan' | 'H5';

export const PAY_ICON_ALIPAY_APP: ImageSourcePropType = require('../../../../assets/images/ic_pay_alipay_app.png');
export const PAY_ICON_QR: ImageSourcePropType = require('../../../../assets/images/ic_pay_alipay_qr.png');
export const PAY_ICON_WECHAT_APP: ImageSourcePropType = require('../../../../assets/images/ic_pay_wechat_app.png');

/**
 * Splits a payment-type identifier ("alipay_App") at its first "_" into platform and kind, as the
 * service spells them (the pay request sends them back as they are). An identifier without "_" is
 * not supported: both parts come back empty.
 */
export function splitPayType(id: string): { platform: string; kind: string } {
  const at = id.indexOf('_');
  if (at < 0) return { platform: '', kind: '' };
  return { platform: id.slice(0, at), kind: id.slice(at + 1) };
}

const PAY_PLATFORMS: readonly string[] = ['wechat', 'alipay'] satisfies PayPlatform[];
const PAY_KINDS: readonly string[] = ['App', 'Scan', 'H5'] satisfies PayKind[];

/** The platform when the app can pay through it. */
export function payPlatformOf(platform: string): PayPlatform | undefined {
  return PAY_PLATFORMS.includes(platform) ? (platform as PayPlatform) : undefined;
}

/** The kind when the app knows how to carry it out. */
export function payKindOf(kind: string): PayKind | undefined {
  return PAY_KINDS.includes(kind) ? (kind as PayKind) : undefined;
}

/**
 * Whether this device can carry the type out: an app payment needs its platform's phone SDK, which
 * a browser does not have. Scan and web payments work everywhere; an unknown platform is left to
 * the service's list as it is.
 */
export function canPayWith(id: string): boolean {
  const { platform, kind } = splitPayType(id);
  if (kind !== 'App') return true;
  switch (payPlatformOf(platform)) {
    case 'wechat':
      return wechatSdk.available;
    case 'alipay':
      return alipaySdk.available;
    default:
      return true;
  }
}

/** The service's payment types that this device can pay with, in the service's order. */
export function payableTypes(offered: readonly string[]): string[] {
  return offered.filter(canPayWith);
}

// Titles and icons know two forms: paying in an app (or a web page), and any other kind, shown as a scan.
function isAppLike(kind: string): boolean {
  return kind === 'App' || kind === 'H5';
}

/** Added to a web payment's title when the same platform's app payment is offered beside it. */
export const H5_TITLE_SUFFIX = '（网页支付）';

/**
 * The title of an identifier among the `offered` ones: an app payment and a web payment of one
 * platform would read the same, so the web one says it is one.
 */
export function getPayTypeTitle(id: string, offered: readonly string[] = []): string {
  const { platform, kind } = splitPayType(id);
  const known = payPlatformOf(platform);
  if (known === undefined) return '';
  const suffix = kind === 'H5' && offered.includes(`${platform}_App`) ? H5_TITLE_SUFFIX : '';
  switch (known) {
    case 'alipay':
      return isAppLike(kind) ? '支付宝支付' + suffix : '支付宝扫码支付';
    case 'wechat':
      return isAppLike(kind) ? '微信支付' + suffix : '微信扫码支付';
  }
}

/** The icon asset of an identifier, or undefined for an unknown platform. */
export function getPayTypeIconSource(id: string): ImageSourcePropType | undefined {
  const { platform, kind } = splitPayType(id);
  const known = payPlatformOf(platform);
  if (known === undefined) return undefined;
  switch (known) {
    case 'alipay':
      return isAppLike(kind) ? PAY_ICON_ALIPAY_APP : PAY_ICON_QR;
    case 'wechat':
      // WeChat has no QR icon of its own: its scan type shares Alipay's.
      return isAppLike(kind) ? PAY_ICON_WECHAT_APP : PAY_ICON_QR;
  }
}

/** The icon view, 32 design units wide; an empty view of no size for an unknown platform. */
export function getPayTypeImage(id: string): React.ReactElement {
  const source = getPayTypeIconSource(id);
  if (!source) return <View style={{ width: 0, height: 0 }} testID="pay-type-icon-empty" />;
  return (
    <Image
      source={source}
      style={{ width: w(32), height: w(32) }}
      resizeMode="contain"
      testID="pay-type-icon"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * One payment type as a selectable row — icon, gap, title, and the filled (selected) or outlined
 * check circle — as the offer page's list and the pay-type dialog both show it.
 */
export function PayTypeRow({
  id,
  offered,
  selected,
  onPress,
  gap,
  style,
  testID,
}: {
  id: string;
  /** Every identifier shown beside this one. */
  offered: readonly string[];
  selected: boolean;
  onPress: () => void;
  gap: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const title = getPayTypeTitle(id, offered);
  return (
    <Pressable
      onPress={onPress}
      style={[rowStyles.row, style]}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      testID={testID}
      {...rovingItem(selected)}
    >
      {getPayTypeImage(id)}
      <View style={{ width: gap }} />
      {/* Wraps at large text: cut short, "微信支付（网页支付）" and "微信支付" would look the same again. */}
      <Text style={rowStyles.title}>{title}</Text>
      <CheckCircleIcon
        size={w(22)}
        filled={selected}
        color={color(selected ? Colors.primary : Colors.outlineGrey)}
      />
    </Pressable>
  );
}

const rowStyles = scaledStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: sp(15), color: color(Colors.text) },
}));
