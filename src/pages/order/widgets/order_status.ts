import { Colors } from '../../../theme/app_theme';

/** Every colour a status label can have. */
export const STATUS_COLORS: readonly number[] = [Colors.orangeRed, Colors.green, Colors.darkGrey];

/** The order list's label and colour for a status; an absent status reads like "awaiting payment". */
export function orderStatusLabel(status: number | undefined): { text: string; color: number } {
  switch (status) {
    case undefined:
    case 1:
      return { text: '去支付', color: Colors.orangeRed };
    case 2:
    case 3:
      return { text: '已支付', color: Colors.green };
    case 4:
      return { text: '已退款', color: Colors.darkGrey };
    case 5:
      return { text: '已取消', color: Colors.darkGrey };
    default:
      return { text: '', color: Colors.darkGrey };
  }
}
