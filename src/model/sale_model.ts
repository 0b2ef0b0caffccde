/*
 * Decodes the sales answer; a storeCode or totalPrice that arrives as a JSON number fails the
 * whole answer.
 */
import { defineRecord, integer, listOf, text } from './json_fields';

export class SaleList extends defineRecord({
  number: integer,
  storeCode: text,
  storeName: text,
  // A text here, unlike the achievement amounts.
  totalPrice: text,
}) {}

export class SaleModel extends defineRecord({
  code: integer,
  message: text,
  totalCount: integer,
  curDate: text,
  saleList: listOf(SaleList),
}) {}
