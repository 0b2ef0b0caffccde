/*
 * Draws one order as a three-line card and reports a tap on its detail link with the whole order
 * object. The list page calls `getOrderDetail` for each row, which wraps the memoised card with a
 * key; the card then joins fixed styles with sizes scaled to the screen. It holds no state of its
 * own.
 */
import React, { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderList } from '../../../model/order_model';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { Tappable } from '../../../components/tappable';

export interface OrderCardProps {
  /**
   * Compared by reference in the memo check: an order object that is replaced redraws its card
   * even if the contents are equal.
   */
  order: OrderList;
  /** Opens the order's detail page; stable, so that unchanged cards are not redrawn. */
  onDetail: (order: OrderList) => void;
}

/** One order: number and state, store and set meal, placing time and the detail link. */
export const OrderCard = memo(function OrderCard({ order, onDetail }: OrderCardProps): ReactNode {
  useLayoutWidth();
  // `scaled` is declared further down as a `const`; that works because it is read only when a card
  // renders, after the module has loaded.
  const sized = scaled();
  const main = [styles.main, sized.main];
  const small = [styles.small, sized.small];
  const line = [styles.line, sized.line];
  // Absent texts become empty, so the label in front stays. The count is left out only when
  // undefined: 2 gives " x2" and 0 still gives " x0".
  return (
    <View style={[styles.card, sized.card]}>
      <View style={line}>
        <Text style={main} numberOfLines={1}>
          {`订单号:${order.orderId ?? ''}`}
        </Text>
        <Text style={small}>{order.orderStatus ?? ''}</Text>
      </View>
      <View style={line}>
        <Text style={main} numberOfLines={1}>
          {order.shopName ?? ''}
        </Text>
        <View style={styles.combo}>
          <Text
            style={[small, styles.comboName, sized.comboName]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="order-combo-name"
          >
            {order.comboName ?? ''}
          </Text>
          {order.comboCount !== undefined ? (
            <Text style={small}>{` x${order.comboCount}`}</Text>
          ) : null}
        </View>
      </View>
      <View style={line}>
        <Text style={[main, styles.grey]} numberOfLines={1}>
          {`下单时间:${order.orderPlaceTime ?? ''}`}
        </Text>
        <Tappable accessibilityRole="link" onPress={() => onDetail(order)}>
          <Text style={[styles.link, sized.link]}>查看详情</Text>
        </Tappable>
      </View>
    </View>
  );
});

/** The card of one order of the list. */
export function getOrderDetail(
  order: OrderList,
  onDetail: (order: OrderList) => void,
  key: React.Key,
): ReactElement {
  // React keeps `key` for itself and the card never sees it. With positions as keys, a new first
  // order redraws the existing first card instead of moving cards.
  return <OrderCard key={key} order={order} onDetail={onDetail} />;
}

/** Sizes in design units; the screen set-up may change after start-up. */
const scaled = scaledStyles(() => ({
  card: { paddingHorizontal: ScreenUtil.w(30), paddingVertical: ScreenUtil.w(20) },
  line: { paddingVertical: ScreenUtil.w(8) },
  main: { marginRight: ScreenUtil.w(20), fontSize: ScreenUtil.sp(28) },
  small: { fontSize: ScreenUtil.sp(24) },
  comboName: { width: ScreenUtil.w(260) },
  link: { fontSize: ScreenUtil.sp(26) },
}));

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  main: { flex: 1, color: '#333333' },
  small: { color: '#333333' },
  grey: { color: '#757575' },
  combo: { flexDirection: 'row', alignItems: 'center' },
  comboName: { textAlign: 'right' },
  link: { color: '#1565C0' },
});
