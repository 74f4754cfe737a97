import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../app/app_theme';
import { ORDER_STATUS_UNPAID, type Order } from '../../../models/order';
import { clipboard } from '../../../platform/clipboard';
import { unawaited } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { sp, w } from '../../../platform/screen_util';
import { PageNames, pushScreen } from '../../../utils/app_navigator';
import { AssetPicture } from '../../../widgets/asset_picture';
import { BookIcon } from '../../../widgets/icons';
import { PayMixin, usePayWaiting } from '../../common/pay_mixin/pay_mixin';
import { orderStatusLabel } from './order_status';

const ORDER_ICON = require('../../../../assets/images/icon_order_item.png');
const COPY_ICON = require('../../../../assets/images/order_copy.png');

/** Heading and tag of a card: the title's first and second word, split at single spaces. */
export function splitOrderTitle(title: string | undefined): { title: string; subTitle: string } {
  const parts = (title ?? '').split(' ');
  return { title: parts[0], subTitle: parts.length >= 2 ? parts[1] : '' };
}

// A card is rebuilt with every list state, but a payment started from it must go on polling:
// the flow of an order outlives its card, and one order never has two polls.
const orderPayFlows = new Map<number, PayMixin>();

export function payFlowForOrder(orderId: number): PayMixin {
  let flow = orderPayFlows.get(orderId);
  if (!flow) {
    flow = new PayMixin();
    orderPayFlows.set(orderId, flow);
  }
  return flow;
}

// Cards of orders that cannot be paid watch a flow that never waits.
const IDLE_FLOW = new PayMixin();

function copyText(text: string) {
  unawaited(clipboard.setText(text).then(() => Overlay.showToast('已复制')));
}

function CopyControl({ text }: { text: string }) {
  return (
    <Pressable
      onPress={() => copyText(text)}
      accessibilityRole="button"
      accessibilityLabel="复制"
      style={styles.copy}
      hitSlop={6}
    >
      <AssetPicture source={COPY_ICON} width={w(15)} height={w(15)} />
      <Text style={[styles.grey, { fontSize: sp(14), marginLeft: w(3) }]}>复制</Text>
    </Pressable>
  );
}

export function OrderListItem({ order, onPaySuccess }: { order: Order; onPaySuccess: () => void }) {
  const { title, subTitle } = splitOrderTitle(order.title);
  const status = orderStatusLabel(order.status);
  const activeCode = order.activeCode ?? '';
  const payTime = order.payTime ?? '';
  const waiting = usePayWaiting(
    order.id !== undefined && order.status === ORDER_STATUS_UNPAID ? payFlowForOrder(order.id) : IDLE_FLOW,
  );

  const onStatusPress = () => {
    if (order.status !== ORDER_STATUS_UNPAID || order.id === undefined) return;
    const flow = payFlowForOrder(order.id);
    // One payment per order at a time: a press while it runs shows its hidden dialog again.
    if (flow.inProgress) flow.reopenPaymentDialog();
    else void flow.showPayTypeDialog(order.id, onPaySuccess);
  };

  return (
    <View
      style={[styles.card, { marginHorizontal: w(15), marginTop: w(15), padding: w(15), maxHeight: w(190) }]}
      testID={`order-card-${order.id ?? ''}`}
    >
      <View style={styles.row}>
        <AssetPicture source={ORDER_ICON} width={w(45)} height={w(45)} />
        <View style={[styles.titleColumn, { marginLeft: w(10) }]}>
          <Text style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1}>
            {title}
          </Text>
          {subTitle !== '' ? (
            <View style={[styles.pill, { marginTop: w(3), paddingHorizontal: w(8), borderRadius: w(9) }]}>
              <Text style={[styles.pillText, { fontSize: sp(12) }]} numberOfLines={1}>
                {subTitle}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={{ marginRight: w(20) }}>
          <Text style={[styles.price, { fontSize: sp(13) }]}>{'¥ '}</Text>
          <Text style={[styles.price, { fontSize: sp(20) }]}>
            {order.price === undefined ? '' : String(order.price)}
          </Text>
        </Text>
      </View>
      <View style={{ height: w(15) }} />
      <View style={styles.row}>
        <Text style={[styles.grey, styles.grow, { fontSize: sp(14) }]} numberOfLines={1}>
          {'订单编号:' + (order.outTradeNo ?? '')}
        </Text>
        <CopyControl text={order.outTradeNo ?? ''} />
      </View>
      {activeCode !== '' ? (
        <View style={styles.row}>
          <Text style={[styles.grey, styles.grow, { fontSize: sp(14) }]} numberOfLines={1}>
            {'授权码:' + activeCode}
          </Text>
          <CopyControl text={activeCode} />
        </View>
      ) : null}
      <View style={{ height: w(2) }} />
      <Text style={[styles.grey, { fontSize: sp(14) }]} numberOfLines={1}>
        {payTime !== '' ? '支付时间:' + payTime : '创建时间:' + (order.createdAt ?? '')}
      </Text>
      <View style={styles.grow} />
      <View style={styles.bottomRow}>
        {order.hasCourses ? (
          <Pressable
            onPress={() => void pushScreen(PageNames.coursePage, { args: order })}
            accessibilityRole="button"
            style={[styles.course, { height: w(26), borderRadius: w(13), paddingHorizontal: w(10) }]}
          >
            <BookIcon size={w(14)} color={color(Colors.white)} />
            <Text style={[styles.white, { fontSize: sp(13), marginLeft: w(4) }]}>查看教程</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          onPress={onStatusPress}
          accessibilityRole="button"
          style={[
            styles.status,
            {
              height: w(30),
              borderRadius: w(15),
              minWidth: w(72),
              paddingHorizontal: w(14),
              backgroundColor: color(status.color),
            },
          ]}
        >
          <Text style={[styles.white, { fontSize: sp(14) }]}>{waiting ? '确认中' : status.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: color(Colors.white),
    borderRadius: 14,
    shadowColor: color(Colors.black),
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  titleColumn: { flex: 1, alignItems: 'flex-start' },
  title: { fontWeight: 'bold', color: color(Colors.text) },
  pill: { backgroundColor: color(Colors.primary), paddingVertical: 1 },
  pillText: { color: color(Colors.white) },
  price: { color: color(Colors.orangeRed), fontWeight: 'bold' },
  grey: { color: color(Colors.textGrey) },
  copy: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  course: { flexDirection: 'row', alignItems: 'center', backgroundColor: color(Colors.primary) },
  white: { color: color(Colors.white) },
  status: { alignItems: 'center', justifyContent: 'center' },
});
