import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useAppServices } from '../../../globals/app_root_context';
import { color, Colors } from '../../../theme/app_theme';
import type { Order } from '../../../models/order';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { scaledStyles, sp, w } from '../../../platform/screen_util';
import { Status } from '../../../widgets/base_state';
import { OrderCubit } from '../cubit/order_cubit';
import { OrderListItem, OrderPayFlows, OrderPayFlowsContext } from './order_list_item';
import { PullToRefresh, RefreshController } from './pull_to_refresh';

const orderKey = (order: Order, i: number) => `${order.id ?? 'x'}-${i}`;

// The list redraws every built cell each time its window moves; a card whose order is the same
// object as before is left as it is.
const OrderCard = React.memo(OrderListItem);

/** The orders as cards, refreshed by pulling down; the first load runs when it is first shown. */
export function OrderListWidget() {
  const orderCubit = useBloc(OrderCubit);
  const state = useBlocState(orderCubit);
  const [refreshController] = useState(() => new RefreshController());
  const services = useAppServices();
  const [payFlows] = useState(() => new OrderPayFlows(services));

  const onRefresh = useCallback(() => {
    orderCubit.fetchOrderList().then(
      () => refreshController.refreshCompleted(),
      () => refreshController.refreshFailed(),
    );
  }, [orderCubit, refreshController]);

  useEffect(() => {
    onRefresh();
  }, [onRefresh]);

  // A card's payment lives as long as its order is listed, and never longer than the list.
  useEffect(() => {
    payFlows.endExcept(new Set(state.orderList.flatMap((o) => (o.id === undefined ? [] : [o.id]))));
  }, [payFlows, state.orderList]);
  useEffect(() => () => payFlows.endExcept(new Set()), [payFlows]);

  const renderItem = useCallback(
    (order: Order) => <OrderCard order={order} onPaySuccess={onRefresh} />,
    [onRefresh],
  );

  return (
    <OrderPayFlowsContext.Provider value={payFlows}>
      <PullToRefresh
        controller={refreshController}
        onRefresh={onRefresh}
        items={state.orderList}
        keyOf={orderKey}
        renderItem={renderItem}
        footer={
          state.status === Status.success && state.orderList.length === 0 ? (
            <View style={styles.emptyBox}>
              <Text style={styles.empty}>暂无订单</Text>
            </View>
          ) : (
            <View style={{ height: w(10) }} />
          )
        }
      />
    </OrderPayFlowsContext.Provider>
  );
}

const styles = scaledStyles(() => ({
  emptyBox: { alignItems: 'center', paddingTop: w(80) },
  empty: { color: color(Colors.textGrey), fontSize: sp(14) },
}));
