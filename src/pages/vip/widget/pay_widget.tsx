import { useRoute } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors, DARK_BARRIER } from '../../../theme/app_theme';
import { PayApi } from '../../../globals/api/pay';
import { isPaidStatus, type Order } from '../../../models/order';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { reportError, unawaited } from '../../../platform/errors';
import { Overlay } from '../../../platform/overlay';
import { sp, w } from '../../../platform/screen_util';
import { PageNames, pushScreen, removeRoute } from '../../../utils/app_navigator';
import { GoPage } from '../../../utils/go_page';
import { PayMixin, usePayMixin, usePayWaiting } from '../../common/pay_mixin/pay_mixin';
import { OrderCubit } from '../../order/cubit/order_cubit';
import { VipBloc } from '../bloc/vip_bloc';

/** What a press needs from the offer state. */
export interface PurchaseSelection {
  selectVipIndex: number;
  curVip?: { id?: number | null } | null;
  curPayType: string;
}

/**
 * The pay button's press: create the order for the selected plan and hand it to the payment flow;
 * the new unpaid order joins the order list after the next frame. The purchase belongs to the
 * flow's host: while one is under way a press starts none (it shows the hidden QR code or wait
 * again), and once the host has gone nothing further happens.
 */
export async function startPurchase(
  selection: PurchaseSelection,
  mixin: PayMixin,
  orderCubit: Pick<OrderCubit, 'fetchOrderList'>,
  onPaid: (orderId: number) => Promise<void>,
): Promise<void> {
  if (selection.selectVipIndex < 0 || mixin.disposed) return;
  if (mixin.inProgress) {
    mixin.reopenPaymentDialog();
    return;
  }
  const release = mixin.hold();
  let handedOver = false;
  try {
    Overlay.show('正在创建订单');
    let created: Awaited<ReturnType<typeof PayApi.createOrder>>;
    try {
      created = await PayApi.createOrder(selection.curVip?.id ?? 0);
    } finally {
      Overlay.dismiss();
    }
    // Left while the order was created: it stays unpaid on the service, payable from the orders tab.
    if (!created || mixin.disposed) return;
    const orderId = created.id;
    if (typeof orderId !== 'number' || !Number.isInteger(orderId)) {
      throw new TypeError('"id" of the new order is not an integer');
    }
    const onSuccess = () => {
      // The list fetched at creation still shows the order unpaid.
      unawaited(orderCubit.fetchOrderList());
      // Until the success steps are done the bar still counts as buying.
      const paidRelease = mixin.hold();
      onPaid(orderId).catch(reportError).finally(paidRelease);
    };
    const handed =
      selection.curPayType !== ''
        ? mixin.pay(orderId, selection.curPayType, onSuccess)
        : mixin.showPayTypeDialog(orderId, onSuccess);
    handedOver = true;
    void handed.finally(release);
    requestAnimationFrame(() => unawaited(orderCubit.fetchOrderList()));
  } finally {
    if (!handedOver) release();
  }
}

/**
 * Runs once the flow has found the order paid: pay-success page, then tutorial or customer service.
 * The steps act on the offer page's own route (`offerKey`); pages the user opened above it stay.
 */
export async function afterPayment(orderId: number, offerKey: string): Promise<void> {
  Overlay.show('请稍后');
  let order: Order | undefined;
  try {
    order = await PayApi.getOrder(orderId);
  } catch (e) {
    reportError(e);
  }
  // Only the order just paid, as the service now reports it, earns the success page.
  if (!order || order.id !== orderId || !isPaidStatus(order.status)) {
    Overlay.showToast('查询订单失败，请到首页订单列表查询');
    return;
  }
  Overlay.dismiss();
  await pushScreen(PageNames.paySuccessPage, { args: order });
  if (order.hasCourses) {
    GoPage.goCoursePage(order, offerKey);
  } else {
    removeRoute(offerKey);
    GoPage.gotoKf();
  }
}

/** The purchase bar at the foot of the offer page. */
export function PayWidget() {
  const vipBloc = useBloc(VipBloc);
  const state = useBlocState(vipBloc);
  const orderCubit = useBloc(OrderCubit);
  const mixin = usePayMixin({ cancelOnUnmount: true });
  const offerKey = useRoute().key;
  const waiting = usePayWaiting(mixin);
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
        (orderId) => afterPayment(orderId, offerKey),
      ),
    );
  }, [vipBloc, mixin, orderCubit, offerKey]);

  const radius = w(26);
  const bar = (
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
          // At least 100 wide: a larger system text grows the button rather than cutting its label.
          {
            minWidth: w(100),
            paddingHorizontal: w(8),
            borderTopRightRadius: radius,
            borderBottomRightRadius: radius,
          },
        ]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(16) }]} numberOfLines={1}>
          {payButton}
        </Text>
      </Pressable>
    </View>
  );
  if (!waiting) return bar;
  return (
    <View>
      <View
        style={[
          styles.waiting,
          {
            marginHorizontal: w(15),
            marginBottom: w(8),
            height: w(34),
            borderRadius: w(17),
            paddingHorizontal: w(14),
          },
        ]}
        accessibilityRole="alert"
        aria-busy
        testID="pay-waiting"
      >
        <ActivityIndicator size="small" color={color(Colors.white)} />
        <Text style={[styles.waitingText, { fontSize: sp(13), marginLeft: w(8) }]}>正在确认支付结果</Text>
        <Pressable onPress={() => mixin.cancelCheckPayStatus()} accessibilityRole="button" hitSlop={8}>
          <Text style={[styles.waitingText, styles.waitingCancel, { fontSize: sp(13) }]}>取消等待</Text>
        </Pressable>
      </View>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: color(Colors.white),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: color(Colors.text),
    overflow: 'hidden',
  },
  left: { flex: 1, justifyContent: 'center' },
  price: { color: color(Colors.orangeRed), fontWeight: 'bold' },
  name: { color: color(Colors.text) },
  desc: { color: color(Colors.orangeRed), marginTop: 2 },
  button: { backgroundColor: color(Colors.orangeRed), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: color(Colors.white), fontFamily: 'PingFang SC', textAlign: 'center' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: DARK_BARRIER,
  },
  waitingText: { color: color(Colors.white) },
  waitingCancel: { marginLeft: 12, textDecorationLine: 'underline' },
});
