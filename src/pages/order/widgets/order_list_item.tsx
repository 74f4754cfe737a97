import React, { createContext, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppServices } from '../../../globals/app_root_context';
import { color, Colors } from '../../../theme/app_theme';
import { ORDER_STATUS_UNPAID, type Order } from '../../../models/order';
import { unawaited } from '../../../platform/errors';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { PageNames, pushScreen } from '../../../utils/app_navigator';
import { AssetPicture } from '../../../widgets/asset_picture';
import { copyText } from '../../../widgets/copy_text';
import { BookIcon } from '../../../widgets/icons';
import { Box, Label, Span, Tap } from '../../../widgets/plain';
import { PayMixin, usePayWaiting, type PayFlowServices } from '../../common/pay_mixin/pay_mixin';
import { orderStatusLabel, STATUS_COLORS } from './order_status';

const ORDER_ICON = require('../../../../assets/images/icon_order_item.png');
const COPY_ICON = require('../../../../assets/images/order_copy.png');

/** Heading and tag of a card: the title's first and second word, split at single spaces. */
export function splitOrderTitle(title: string | undefined): { title: string; subTitle: string } {
  const parts = (title ?? '').split(' ');
  return { title: parts[0], subTitle: parts.length >= 2 ? parts[1] : '' };
}

/**
 * A card is rebuilt with every list state, but a payment started from it must go on polling: the
 * flow of an order outlives its card, and one order never has two polls. The list owns them.
 */
export class OrderPayFlows {
  private readonly _flows = new Map<number, PayMixin>();
  /** Watched by the cards of orders that cannot be paid: a flow that never waits. */
  readonly idle: PayMixin;

  constructor(private readonly _services: PayFlowServices) {
    this.idle = new PayMixin(_services);
  }

  forOrder(orderId: number): PayMixin {
    let flow = this._flows.get(orderId);
    if (!flow) {
      flow = new PayMixin(this._services);
      this._flows.set(orderId, flow);
    }
    return flow;
  }

  /** The list no longer shows these orders (another account, a cleared or changed list): their payments end. */
  endExcept(listed: ReadonlySet<number>): void {
    for (const [orderId, flow] of this._flows) {
      if (listed.has(orderId)) continue;
      this._flows.delete(orderId);
      flow.dispose();
    }
  }
}

export const OrderPayFlowsContext = createContext<OrderPayFlows | null>(null);

/** The list's flows; a card shown on its own has flows of its own. */
function useOrderPayFlows(): OrderPayFlows {
  const services = useAppServices();
  const listed = useContext(OrderPayFlowsContext);
  const [own] = useState(() => (listed ? null : new OrderPayFlows(services)));
  return listed ?? (own as OrderPayFlows);
}

function CopyControl({ text }: { text: string }) {
  return (
    <Tap
      onPress={() => unawaited(copyText(text))}
      accessibilityRole="button"
      accessibilityLabel="复制"
      style={styles.copy}
      hitSlop={6}
    >
      <AssetPicture source={COPY_ICON} width={w(15)} height={w(15)} />
      <Label style={[styles.grey, styles.copyText]}>复制</Label>
    </Tap>
  );
}

