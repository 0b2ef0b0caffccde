import type { Answer, RequestBody } from '../../../../common/request';

/** One order as the service sends it; `over` replaces or (with undefined) drops keys. */
export function orderJson(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  const order: Record<string, unknown> = {
    comboCount: 2,
    comboName: `双人套餐${n}`,
    orderId: `DD${String(n).padStart(4, '0')}`,
    orderPlaceTime: '2021-01-07 12:30:00',
    orderStatus: '已完成',
    shopName: `门店${n}`,
    ...over,
  };
  for (const key of Object.keys(order)) if (order[key] === undefined) delete order[key];
  return order;
}

/** An order answer of `total` matching orders, holding the first `rows` of them. */
export function orderAnswer(total: number, rows = Math.min(total, 10)): Answer {
  return {
    code: 200,
    message: '成功',
    totalCount: total,
    orderList: Array.from({ length: Math.min(rows, total) }, (_, i) => orderJson(i + 1)),
  };
}

/** A service of `total` matching orders that answers as many as the request's pageSize asks. */
export const ordersOf = (total: number) => async (body: RequestBody) =>
  orderAnswer(total, body.pageSize as number);
