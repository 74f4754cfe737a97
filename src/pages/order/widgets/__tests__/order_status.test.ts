import { Colors } from '../../../../theme/app_theme';
import { orderStatusLabel, STATUS_COLORS } from '../order_status';

describe('orderStatusLabel', () => {
  test.each([
    [1, '去支付', Colors.orangeRed],
    [undefined, '去支付', Colors.orangeRed],
    [2, '已支付', Colors.green],
    [3, '已支付', Colors.green],
    [4, '已退款', Colors.darkGrey],
    [5, '已取消', Colors.darkGrey],
    [9, '', Colors.darkGrey],
    [0, '', Colors.darkGrey],
  ])('status %p → %p', (status, text, c) => {
    expect(orderStatusLabel(status)).toEqual({ text, color: c });
    // Each colour has its prepared style; another would be drawn inline on every card.
    expect(STATUS_COLORS).toContain(c);
  });
});