export function OrderListItem({ order, onPaySuccess }: { order: Order; onPaySuccess: () => void }) {
  const { title, subTitle } = splitOrderTitle(order.title);
  const status = orderStatusLabel(order.status);
  const activeCode = order.activeCode ?? '';
  const payTime = order.payTime ?? '';
  const flows = useOrderPayFlows();
  const waiting = usePayWaiting(
    order.id !== undefined && order.status === ORDER_STATUS_UNPAID ? flows.forOrder(order.id) : flows.idle,
  );

  const onStatusPress = () => {
    if (order.status !== ORDER_STATUS_UNPAID || order.id === undefined) return;
    const flow = flows.forOrder(order.id);
    // While a step is asked or chosen, its own dialog answers. A hidden QR code comes back; any
    // other payment still waiting (web page closed, WeChat left) may be replaced or given up.
    if (flow.stepping || flow.reopenPaymentDialog()) return;
    void flow.showPayTypeDialog(order.id, onPaySuccess);
  };

  return (
    <Box style={styles.card} testID={`order-card-${order.id ?? ''}`}>
      <Box style={styles.row}>
        <AssetPicture source={ORDER_ICON} width={w(45)} height={w(45)} />
        <Box style={styles.titleColumn}>
          <Label style={styles.title} numberOfLines={1}>
            {title}
          </Label>
          {subTitle !== '' ? (
            <Box style={styles.pill}>
              <Label style={styles.pillText} numberOfLines={1}>
                {subTitle}
              </Label>
            </Box>
          ) : null}
        </Box>
        <Label style={styles.priceBox}>
          <Span style={[styles.price, styles.currency]}>{'¥ '}</Span>
          <Span style={[styles.price, styles.amount]}>
            {order.price === undefined ? '' : String(order.price)}
          </Span>
        </Label>
      </Box>
      <Box style={[styles.row, styles.firstLine]}>
        <Label style={[styles.grey, styles.line, styles.grow]} numberOfLines={1}>
          {'订单编号:' + (order.outTradeNo ?? '')}
        </Label>
        <CopyControl text={order.outTradeNo ?? ''} />
      </Box>
      {activeCode !== '' ? (
        <Box style={styles.row}>
          <Label style={[styles.grey, styles.line, styles.grow]} numberOfLines={1}>
            {'授权码:' + activeCode}
          </Label>
          <CopyControl text={activeCode} />
        </Box>
      ) : null}
      <Label style={[styles.grey, styles.line, styles.timeLine]} numberOfLines={1}>
        {payTime !== '' ? '支付时间:' + payTime : '创建时间:' + (order.createdAt ?? '')}
      </Label>
      <Box style={styles.bottomRow}>
        {order.hasCourses ? (
          <Tap
            onPress={() => void pushScreen(PageNames.coursePage, { args: order })}
            accessibilityRole="button"
            style={styles.course}
          >
            <BookIcon size={w(14)} color={color(Colors.white)} />
            <Label style={[styles.white, styles.courseText]}>查看教程</Label>
          </Tap>
        ) : null}
        <Tap
          onPress={onStatusPress}
          accessibilityRole="button"
          style={[styles.status, statusFill(status.color)]}
        >
          <Label style={[styles.white, styles.line]}>{waiting ? '确认中' : status.text}</Label>
        </Tap>
      </Box>
    </Box>
  );
}

// The status colours, each a style of its own rather than an inline one per card.
const statusFills: Readonly<Record<number, object>> = StyleSheet.create(
  Object.fromEntries(STATUS_COLORS.map((c) => [c, { backgroundColor: color(c) }])),
);
function statusFill(c: number) {
  return statusFills[c] ?? { backgroundColor: color(c) };
}

// In classes, not inline: a long list builds many cards while it scrolls.
const styles = scaledStyles(() => ({
  card: {
    backgroundColor: color(Colors.white),
    borderRadius: 14,
    shadowColor: color(Colors.black),
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
    marginHorizontal: w(15),
    marginTop: w(15),
    // No height limit: at the system's large text a limit would cut off the status button.
    padding: w(15),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  titleColumn: { flex: 1, alignItems: 'flex-start', marginLeft: w(10) },
  title: { fontWeight: 'bold', color: color(Colors.text), fontSize: sp(16) },
  pill: {
    backgroundColor: color(Colors.primary),
    paddingVertical: 1,
    marginTop: w(3),
    paddingHorizontal: w(8),
    borderRadius: w(9),
  },
  pillText: { color: color(Colors.white), fontSize: sp(12) },
  priceBox: { marginRight: w(20) },
  price: { color: color(Colors.orangeRed), fontWeight: 'bold' },
  currency: { fontSize: sp(13) },
  amount: { fontSize: sp(20) },
  grey: { color: color(Colors.textGrey) },
  line: { fontSize: sp(14) },
  firstLine: { marginTop: w(15) },
  timeLine: { marginTop: w(2) },
  copy: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  copyText: { fontSize: sp(14), marginLeft: w(3) },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  course: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color(Colors.primary),
    minHeight: w(26),
    borderRadius: w(13),
    paddingHorizontal: w(10),
  },
  courseText: { fontSize: sp(13), marginLeft: w(4) },
  white: { color: color(Colors.white) },
  // Right-aligned, with or without the tutorial button beside it.
  status: {
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
    minHeight: w(30),
    borderRadius: w(15),
    minWidth: w(72),
    paddingHorizontal: w(14),
  },
}));
