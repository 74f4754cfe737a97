import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors } from '../../../app/app_theme';
import { PayApi } from '../../../globals/api/pay';
import type { Order } from '../../../models/order';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { reportError, unawaited } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { sp, w } from '../../../platform/screen_util';
import { PageNames, pop, pushScreen } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';
import { PayMixin, usePayMixin } from '../../common/pay_mixin/pay_mixin';
import { OrderCubit } from '../../order/cubit/order_cubit';
import { VipBloc } from '../bloc/vip_bloc';

const BAR_BORDER = 0xff333333;
const NAME_COLOR = 0xff333333;

/** What a press needs from the offer state. */
export interface PurchaseSelection {
  selectVipIndex: number;
  curVip?: { id?: number | null } | null;
  curPayType: string;
}

/**
 * The pay button's press: create the order for the selected plan and hand it to the payment flow
 * without waiting for it; the new unpaid order joins the order list after the next frame.
 */
export async function startPurchase(
  selection: PurchaseSelection,
  mixin: PayMixin,
  orderCubit: Pick<OrderCubit, 'fetchOrderList'>,
  onPaid: (orderId: number) => void,
): Promise<void> {
  if (selection.selectVipIndex < 0) return;
  Overlay.show('正在创建订单');
  let created: Awaited<ReturnType<typeof PayApi.createOrder>>;
  try {
    created = await PayApi.createOrder(selection.curVip?.id ?? 0);
  } finally {
    Overlay.dismiss();
  }
  if (!created) return;
  const orderId = created.id;
  if (typeof orderId !== 'number' || !Number.isInteger(orderId)) {
    throw new TypeError('"id" of the new order is not an integer');
  }
  const onSuccess = () => onPaid(orderId);
  if (selection.curPayType !== '') void mixin.pay(orderId, selection.curPayType, onSuccess);
  else void mixin.showPayTypeDialog(orderId, onSuccess);
  requestAnimationFrame(() => unawaited(orderCubit.fetchOrderList()));
}

/** Runs once the flow has found the order paid: pay-success page, then tutorial or customer service. */
export async function afterPayment(orderId: number): Promise<void> {
  Overlay.show('请稍后');
  let order: Order | undefined;
  try {
    order = await PayApi.getOrder(orderId);
  } catch (e) {
    reportError(e);
  }
  if (!order) {
    Overlay.showToast('查询订单失败，请到首页订单列表查询');
    return;
  }
  Overlay.dismiss();
  await pushScreen(PageNames.paySuccessPage, { args: order });
  if (order.hasCourses) {
    GoPage.goCoursePage(order);
  } else {
    pop();
    GoPage.gotoKf();
  }
}

/** The purchase bar at the foot of the offer page. */
export function PayWidget() {
  const vipBloc = useBloc(VipBloc);
  const state = useBlocState(vipBloc);
  const orderCubit = useBloc(OrderCubit);
  const mixin = usePayMixin({ cancelOnUnmount: true });
  const product = vipBloc.product;
  const payDesc = product.payDesc ?? '恢复数据，仅差一步';
  const payButton = product.payButton ?? '立即支付';

  const onPress = useCallback(() => {
    const s = vipBloc.state;
    unawaited(
      startPurchase(
        { selectVipIndex: s.selectVipIndex, curVip: s.curVip, curPayType: s.curPayType },
        mixin,
        orderCubit,
        (orderId) => unawaited(afterPayment(orderId)),
      ),
    );
  }, [vipBloc, mixin, orderCubit]);

  const radius = w(26);
  return (
    <View
      style={[
        styles.bar,
        // At least 52 high: a larger system text size grows the bar rather than cutting its lines.
        { minHeight: w(52), borderRadius: radius, marginHorizontal: w(15), marginBottom: w(20) },
      ]}
      testID="pay-widget"
    >
      <View style={[styles.left, { paddingLeft: w(20) }]}>
        <Text numberOfLines={1}>
          <Text style={[styles.price, { fontSize: sp(20) }]}>{'¥' + String(state.selectVipPrice)}</Text>
          <Text style={[styles.name, { fontSize: sp(13) }]}>{' ' + state.selectVipName}</Text>
        </Text>
        <Text style={[styles.desc, { fontSize: sp(11) }]} numberOfLines={1}>
          {payDesc}
        </Text>
      </View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[
          styles.button,
          { width: w(100), borderTopRightRadius: radius, borderBottomRightRadius: radius },
        ]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(16) }]} numberOfLines={1}>
          {payButton}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: color(BAR_BORDER),
    overflow: 'hidden',
  },
  left: { flex: 1, justifyContent: 'center' },
  price: { color: color(Colors.orangeRed), fontWeight: 'bold' },
  name: { color: color(NAME_COLOR) },
  desc: { color: color(Colors.orangeRed), marginTop: 2 },
  button: { backgroundColor: color(Colors.orangeRed), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontFamily: 'PingFang SC', textAlign: 'center' },
});
