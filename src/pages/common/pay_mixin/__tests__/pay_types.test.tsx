import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import {
  getPayTypeIconSource,
  getPayTypeImage,
  getPayTypeTitle,
  PAY_ICON_ALIPAY_APP,
  PAY_ICON_QR,
  PAY_ICON_WECHAT_APP,
  splitPayType,
} from '../pay_types';

describe('splitPayType', () => {
  test.each([
    ['alipay_App', 'alipay', 'App'],
    ['wechat_Scan', 'wechat', 'Scan'],
    ['alipay_H5', 'alipay', 'H5'],
    ['unionpay_App', 'unionpay', 'App'],
    // only the first "_" separates
    ['wechat_Scan_x', 'wechat', 'Scan_x'],
    ['_App', '', 'App'],
    ['wechat', '', ''],
    ['', '', ''],
  ])('%p → platform %p, kind %p', (id, platform, kind) => {
    expect(splitPayType(id)).toEqual({ platform, kind });
  });
});

describe('titles and icons', () => {
  test.each([
    ['alipay_App', '支付宝支付', PAY_ICON_ALIPAY_APP],
    ['alipay_H5', '支付宝支付', PAY_ICON_ALIPAY_APP],
    ['alipay_Scan', '支付宝扫码支付', PAY_ICON_QR],
    ['alipay_Other', '支付宝扫码支付', PAY_ICON_QR],
    ['wechat_App', '微信支付', PAY_ICON_WECHAT_APP],
    ['wechat_H5', '微信支付', PAY_ICON_WECHAT_APP],
    // WeChat's scan type shares Alipay's QR icon
    ['wechat_Scan', '微信扫码支付', PAY_ICON_QR],
    ['unionpay_App', '', undefined],
    ['alipay', '', undefined],
  ])('%p', (id, title, icon) => {
    expect(getPayTypeTitle(id)).toBe(title);
    expect(getPayTypeIconSource(id)).toBe(icon);
  });

  it('draws the icon 32 design units wide and nothing of any size for an unknown platform', () => {
    const icon = render(getPayTypeImage('wechat_App') as ReactElement);
    const img = icon.UNSAFE_getByType(Image);
    expect(img.props.source).toBe(PAY_ICON_WECHAT_APP);
    // jest's window is 750 wide, more than the phone column's 480: 32 design units scale by 480 / 375
    expect(img.props.style).toMatchObject({ width: 40.96 });

    const empty = render(getPayTypeImage('paypal_App') as ReactElement);
    expect(empty.UNSAFE_queryByType(Image)).toBeNull();
    expect(empty.getByTestId('pay-type-icon-empty').props.style).toEqual({ width: 0, height: 0 });
  });
});
