import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserAPI } from '../../../../globals/api/user';
import { Customer } from '../../../../models/customer';
import { Order } from '../../../../models/order';
import { clipboard } from '../../../../platform/clipboard';
import { reportError } from '../../../../platform/errors';
import { Overlay } from '../../../../platform/overlay';
import { setPageResult } from '../../../../utils/app_navigator';
import { GoPage } from '../../../../utils/go_page';
import { PaySuccessPage } from '../pay_success_page';

jest.mock('../../../../globals/api/user', () => ({ UserAPI: { bindMobile: jest.fn() } }));
jest.mock('../../../../platform/clipboard', () => ({
  clipboard: { setText: jest.fn(async () => true) },
}));
jest.mock('../../../../utils/go_page', () => ({ GoPage: { gotoKf: jest.fn() } }));
jest.mock('../../../../platform/errors', () => ({
  ...jest.requireActual('../../../../platform/errors'),
  reportError: jest.fn(),
}));
jest.mock('../../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../../utils/app_navigator'),
  setPageResult: jest.fn(),
}));
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

const bindMobile = UserAPI.bindMobile as jest.Mock;
const params = { args: Order.fromJson({ id: 1, out_trade_no: 'QM2026' }), resultId: 'r1' };

function field() {
  return screen.getByPlaceholderText('请输入手机号');
}

beforeEach(() => {
  jest.clearAllMocks();
  Overlay.dismiss();
});

describe('PaySuccessPage', () => {
  it('shows the confirmation, the number, the tips and a focused phone field', () => {
    render(<PaySuccessPage params={params} />);
    expect(screen.getByText('支付成功')).toBeTruthy();
    expect(screen.getByText('QM2026')).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.keyboardType).toBe('phone-pad');
    for (const t of [
      '温馨提示',
      '1.输入手机号码是为了方便工程师在接到您的订单，更好的与您取得联络或通知您',
      '2.服务订单一般在工程师工作时间内第一时间为您处理',
      '3.会员用户可联系在线客服协助服务',
      '若不便输入手机号,请复制订单编号联系',
    ])
      expect(screen.getByText(t)).toBeTruthy();
    fireEvent.press(screen.getByText('专属客服'));
    expect(GoPage.gotoKf).toHaveBeenCalled();
  });

  it('refuses an empty number with a toast and sends nothing', async () => {
    render(<PaySuccessPage params={params} />);
    await act(async () => fireEvent.press(screen.getByText('立即提交')));
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '请输入手机号' });
    expect(bindMobile).not.toHaveBeenCalled();
  });

  it('sends the text untrimmed and closes with false once bound', async () => {
    bindMobile.mockResolvedValue(Customer.fromJson({}));
    render(<PaySuccessPage params={params} />);
    fireEvent.changeText(field(), ' ');
    await act(async () => fireEvent.press(screen.getByText('立即提交')));
    expect(bindMobile).toHaveBeenCalledWith(' ');
    expect(setPageResult).toHaveBeenCalledWith(params, false);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(Overlay.current().kind).toBe('none');
  });

  it("stays on a refusal (the service's toast stays) and on a transport failure", async () => {
    bindMobile.mockImplementationOnce(async () => {
      Overlay.showToast('手机号格式错误');
      return undefined;
    });
    render(<PaySuccessPage params={params} />);
    fireEvent.changeText(field(), '123');
    await act(async () => fireEvent.press(screen.getByText('立即提交')));
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '手机号格式错误' });
    expect(field().props.value).toBe('123');

    const failure = new Error('offline');
    bindMobile.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByText('立即提交')));
    expect(Overlay.current().kind).toBe('none');
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it('copies only the order number; back closes with false without sending', async () => {
    render(<PaySuccessPage params={params} />);
    fireEvent.changeText(field(), '13800000000');
    await act(async () => fireEvent.press(screen.getByText('复制')));
    expect(clipboard.setText).toHaveBeenCalledWith('QM2026');
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '已复制' });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(setPageResult).toHaveBeenCalledWith(params, false);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(bindMobile).not.toHaveBeenCalled();
  });

  it('says so when the clipboard refuses the copy', async () => {
    (clipboard.setText as jest.Mock).mockResolvedValueOnce(false);
    render(<PaySuccessPage params={params} />);
    await act(async () => fireEvent.press(screen.getByText('复制')));
    expect(Overlay.current()).toEqual({ kind: 'toast', text: '复制失败' });
  });
});

// Toasts hide on a timer; clear it so the run can end.
afterAll(() => Overlay.dismiss());
