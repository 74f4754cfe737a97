import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PayQrDialog } from '../pay_qr_dialog';
import { PayTypeDialog } from '../pay_type_dialog';

function selectedTitles() {
  const radios = screen.getAllByRole('radio');
  return radios
    .filter((r) => screen.queryAllByRole('radio', { checked: true }).includes(r))
    .map((r) => radios.indexOf(r));
}

describe('PayTypeDialog', () => {
  it('marks the preselected row, moves the mark on tap and pays with the marked type', () => {
    const onSelect = jest.fn();
    const onPay = jest.fn();
    const onCancel = jest.fn();
    render(
      <PayTypeDialog
        payTypes={['wechat_App', 'alipay_Scan']}
        initial="wechat_App"
        onSelect={onSelect}
        onPay={onPay}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('支付方式')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText('支付宝扫码支付')).toBeTruthy();
    expect(selectedTitles()).toEqual([0]);

    fireEvent.press(screen.getByText('支付宝扫码支付'));
    expect(selectedTitles()).toEqual([1]);
    expect(onSelect).toHaveBeenCalledWith('alipay_Scan');

    fireEvent.press(screen.getByText('去支付'));
    expect(onPay).toHaveBeenCalledWith('alipay_Scan');
    fireEvent.press(screen.getByText('取消支付'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('rows that would read the same', () => {
  test.each([
    // one kind per platform: the plain titles
    [
      ['wechat_H5', 'alipay_H5'],
      ['微信支付', '支付宝支付'],
    ],
    [
      ['wechat_App', 'alipay_Scan'],
      ['微信支付', '支付宝扫码支付'],
    ],
    // both kinds of one platform: the web one says so, the other platform is untouched
    [
      ['wechat_App', 'wechat_H5', 'alipay_H5'],
      ['微信支付', '微信支付（网页支付）', '支付宝支付'],
    ],
    [
      ['alipay_H5', 'wechat_Scan', 'alipay_App'],
      ['支付宝支付（网页支付）', '微信扫码支付', '支付宝支付'],
    ],
  ])('%j are titled %j in the dialog', (payTypes, titles) => {
    render(
      <PayTypeDialog
        payTypes={payTypes}
        initial={payTypes[0]}
        onSelect={jest.fn()}
        onPay={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(titles);
  });
});

describe('PayQrDialog', () => {
  it('shows the code and a labelled close button', async () => {
    const onClose = jest.fn();
    render(<PayQrDialog qrText="weixin://pay?x=1" onClose={onClose} />);
    // The renderer loads on first use; let it arrive inside act.
    await act(async () => {
      await import('react-native-qrcode-svg');
    });
    expect(screen.getByText('请扫码支付')).toBeTruthy();
    expect(screen.getByLabelText('支付二维码')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
