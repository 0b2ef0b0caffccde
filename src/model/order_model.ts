/*
 * Decodes one answer of orders; OrderList reads each row, and a null row stays null in its place.
 */
import { defineRecord, integer, listOf, text } from './json_fields';

export class OrderList extends defineRecord({
  comboCount: integer,
  comboName: text,
  orderId: text,
  orderPlaceTime: text,
  orderStatus: text,
  shopName: text,
}) {}

export class OrderModel extends defineRecord({
  code: integer,
  message: text,
  totalCount: integer,
  orderList: listOf(OrderList),
}) {}
