/*
 * Decodes the store list two levels deep: ShopModel reads the rows, and each row reads its own
 * SimpleCombo.
 */
import { defineRecord, integer, listOf, nested, text } from './json_fields';

export class SimpleCombo extends defineRecord({
  comboCount: integer,
  auditCheck: integer,
  auditFailure: integer,
  lowerShelf: integer,
  notSubmit: integer,
  upperShelf: integer,
}) {}

/** One store. auditStatus: 0 未提交, 1 待审核, 2 审核通过, 4 审核失败; openStatus: 0 休息, 1 营业, 2 未营业. */
export class SimpleShopList extends defineRecord({
  auditStatus: integer,
  name: text,
  openStatus: integer,
  position: text,
  simpleCombo: nested(SimpleCombo),
  storeCode: text,
  storeName: text,
}) {}

/**
 * A fractional comboCount in a single row is enough to fail the entire list.
 */
export class ShopModel extends defineRecord({
  code: integer,
  message: text,
  totalCount: integer,
  simpleShopList: listOf(SimpleShopList),
}) {}
