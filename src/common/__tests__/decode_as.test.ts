/*
 * Feeds decodeAs one good and one bad answer for each record class and checks what comes out. A
 * good answer must give an instance of that class; a bad one must fail as an ApiError of kind
 * "decode" whose text names the field and the type it should have. Both tests run over the same
 * table, so a new record needs one row there.
 */
import { AchievementModel } from '../../model/achievement_model';
import { type RecordInstance, type RecordType } from '../../model/json_fields';
import { LoginModel } from '../../model/login_model';
import { OrderModel } from '../../model/order_model';
import { SaleModel } from '../../model/sale_model';
import { ShopCountModel } from '../../model/shop_count_model';
import { ShopModel } from '../../model/shop_model';
import { UserModel } from '../../model/user_model';
import { decodeAs } from '../api';
import { ApiError } from '../request';

/**
 * The text is the whole message expected for the bad answer. It carries the path to the field, so
 * a bad entry inside a list reads `simpleShopList[0].auditStatus`.
 */
type Case = [
  name: string,
  type: RecordType<RecordInstance>,
  good: object,
  bad: object,
  text: string,
];

// One answer each record accepts and one with a wrong type where the record reads it.
const cases: Case[] = [
  [
    'LoginModel',
    LoginModel,
    { code: 200, token: 't' },
    { token: 5 },
    '数据格式错误：token 应为文本',
  ],
  ['UserModel', UserModel, { list: [] }, { list: {} }, '数据格式错误：list 应为列表'],
  [
    'AchievementModel',
    AchievementModel,
    { code: 200 },
    { code: 3.5 },
    '数据格式错误：code 应为整数',
  ],
  [
    'SaleModel',
    SaleModel,
    { totalCount: 2 },
    { totalCount: '2' },
    '数据格式错误：totalCount 应为整数',
  ],
  [
    'ShopCountModel',
    ShopCountModel,
    { code: 200 },
    { message: [] },
    '数据格式错误：message 应为文本',
  ],
  [
    'ShopModel',
    ShopModel,
    { simpleShopList: [] },
    { simpleShopList: [{ auditStatus: 'x' }] },
    '数据格式错误：simpleShopList[0].auditStatus 应为整数',
  ],
  [
    'OrderModel',
    OrderModel,
    { orderList: [] },
    { orderList: 'none' },
    '数据格式错误：orderList 应为列表',
  ],
];

describe('decodeAs', () => {
  test.each(cases)('%s: a record of its type from a good answer', (_name, type, good) => {
    // The good answers leave out many fields, so a missing field must not count as an error.
    expect(decodeAs(type, good)).toBeInstanceOf(type);
  });

  test.each(cases)(
    '%s: a wrong type fails as a decode ApiError with the text',
    (_n, type, _g, bad, text) => {
      // The error is caught by hand so that both its class and its fields can be checked on the
      // same object.
      let failure: unknown;
      try {
        decodeAs(type, bad);
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ kind: 'decode', message: text });
    },
  );

  // The empty list is here because `typeof []` is also "object"; it must be refused like text or a
  // number.
  test.each([undefined, null, 'text', 3, []])(
    'an answer that is no object (%p) fails as decode',
    (answer) => {
      expect(() => decodeAs(ShopModel, answer)).toThrow(
        expect.objectContaining({ kind: 'decode', message: '数据格式错误：返回数据应为对象' }),
      );
    },
  );
});
